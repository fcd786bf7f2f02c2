/**
 * The one machine behind both weekly planners (food menu and syllabus): a load bloc that reads a
 * week, an add bloc that writes a new week and an update bloc that changes a loaded week (and, in
 * the same save, creates the days that had no entry yet). Each planner gives its names, messages and
 * operations as a spec; the states and events stay the planner's own classes.
 */
import { Bloc } from '../../../core/bloc';
import { DateTimeUtils } from '../../../core/helper/date_time_utils';
import type { GlobalBloc } from '../global/global_bloc';
import { waitBeforeRetry } from '../retry_wait';

export type PlannerOperation<Req, Rep> = (request: Req, token: string) => Promise<Rep>;

/** What the planner blocs need of the network gateway. */
export interface PlannerCall {
  call<Req, Rep>(
    globalBloc: GlobalBloc,
    operation: PlannerOperation<Req, Rep>,
    request: Req,
  ): Promise<Rep>;
}

/** A day entry of a planner: its stored id (absent for a new day) and its day in wire seconds. */
export interface PlannerEntry {
  readonly id: number | undefined;
  readonly appliedDate: number | undefined;
}

type EventClass<Ev> = abstract new (...args: never[]) => Ev;

/** A planner bloc acts on its own event class only; any other event gives no state. */
abstract class PlannerBloc<E, S, Ev extends E> extends Bloc<E, S> {
  constructor(
    initialState: S,
    private readonly eventClass: EventClass<Ev>,
  ) {
    super(initialState);
  }

  protected async *mapEventToState(event: E): AsyncGenerator<S> {
    if (event instanceof this.eventClass) yield* this.onOwnEvent(event as Ev);
  }

  protected abstract onOwnEvent(event: Ev): AsyncGenerator<S>;
}

export interface PlannerLoadEvent {
  readonly globalBloc: GlobalBloc;
  readonly from: number;
  readonly to: number;
  readonly isRetry: boolean;
}

export interface PlannerLoadSpec<E, S, Ev extends E, Item> {
  event: EventClass<Ev>;
  loading(): S;
  loaded(items: Item[]): S;
  failure(error: unknown): S;
  /** Reads the week of the event: the entries exactly as the server returned them. */
  read(event: Ev): Promise<Item[]>;
}

export class PlannerLoadBloc<E, S, Ev extends E & PlannerLoadEvent, Item> extends PlannerBloc<
  E,
  S,
  Ev
> {
  constructor(
    initialState: S,
    private readonly spec: PlannerLoadSpec<E, S, Ev, Item>,
  ) {
    super(initialState, spec.event);
  }

  protected async *onOwnEvent(load: Ev): AsyncGenerator<S> {
    try {
      yield this.spec.loading();
      await waitBeforeRetry(load.isRetry);
      yield this.spec.loaded(await this.spec.read(load));
    } catch (error) {
      yield this.spec.failure(error);
    }
  }
}

export interface PlannerWriteEvent {
  readonly globalBloc: GlobalBloc;
}

export interface PlannerAddSpec<E, S, Ev extends E, Item> {
  event: EventClass<Ev>;
  /** The days the event carries, Monday first. */
  items(event: Ev): readonly Item[];
  inProgress(): S;
  success(): S;
  failure(error: unknown): S;
  create(globalBloc: GlobalBloc, items: readonly Item[]): Promise<unknown>;
}

/** Writes a new week in one create call; an empty week gives no state and no call. */
export class PlannerAddBloc<E, S, Ev extends E & PlannerWriteEvent, Item> extends PlannerBloc<
  E,
  S,
  Ev
> {
  constructor(
    initialState: S,
    private readonly spec: PlannerAddSpec<E, S, Ev, Item>,
  ) {
    super(initialState, spec.event);
  }

  protected async *onOwnEvent(event: Ev): AsyncGenerator<S> {
    const { globalBloc } = event;
    const items = this.spec.items(event);
    if (items.length === 0) return;
    try {
      yield this.spec.inProgress();
      await this.spec.create(globalBloc, items);
      yield this.spec.success();
    } catch (error) {
      yield this.spec.failure(error);
    }
  }
}

export interface PlannerUpdateSpec<E, S, Ev extends E, Item extends PlannerEntry> {
  event: EventClass<Ev>;
  /** The loaded days to change, by id. */
  items(event: Ev): readonly Item[];
  /** The days of the week that had no entry and were filled in: created in the same save. */
  newItems(event: Ev): readonly Item[];
  inProgress(): S;
  success(): S;
  failure(error: unknown): S;
  update(globalBloc: GlobalBloc, items: readonly Item[]): Promise<unknown>;
  create(globalBloc: GlobalBloc, items: readonly Item[]): Promise<unknown>;
  /** The stored entries from `from` to `to` (seconds) of the owner (school or class) of `sample`. */
  read(globalBloc: GlobalBloc, sample: Item, from: number, to: number): Promise<Item[]>;
  /** `stored`'s id on `item`'s day and texts. */
  withId(item: Item, stored: Item): Item;
}

/**
 * Changes the loaded days by id and creates the days that had none. Before it creates, it reads the
 * week again: a day that a failed save (or anyone else) has created meanwhile is updated by its id
 * instead of being created twice, since the create reply carries no ids. Success only when every
 * call succeeded.
 */
export class PlannerUpdateBloc<
  E,
  S,
  Ev extends E & PlannerWriteEvent,
  Item extends PlannerEntry,
> extends PlannerBloc<E, S, Ev> {
  constructor(
    initialState: S,
    private readonly spec: PlannerUpdateSpec<E, S, Ev, Item>,
  ) {
    super(initialState, spec.event);
  }

  protected async *onOwnEvent(event: Ev): AsyncGenerator<S> {
    const { globalBloc } = event;
    const items = this.spec.items(event);
    const newItems = this.spec.newItems(event);
    try {
      yield this.spec.inProgress();
      const updates = [...items];
      const creates: Item[] = [];
      if (newItems.length > 0) {
        const dates = newItems.map((item) => item.appliedDate ?? 0);
        const stored = await this.spec.read(
          globalBloc,
          newItems[0],
          Math.min(...dates),
          Math.max(...dates),
        );
        for (const item of newItems) {
          const existing = stored.find((entry) =>
            sameLocalDay(entry.appliedDate, item.appliedDate),
          );
          if (existing) updates.push(this.spec.withId(item, existing));
          else creates.push(item);
        }
      }
      if (updates.length > 0 || creates.length === 0) await this.spec.update(globalBloc, updates);
      if (creates.length > 0) await this.spec.create(globalBloc, creates);
      yield this.spec.success();
    } catch (error) {
      yield this.spec.failure(error);
    }
  }
}

/** True when two wire days (seconds) name the same calendar day. */
export function sameLocalDay(a: number | undefined, b: number | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  return DateTimeUtils.isSameDay(DateTimeUtils.fromDayStamp(a), DateTimeUtils.fromDayStamp(b));
}
