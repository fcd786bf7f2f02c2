import type { MessageInitShape } from '@bufbuild/protobuf';
import { Bloc } from '../../../core/bloc';
import { container } from '../../../core/di/container';
import { NetworkService } from '../../../data/remote/network_service';
import type { GetAnnouncementsRequestSchema } from '../../../data/remote/proto/v1/announcement_pb';
import type { Announcement } from '../../vo/announcement/announcement';
import { toWireInt } from '../../vo/wire_values';
import type { AnnouncementGateway } from './announcement_gateway';
import type { User } from '../../vo/user/user';
import type { SignedInHomeKeeper } from '../signed_in_home/signed_in_home_store';
import { sameAnnouncements } from '../signed_in_home/signed_in_home_record';
import { waitBeforeRetry } from '../retry_wait';
import {
  CheckToUpdateAnnouncement,
  GetAnnouncements,
  GetSchoolAnnouncements,
  type AnnouncementEvent,
} from './announcement_event';
import { announcementsFromReply, swapInEdited } from './announcement_list_reply';
import {
  Failure,
  Loading,
  StoredSuccess,
  Success,
  Uninitialized,
  type AnnouncementsState,
} from './announcements_state';

/**
 * The request as the gateway takes it, a plain object: building the message here would load the
 * wire's schemas with the home's first frame, though the request leaves only after it.
 */
type HomeListRequest = MessageInitShape<typeof GetAnnouncementsRequestSchema>;

/** Where the home's list is kept for the next start, and for whom. */
export interface HomeListKeeping {
  keeper: SignedInHomeKeeper;
  user: User;
}

/**
 * The latest announcements of every type for the home block, in one request and without paging;
 * swaps in an announcement edited elsewhere. Given the list the last run kept, it shows that list
 * while it asks again, and keeps showing it, with the error, when asking fails; each list it gets
 * is handed to `keeping`.
 */
export class AnnouncementsHomeBloc extends Bloc<AnnouncementEvent, AnnouncementsState> {
  constructor(
    private readonly gateway: AnnouncementGateway = container.resolve(NetworkService),
    stored?: readonly Announcement[],
    private readonly keeping?: HomeListKeeping,
  ) {
    super(
      stored === undefined
        ? new Uninitialized()
        : new StoredSuccess({ announcements: stored, refreshing: false }),
    );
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
        request: {
          schoolID: toWireInt(event.schoolId ?? 0, 'schoolID'),
          classID: toWireInt(event.classId ?? 0, 'classID'),
          limitedNumber: toWireInt(event.limitedNumber ?? 0, 'limitedNumber'),
          announcementType: toWireInt(event.announcementType, 'announcementType'),
        },
        globalBloc: event.globalBloc,
      }));
    } else if (event instanceof GetSchoolAnnouncements) {
      yield* this.load(event.isRetry, () => ({
        operation: this.gateway.getSchoolAnnouncements,
        request: {
          schoolID: toWireInt(event.schoolId ?? 0, 'schoolID'),
          limitedNumber: toWireInt(event.limitedNumber ?? 0, 'limitedNumber'),
          announcementType: toWireInt(event.announcementType, 'announcementType'),
        },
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
      request: HomeListRequest;
      globalBloc: GetAnnouncements['globalBloc'];
    },
  ): AsyncGenerator<AnnouncementsState> {
    const shown = this.state;
    if (shown instanceof Loading || (shown instanceof StoredSuccess && shown.refreshing)) return;
    const stored = shown instanceof StoredSuccess ? shown.announcements : undefined;
    yield stored === undefined
      ? new Loading()
      : new StoredSuccess({ announcements: stored, refreshing: true });
    await waitBeforeRetry(isRetry);
    try {
      const { operation, request, globalBloc } = build();
      const reply = await this.gateway.call(globalBloc, operation, request);
      const fresh = this.getAnnouncementsFromReply(reply);
      // Rows that come back as they were kept stay the same objects: the rows drawn stay as drawn.
      const announcements =
        stored !== undefined && sameAnnouncements(stored, fresh) ? stored : fresh;
      yield new Success({ announcements, hasReachedMax: false });
      this.keeping?.keeper.keepAnnouncements(this.keeping.user, announcements);
    } catch (error) {
      yield stored === undefined
        ? new Failure(error)
        : new StoredSuccess({ announcements: stored, refreshing: false, refreshError: error });
    }
  }
}
