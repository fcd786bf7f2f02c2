/*
 * Turns one decision event into one update request and reports the outcome as states. The whole
 * record is copied from the event into the request, the call is awaited, and success is then
 * described from the status that was sent, not from the reply.
 */
import { create } from '@bufbuild/protobuf';
import { Bloc } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import * as announcementpb from '../../../../data/remote/proto/v1/announcement_pb';
import { AnnouncementStatus } from '../../../vo/announcement/announcement';
import { UpdateAnnouncement, type AnnouncementEvent } from '../../announcement/announcement_event';
import type { AnnouncementReviewGateway } from './announcements_check_bloc';
import {
  UnInitialized,
  UpdateFailure,
  UpdateSuccess,
  UpdatingAnnouncement,
  type AnnouncementCheckState,
} from './announcement_check_state';

/**
 * Sends the administrator's decision on one announcement: exactly one call per decision, which ends
 * in `UpdateSuccess` or `UpdateFailure`. The record goes back as it is, with the new status.
 */
export class AnnouncementCheckBloc extends Bloc<AnnouncementEvent, AnnouncementCheckState> {
  constructor(
    private readonly networkService: AnnouncementReviewGateway = container.resolve(NetworkService),
  ) {
    super(new UnInitialized());
  }

  override get typeName(): string {
    return 'AnnouncementCheckBloc';
  }

  protected async *mapEventToState(
    event: AnnouncementEvent,
  ): AsyncGenerator<AnnouncementCheckState> {
    // Other announcement events share the event type and are ignored without a state.
    if (!(event instanceof UpdateAnnouncement)) return;
    yield new UpdatingAnnouncement();
    try {
      // Built inside the `try` because `BigInt` throws on a number such as 1.5; that too must end
      // in `UpdateFailure`. Missing numbers go out as 0. Attachments are passed on by id, name and
      // link, with no upload, so the event has to bring the files that should stay.
      const request = create(announcementpb.UpdateAnnouncementRequestSchema, {
        id: BigInt(event.announcementID ?? 0),
        schoolID: BigInt(event.schoolId ?? 0),
        classID: BigInt(event.classId ?? 0),
        title: event.title,
        content: event.content,
        announcementType: BigInt(event.announcementType ?? 0),
        status: BigInt(event.status ?? 0),
        files: (event.attachments ?? []).map((file) => ({
          id: BigInt(file.id ?? 0),
          name: file.name ?? '',
          link: file.link ?? '',
        })),
      });
      await this.networkService.call(
        event.globalBloc,
        this.networkService.updateAnnouncement,
        request,
      );
      // Whatever is not REJECTED counts as approved: status 0 gives true, status 3 gives false.
      yield new UpdateSuccess(event.status !== AnnouncementStatus.REJECTED);
    } catch (error) {
      // Reached by a refused call as well as by a request that could not be built; the error is
      // passed on unchanged.
      yield new UpdateFailure(error);
    }
  }
}
