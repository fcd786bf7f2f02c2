import { create } from '@bufbuild/protobuf';
import { debounceTime } from 'rxjs/internal/operators/debounceTime';
import { filter } from 'rxjs/internal/operators/filter';
import { map } from 'rxjs/internal/operators/map';
import { merge } from 'rxjs/internal/observable/merge';
import { share } from 'rxjs/internal/operators/share';
import type { Observable } from 'rxjs/internal/Observable';
import { Bloc } from '../../../core/bloc';
import { container } from '../../../core/di/container';
import { NetworkService, type Operation } from '../../../data/remote/network_service';
import * as dailyupdatepb from '../../../data/remote/proto/v1/daily_update_pb';
import * as kidpb from '../../../data/remote/proto/v1/kid_pb';
import { DailyUpdate } from '../../vo/daily_update/daily_update';
import { Kid } from '../../vo/kid/kid';
import { toWireInt } from '../../vo/wire_values';
import type { GlobalBloc } from '../global/global_bloc';
import { waitBeforeRetry } from '../retry_wait';
import {
  DailyUpdateEvent,
  GetDailyUpdates,
  GetMoreWaitingDailyUpdates,
} from './daily_update_event';
import { Failure, Loading, Success, type DailyUpdateState } from './daily_update_state';
import { kidFromItem } from '../../vo/kid/kid_from_wire';

/** How long a burst of requests must pause before its last one is answered. */
export const LOAD_DEBOUNCE_MS = 200;
/** The wait before a retried request is sent (names kept for the review blocs). */
export { RETRY_WAIT_MS as RETRY_DELAY_MS, wait as delay } from '../retry_wait';

/** What the list blocs need of the network gateway. */
export type DailyUpdateGateway = Pick<
  NetworkService,
  | 'call'
  | 'getKidsInClass'
  | 'getAvailableDailyUpdates'
  | 'getCreatedDailyUpdates'
  | 'getWaitingDailyUpdates'
>;

type DayOperation = Operation<
  dailyupdatepb.GetDailyUpdateRequest,
  dailyupdatepb.GetDailyUpdateReply
>;

/** Shows the progress state at once for a request that is still in its debounce window. */
class RequestPending extends DailyUpdateEvent {
  constructor(readonly request: GetDailyUpdates) {
    super();
  }

  override get typeName(): string {
    return 'RequestPending';
  }
}

/**
 * The base of the blocs that load a class's kids with their daily updates.
 *
 * - Requests (`GetDailyUpdates` events) are debounced by 200 ms: of a burst only the last is
 *   answered. Every other event (such as `CheckedDailyUpdate`) is handled at once, never dropped.
 * - Only the newest request is answered: an answer that arrives after a newer request was made
 *   is dropped, so a slow reply never shows the cards of a day or class no longer chosen.
 * - A new first-page request shows `Loading` as soon as it is made, not after the debounce.
 *
 * Subclasses implement `mapDailyUpdateEvent` and check `isLatestRequest` before yielding an answer.
 */
export abstract class DailyUpdateBloc extends Bloc<DailyUpdateEvent, DailyUpdateState> {
  protected readonly network: DailyUpdateGateway;
  private latestRequest: GetDailyUpdates | undefined;

  constructor(initialState: DailyUpdateState, network?: DailyUpdateGateway) {
    super(initialState);
    this.network = network ?? container.resolve(NetworkService);
  }

  override add(event: DailyUpdateEvent): void {
    if (event instanceof GetDailyUpdates && !this.isClosed) this.latestRequest = event;
    super.add(event);
  }

  /** Whether `request` is still the newest request made; answers to older ones are dropped. */
  protected isLatestRequest(request: GetDailyUpdates): boolean {
    return request === this.latestRequest;
  }

  /** Whether a request replaces what is shown (so progress shows at once); a next page does not. */
  protected showsProgressAtOnce(request: GetDailyUpdates): boolean {
    return !(request instanceof GetMoreWaitingDailyUpdates);
  }

  /** Whether a request waits out the debounce; a subclass may let some through at once (a next page). */
  protected debounces(_request: GetDailyUpdates): boolean {
    return true;
  }

  protected override transformEvents(
    events: Observable<DailyUpdateEvent>,
  ): Observable<DailyUpdateEvent> {
    const shared = events.pipe(share());
    const requests = shared.pipe(
      filter((event): event is GetDailyUpdates => event instanceof GetDailyUpdates),
    );
    const pending = requests.pipe(
      filter((request) => this.showsProgressAtOnce(request)),
      map((request): DailyUpdateEvent => new RequestPending(request)),
    );
    const others = shared.pipe(
      filter((event) => !(event instanceof GetDailyUpdates) || !this.debounces(event)),
    );
    const debounced = requests.pipe(filter((request) => this.debounces(request)));
    return merge(pending, others, debounced.pipe(debounceTime(LOAD_DEBOUNCE_MS)));
  }

  protected override async *mapEventToState(
    event: DailyUpdateEvent,
  ): AsyncGenerator<DailyUpdateState> {
    if (event instanceof RequestPending) {
      if (this.isLatestRequest(event.request)) yield new Loading();
      return;
    }
    yield* this.mapDailyUpdateEvent(event);
  }

  protected abstract mapDailyUpdateEvent(event: DailyUpdateEvent): AsyncIterable<DailyUpdateState>;

  /**
   * The class's kids, then the day's daily updates: one call after the other, one `Success` or one
   * `Failure` (nothing partial). The answer is dropped when a newer request was made meanwhile.
   */
  protected async *loadDay(
    event: GetDailyUpdates,
    operation: DayOperation,
  ): AsyncGenerator<DailyUpdateState> {
    yield new Loading();
    try {
      await waitBeforeRetry(event.isRetry);
      if (!this.isLatestRequest(event)) return;
      const globalBloc = event.globalBloc as GlobalBloc;
      const kids = await this.getKidsInClass(globalBloc, event.classId);
      if (!this.isLatestRequest(event)) return;
      const request = create(dailyupdatepb.GetDailyUpdateRequestSchema, {
        classID: toWireInt(event.classId ?? 0, 'class id'),
        appliedDate: toWireInt(event.appliedDate ?? 0, 'applied date'),
      });
      const reply = await this.network.call(globalBloc, operation, request);
      if (!this.isLatestRequest(event)) return;
      yield new Success({
        kids,
        dailyUpdates: this.getDailyUpdateFromReply(reply),
        dayClosed: reply.dayClosed,
      });
    } catch (error) {
      if (this.isLatestRequest(event)) yield new Failure(error);
    }
  }

  async getKidsInClass(globalBloc: GlobalBloc, classId: number | undefined): Promise<Kid[]> {
    const request = create(kidpb.GetKidsInClassRequestSchema, {
      classID: toWireInt(classId ?? 0, 'class id'),
    });
    const reply = await this.network.call(globalBloc, this.network.getKidsInClass, request);
    return reply.kids.map((item) => kidFromItem(item));
  }

  getDailyUpdateFromReply(reply: Readonly<dailyupdatepb.GetDailyUpdateReply>): DailyUpdate[] {
    return reply.dailyUpdates.map((item) => DailyUpdate.fromDailyUpdateItem(item));
  }
}
