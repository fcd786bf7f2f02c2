import { create } from '@bufbuild/protobuf';
import { Bloc } from '../../../core/bloc';
import { container } from '../../../core/di/container';
import { NetworkService } from '../../../data/remote/network_service';
import {
  GetAnnouncementsRequestSchema,
  type GetAnnouncementsRequest,
} from '../../../data/remote/proto/v1/announcement_pb';
import type { Announcement } from '../../vo/announcement/announcement';
import { toWireInt } from '../../vo/wire_values';
import type { AnnouncementGateway } from './announcement_gateway';
import { waitBeforeRetry } from '../retry_wait';
import {
  CheckToUpdateAnnouncement,
  GetAnnouncements,
  GetSchoolAnnouncements,
  type AnnouncementEvent,
} from './announcement_event';
import { announcementsFromReply, swapInEdited } from './announcements_bloc';
import {
  Failure,
  Loading,
  Success,
  Uninitialized,
  type AnnouncementsState,
} from './announcements_state';

/**
 * The latest announcements of every type for the home block, in one request and without paging;
 * swaps in an announcement edited elsewhere.
 */
export class AnnouncementsHomeBloc extends Bloc<AnnouncementEvent, AnnouncementsState> {
  constructor(private readonly gateway: AnnouncementGateway = container.resolve(NetworkService)) {
    super(new Uninitialized());
  }

  override get typeName(): string {
    return 'AnnouncementsHomeBloc';
  }

  getAnnouncementsFromReply(reply: Parameters<typeof announcementsFromReply>[0]): Announcement[] {
    return announcementsFromReply(reply);
  }

  protected async *mapEventToState(event: AnnouncementEvent): AsyncGenerator<AnnouncementsState> {
    if (event instanceof GetAnnouncements) {
      yield* this.load(event.isRetry, () => ({
        operation: this.gateway.getAllAnnouncements,
        request: create(GetAnnouncementsRequestSchema, {
          schoolID: toWireInt(event.schoolId ?? 0, 'schoolID'),
          classID: toWireInt(event.classId ?? 0, 'classID'),
          limitedNumber: toWireInt(event.limitedNumber ?? 0, 'limitedNumber'),
          announcementType: toWireInt(event.announcementType, 'announcementType'),
        }),
        globalBloc: event.globalBloc,
      }));
    } else if (event instanceof GetSchoolAnnouncements) {
      yield* this.load(event.isRetry, () => ({
        operation: this.gateway.getSchoolAnnouncements,
        request: create(GetAnnouncementsRequestSchema, {
          schoolID: toWireInt(event.schoolId ?? 0, 'schoolID'),
          limitedNumber: toWireInt(event.limitedNumber ?? 0, 'limitedNumber'),
          announcementType: toWireInt(event.announcementType, 'announcementType'),
        }),
        globalBloc: event.globalBloc,
      }));
    } else if (event instanceof CheckToUpdateAnnouncement) {
      yield* swapInEdited(this.state, event.announcement);
    }
  }

  private async *load(
    isRetry: boolean | null | undefined,
    build: () => {
      operation: AnnouncementGateway['getAllAnnouncements'];
      request: GetAnnouncementsRequest;
      globalBloc: GetAnnouncements['globalBloc'];
    },
  ): AsyncGenerator<AnnouncementsState> {
    if (this.state instanceof Loading) return;
    yield new Loading();
    await waitBeforeRetry(isRetry);
    try {
      const { operation, request, globalBloc } = build();
      const reply = await this.gateway.call(globalBloc, operation, request);
      yield new Success({
        announcements: this.getAnnouncementsFromReply(reply),
        hasReachedMax: false,
      });
    } catch (error) {
      yield new Failure(error);
    }
  }
}
