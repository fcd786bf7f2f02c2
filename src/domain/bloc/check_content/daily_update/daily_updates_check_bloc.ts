/*
 * Serves the review list of daily updates on top of the shared daily update bloc, which supplies
 * the gateway, the debounce and the check for superseded requests. A first page loads the kids,
 * then the reports, and sets the cursor; a next page reads the cursor and moves it on. Removing a
 * reviewed report changes the shown list but not the cursor, so paging keeps its place even when
 * the list has been emptied.
 */
import { create } from '@bufbuild/protobuf';
import * as dailyupdatepb from '../../../../data/remote/proto/v1/daily_update_pb';
import type { DailyUpdate } from '../../../vo/daily_update/daily_update';
import { toWireInt } from '../../../vo/wire_values';
import {
  DailyUpdateBloc,
  RETRY_DELAY_MS,
  delay,
  type DailyUpdateGateway,
} from '../../daily_update/daily_update_bloc';
import {
  CheckedDailyUpdate,
  GetMoreWaitingDailyUpdates,
  GetWaitingDailyUpdates,
  type DailyUpdateEvent,
  type GetDailyUpdates,
} from '../../daily_update/daily_update_event';
import {
  Failure,
  Loading,
  Success,
  Uninitialized,
  type DailyUpdateState,
} from '../../daily_update/daily_update_state';
import type { GlobalBloc } from '../../global/global_bloc';
import { appendNew } from '../announcement/review_paging';

export const WAITING_PAGE_SIZE = 4;

/**
 * A class's daily updates that wait for review, four at a time, with the class's kids. Only first
 * pages are debounced: a next page and the removal of a reviewed report are always handled. A next
 * page continues after the last report loaded (shown or not), and is taken once.
 */
export class DailyUpdatesCheckBloc extends DailyUpdateBloc {
  /**
   * Undefined until a first page with reports has arrived; while it is undefined, next-page
   * requests are ignored. Taking the last shown id instead would go wrong once the last card has
   * been reviewed.
   */
  private cursor: number | undefined;

  constructor(network?: DailyUpdateGateway) {
    super(new Uninitialized(), network);
  }

  override get typeName(): string {
    return 'DailyUpdatesCheckBloc';
  }

  /** The id after which the next page starts: the last report of the pages loaded so far. */
  get nextPageCursor(): number | undefined {
    return this.cursor;
  }

  protected override debounces(request: GetDailyUpdates): boolean {
    return !(request instanceof GetMoreWaitingDailyUpdates);
  }

  protected override async *mapDailyUpdateEvent(
    event: DailyUpdateEvent,
  ): AsyncGenerator<DailyUpdateState> {
    if (event instanceof GetMoreWaitingDailyUpdates) yield* this.nextPage(event);
    else if (event instanceof GetWaitingDailyUpdates) yield* this.firstPage(event);
    else if (event instanceof CheckedDailyUpdate) yield* this.remove(event.dailyUpdate);
  }

  private async waitingPage(
    globalBloc: GlobalBloc,
    classId: number | undefined,
    latestID: number,
  ): Promise<DailyUpdate[]> {
    const request = create(dailyupdatepb.GetWaitingDailyUpdateRequestSchema, {
      classID: toWireInt(classId ?? 0, 'class id'),
      latestID: toWireInt(latestID, 'latest id'),
      limitedNumber: BigInt(WAITING_PAGE_SIZE),
    });
    return this.getDailyUpdateFromReply(
      await this.network.call(globalBloc, this.network.getWaitingDailyUpdates, request),
    );
  }

  private async *firstPage(event: GetWaitingDailyUpdates): AsyncGenerator<DailyUpdateState> {
    yield new Loading();
    try {
      // A retry waits here in addition to the debounce that came before it.
      if (event.isRetry) await delay(RETRY_DELAY_MS);
      // A newer first-page request may have arrived during the wait; the older one then stops
      // before it calls the service.
      if (!this.isLatestRequest(event)) return;
      const globalBloc = event.globalBloc as GlobalBloc;
      const kids = await this.getKidsInClass(globalBloc, event.classId);
      const page = await this.waitingPage(globalBloc, event.classId, 0);
      // Checked again after the calls and before the cursor is written, so a superseded reply
      // changes neither the cursor nor the list.
      if (!this.isLatestRequest(event)) return;
      this.cursor = page.at(-1)?.id;
      yield new Success({
        kids,
        dailyUpdates: appendNew([], page),
        hasReachedMax: page.length === 0,
      });
    } catch (error) {
      // An error from a superseded request is dropped, so it cannot replace the newer request's
      // state.
      if (this.isLatestRequest(event)) yield new Failure(error);
    }
  }

  private async *nextPage(event: GetMoreWaitingDailyUpdates): AsyncGenerator<DailyUpdateState> {
    const start = this.state;
    if (!(start instanceof Success) || start.hasReachedMax || start.isGettingMore) return;
    // After pages 8, 7, 6, 5 the cursor is 5. Once 4, 3 have loaded it is 3, and a late request
    // with latestId 5 ends here.
    if (this.cursor === undefined || event.latestId !== this.cursor) return;
    yield start.copyWith({ isGettingMore: true });
    try {
      const page = await this.waitingPage(
        event.globalBloc as GlobalBloc,
        event.classId,
        this.cursor,
      );
      // The state is read again after the wait, so the page is added to the list as it is now and
      // not to the one held in start.
      const current = this.state as Success;
      // An empty page has no last id, so the cursor stays where it was and the list is marked as
      // complete.
      if (page.length === 0) {
        yield current.copyWith({ hasReachedMax: true });
        return;
      }
      this.cursor = page.at(-1)?.id;
      yield current.copyWith({
        dailyUpdates: appendNew(current.dailyUpdates ?? [], page),
        hasReachedMax: false,
      });
    } catch (error) {
      // The cursor has not moved, so a new request with the same latestId still matches it.
      yield (this.state as Success).copyWith({ hasReachedMax: false, getMoreError: error });
    }
  }

  private *remove(dailyUpdate: DailyUpdate | undefined): Generator<DailyUpdateState> {
    const current = this.state;
    if (!(current instanceof Success) || dailyUpdate === undefined) return;
    const list = current.dailyUpdates ?? [];
    // Matches the same object or an equal, defined id. Two reports without ids are not taken for
    // each other.
    const index = list.findIndex(
      (item) => item === dailyUpdate || (item.id !== undefined && item.id === dailyUpdate.id),
    );
    // A report that is not listed, such as one already removed, produces no new state.
    if (index < 0) return;
    // Builds a new array instead of changing the old state's list: index 1 of 8, 7, 6 gives 8, 6.
    yield current.copyWith({ dailyUpdates: [...list.slice(0, index), ...list.slice(index + 1)] });
  }
}
