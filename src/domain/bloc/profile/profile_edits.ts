import { isLocalFile, type LocalFile } from '../../../core/helper/local_file';
import type { UploadedFile } from '../../../core/helper/storage_manager';

/** What an own-profile form hands over: the typed name and phone, and the photo (a new file, the current link, or none). */
export interface ProfileEdits {
  name: string;
  phone: string;
  photo: LocalFile | string | undefined;
}

export interface PhotoUploader {
  uploadFile(file: LocalFile): Promise<UploadedFile>;
}

/**
 * The photo link to send: a new file is uploaded first; a link goes as it is; no photo gives
 * undefined, so the request leaves the image name unset.
 */
export async function photoLinkOf(photo: ProfileEdits['photo'], storage: PhotoUploader): Promise<string | undefined> {
  if (photo === undefined || photo === '') return undefined;
  if (isLocalFile(photo)) return (await storage.uploadFile(photo)).link ?? '';
  return photo;
}
