/*
 * Loads one class's waiting announcements in pages and publishes each step as a state. A
 * first-page event goes through Loading to Success or Failure; a next-page event starts from an
 * existing Success and ends in a Success whether or not the call works. Both build their request
 * in one shared helper and differ in the id they start after. The current state doubles as the
 * lock: the guards read it to drop requests that arrive while a load runs.
 */
import { create } from '@bufbuild/protobuf';
import { Bloc } from '../../../../core/bloc';
import { container } from '../../../../core/di/container';
import { NetworkService } from '../../../../data/remote/network_service';
import * as announcementpb from '../../../../data/remote/proto/v1/announcement_pb';
import { Announcement } from '../../../vo/announcement/announcement';
import {
  GetMoreWaitingClassAnnouncements,
  GetWaitingClassAnnouncements,
  type AnnouncementEvent,
} from '../../announcement/announcement_event';
import type { PlannerCall } from '../../planner/planner_bloc';
import { waitBeforeRetry } from '../../retry_wait';
import {
  Failure,
  Loading,
  Success,
  Uninitialized,
  type AnnouncementsCheckState,
} from './announcements_check_state';
import { appendNew, followsLast } from './review_paging';

/**
 * Names just the part of the service the review needs, so a small object of the same shape can
 * stand in for the full NetworkService.
 */
export type AnnouncementReviewGateway = PlannerCall &
  Pick<NetworkService, 'getWaitingAnnouncementsInClass' | 'updateAnnouncement'>;

/**
 * The class announcements that wait for review, page by page. A next page is taken only after the
 * last announcement shown, and an announcement is never listed twice; only an empty page ends the list.
 */
export class AnnouncementsCheckBloc extends Bloc<AnnouncementEvent, AnnouncementsCheckState> {
  constructor(
    private readonly networkService: AnnouncementReviewGateway = container.resolve(NetworkService),
  ) {
    super(new Uninitialized());
  }

  override get typeName(): string {
    return 'AnnouncementsCheckBloc';
  }

  getAnnouncementFromReply(reply: announcementpb.GetAnnouncementsReply): Announcement[] {
    return reply.announcements.map((item) => Announcement.fromAnnouncementItem(item));
  }

  /**
   * Missing school, class and limit values are sent as 0. A latestID of 0 asks for the first page;
   * otherwise the page after that id is requested.
   */
  private async page(
    event: GetWaitingClassAnnouncements | GetMoreWaitingClassAnnouncements,
    latestID: number,
  ): Promise<Announcement[]> {
    const request = create(announcementpb.GetAnnouncementsRequestSchema, {
      schoolID: BigInt(event.schoolId ?? 0),
      classID: BigInt(event.classId ?? 0),
      limitedNumber: BigInt(event.limitedNumber ?? 0),
      announcementType: BigInt(event.announcementType),
      latestID: BigInt(latestID),
    });
    const reply = await this.networkService.call(
      event.globalBloc,
      this.networkService.getWaitingAnnouncementsInClass,
      request,
    );
    return this.getAnnouncementFromReply(reply);
  }

  protected async *mapEventToState(
    event: AnnouncementEvent,
  ): AsyncGenerator<AnnouncementsCheckState> {
    if (event instanceof GetWaitingClassAnnouncements) {
      // A second first-page request during a load is dropped, so two replies cannot compete for
      // the list.
      if (this.state instanceof Loading) return;
      yield new Loading();
      try {
        await waitBeforeRetry(event.isRetry);
        const page = await this.page(event, 0);
        // The end flag looks at the raw page, not at what appendNew kept: a page made up of
        // repeats still leaves the list open.
        yield new Success({ announcements: appendNew([], page), hasReachedMax: page.length === 0 });
      } catch (error) {
        yield new Failure(error);
      }
    } else if (event instanceof GetMoreWaitingClassAnnouncements) {
      const start = this.state;
      if (!(start instanceof Success) || start.hasReachedMax || start.isGettingMore) return;
      // With ids 9, 8, 7 shown, latestId 7 passes; a late request for 8 is dropped, as is a
      // request on an empty list.
      if (!followsLast(start.announcements, event.latestId)) return;
      yield start.copyWith({ isLoadingMore: true });
      try {
        const page = await this.page(event, event.latestId ?? 0);
        yield new Success({
          announcements: appendNew(start.announcements, page),
          hasReachedMax: page.length === 0,
        });
      } catch (error) {
        // The list as it was before the request is restored with the error. The loading flag is
        // left out and so cleared, which lets the same page be asked for again.
        yield new Success({
          announcements: start.announcements,
          hasReachedMax: false,
          getMoreError: error,
        });
      }
    }
  }
}
