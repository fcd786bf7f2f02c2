/*
 * Turns announcement events into states of one growing list. `mapEventToState` picks a generator
 * by event class, and the current state is what links the pages: `nextPage` works only on a
 * `Success` that an earlier `firstPage` left behind. Both call the same gateway operation and
 * differ in `latestID`, which the event supplies. Results go out as new states with new arrays.
 */
import { create } from '@bufbuild/protobuf';
import { Bloc } from '../../../core/bloc';
import { container } from '../../../core/di/container';
import { NetworkService } from '../../../data/remote/network_service';
import {
  GetAnnouncementsRequestSchema,
  type GetAnnouncementsReply,
} from '../../../data/remote/proto/v1/announcement_pb';
import type { Announcement } from '../../vo/announcement/announcement';
import { toWireInt } from '../../vo/wire_values';
import type { AnnouncementGateway } from './announcement_gateway';
import { waitBeforeRetry } from '../retry_wait';
import { announcementsFromReply, swapInEdited } from './announcement_list_reply';
import {
  CheckToUpdateAnnouncement,
  GetAnnouncements,
  GetMoreAnnouncements,
  type AnnouncementEvent,
} from './announcement_event';
import {
  Failure,
  Loading,
  Success,
  Uninitialized,
  type AnnouncementsState,
} from './announcements_state';

/**
 * One paged list of announcements (one type, for a school or a class). Pages follow the server:
 * newest first, each page continues after the id of the last one listed; only an empty page ends
 * the list. A failed next page keeps the list and notes the error. An announcement edited elsewhere
 * replaces its listed copy.
 */
export class AnnouncementsBloc extends Bloc<AnnouncementEvent, AnnouncementsState> {
  /**
   * The container is asked only when no gateway is passed, so a test that passes its own needs no
   * registration.
   */
  constructor(private readonly gateway: AnnouncementGateway = container.resolve(NetworkService)) {
    super(new Uninitialized());
  }

  override get typeName(): string {
    return 'AnnouncementsBloc';
  }

  getAnnouncementFromReply(reply: Pick<GetAnnouncementsReply, 'announcements'>): Announcement[] {
    return announcementsFromReply(reply);
  }

  /**
   * An event of any other class matches no branch and emits nothing.
   */
  protected async *mapEventToState(event: AnnouncementEvent): AsyncGenerator<AnnouncementsState> {
    if (event instanceof GetAnnouncements) yield* this.firstPage(event);
    else if (event instanceof GetMoreAnnouncements) yield* this.nextPage(event);
    else if (event instanceof CheckToUpdateAnnouncement)
      yield* swapInEdited(this.state, event.announcement);
  }

  private async *firstPage(event: GetAnnouncements): AsyncGenerator<AnnouncementsState> {
    // A first-page event during Loading is dropped; from any other state, a filled list included,
    // it starts over.
    if (this.state instanceof Loading) return;
    yield new Loading();
    // Comes after Loading is yielded, so a retry shows as loading during its wait too.
    await waitBeforeRetry(event.isRetry);
    try {
      // Built inside the `try`, so an error thrown while converting a value ends as Failure as
      // well. Absent ids and page size go out as 0, and `latestID` is left unset.
      const request = create(GetAnnouncementsRequestSchema, {
        schoolID: toWireInt(event.schoolId ?? 0, 'schoolID'),
        classID: toWireInt(event.classId ?? 0, 'classID'),
        limitedNumber: toWireInt(event.limitedNumber ?? 0, 'limitedNumber'),
        announcementType: toWireInt(event.announcementType, 'announcementType'),
      });
      const reply = await this.gateway.call(
        event.globalBloc,
        this.gateway.getAnnouncements,
        request,
      );
      const page = this.getAnnouncementFromReply(reply);
      // The page size plays no part: 3 rows for a limit of 15 give false, and 0 rows give true.
      yield new Success({ announcements: page, hasReachedMax: page.length === 0 });
    } catch (error) {
      yield new Failure(error);
    }
  }

  private async *nextPage(event: GetMoreAnnouncements): AsyncGenerator<AnnouncementsState> {
    const before = this.state;
    // Without a list there is nothing to continue. An undefined `hasReachedMax` counts as not
    // ended.
    if (!(before instanceof Success) || before.hasReachedMax === true) return;
    // `copyWith` keeps the list but drops the error of an earlier failed page.
    const fetching = before.copyWith({ isLoadingMore: true });
    yield fetching;
    try {
      const request = create(GetAnnouncementsRequestSchema, {
        schoolID: toWireInt(event.schoolId ?? 0, 'schoolID'),
        classID: toWireInt(event.classId ?? 0, 'classID'),
        limitedNumber: toWireInt(event.limitedNumber ?? 0, 'limitedNumber'),
        latestID: toWireInt(event.latestId ?? 0, 'latestID'),
        announcementType: toWireInt(event.announcementType, 'announcementType'),
      });
      const reply = await this.gateway.call(
        event.globalBloc,
        this.gateway.getAnnouncements,
        request,
      );
      const page = this.getAnnouncementFromReply(reply);
      // Listed ids 30, 29, 28 and a page of 27 become 30, 29, 28, 27 in a new array. An empty page
      // leaves the rows as they were and sets the end.
      yield new Success({
        announcements: [...fetching.announcements, ...page],
        hasReachedMax: page.length === 0,
      });
    } catch (error) {
      // `hasReachedMax` stays as it was and the fetching flag is left out, so the next scroll
      // passes the guard above and can ask for the same page again.
      yield new Success({
        announcements: fetching.announcements,
        hasReachedMax: fetching.hasReachedMax,
        getMoreError: error,
      });
    }
  }
}
