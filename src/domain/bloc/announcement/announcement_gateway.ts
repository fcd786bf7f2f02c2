import type { NetworkService } from '../../../data/remote/network_service';
import type { StorageManager } from '../../../core/helper/storage_manager';

/** The gateway operations the announcement blocs use; tests hand in fakes. */
export type AnnouncementGateway = Pick<
  NetworkService,
  | 'call'
  | 'getAnnouncements'
  | 'getAllAnnouncements'
  | 'getSchoolAnnouncements'
  | 'createAnnouncement'
  | 'updateAnnouncement'
  | 'deleteAnnouncement'
>;

export type FileUploader = Pick<StorageManager, 'uploadFile'>;
