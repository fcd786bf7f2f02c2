import { createContext, useContext, useSyncExternalStore } from 'react';
import type { DailyUpdate } from '../../domain/vo/daily_update/daily_update';
import type { Kid } from '../../domain/vo/kid/kid';
import { KidDailyUpdate, type KidDailyUpdateFields } from '../../domain/vo/kid_daily_update/kid_daily_update';

/**
 * The records of the kids shown for one loaded day, keyed by kid id: each kid's daily update and
 * what its card is working on (the unsaved report, the working copy, the edit mode). Cards read their
 * record when they are created and write their input back as it changes, so a card that the list
 * recycles or recreates comes back with its input. Each new load of a day starts afresh.
 */
export class KidDayStore {
  private source: object | undefined;
  private records = new Map<number, KidDailyUpdate>();
  private order: number[] = [];
  /** Kids moved to the saved list since the load, in the order they were saved. */
  private savedAfterLoad: number[] = [];
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** Starts afresh from `pairs` when `source` (the loaded state) is new; otherwise keeps every record. */
  load(source: object, pairs: readonly KidDailyUpdate[]): void {
    if (source === this.source) return;
    this.source = source;
    this.records = new Map();
    this.order = [];
    this.savedAfterLoad = [];
    for (const pair of pairs) {
      const id = pair.kid?.id;
      if (id === undefined || this.records.has(id)) continue;
      this.records.set(id, pair);
      this.order.push(id);
    }
    this.version += 1;
  }

  get(kidId: number | undefined): KidDailyUpdate | undefined {
    return kidId === undefined ? undefined : this.records.get(kidId);
  }

  /** Every record, in the order of the load. */
  all(): KidDailyUpdate[] {
    return this.order.map((id) => this.records.get(id) as KidDailyUpdate);
  }

  /** Kids without a stored daily update (none, or one without an id). */
  notCreated(): KidDailyUpdate[] {
    return this.all().filter((pair) => !isCreated(pair));
  }

  /** Kids with a stored daily update: those of the load first, then those saved since, in saving order. */
  created(): KidDailyUpdate[] {
    const later = new Set(this.savedAfterLoad);
    const first = this.all().filter((pair) => isCreated(pair) && !later.has(pair.kid?.id as number));
    return [...first, ...this.savedAfterLoad.map((id) => this.records.get(id) as KidDailyUpdate)];
  }

  /** Keeps a card's input; nothing redraws. */
  keep(kidId: number | undefined, fields: KidDailyUpdateFields): void {
    const record = this.get(kidId);
    if (record) this.records.set(kidId as number, record.copyWith(fields));
  }

  /** Changes what the lists show (a report saved, a mode switched) and tells the screen. */
  commit(kidId: number | undefined, fields: KidDailyUpdateFields): void {
    const record = this.get(kidId);
    if (!record) return;
    const next = record.copyWith(fields);
    this.records.set(kidId as number, next);
    if (!isCreated(record) && isCreated(next)) this.savedAfterLoad.push(kidId as number);
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

/** "Created" means the server holds the report: it has an id. */
export function isCreated(pair: KidDailyUpdate): boolean {
  return pair.dailyUpdate?.id !== undefined && pair.dailyUpdate.id !== 0;
}

export const KidDayStoreContext = createContext<KidDayStore | null>(null);

/** The store of the screen around the card; a card outside any screen gets a store of its own. */
export function useKidDayStore(): KidDayStore {
  const store = useContext(KidDayStoreContext);
  if (!store) throw new Error('No KidDayStore provided above this card');
  return store;
}

/** Redraws on every committed change of the store. */
export function useKidDayStoreVersion(store: KidDayStore): number {
  return useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
}

/** The kids of a day paired with their daily updates: each kid with the first daily update about it. */
export function pairKidsWithDailyUpdates(
  kids: readonly Kid[],
  dailyUpdates: readonly DailyUpdate[],
  { registeredOnly }: { registeredOnly: boolean },
): KidDailyUpdate[] {
  return kids
    .filter((kid) => !registeredOnly || kid.isRegistered === true)
    .map((kid) => new KidDailyUpdate({ kid, dailyUpdate: dailyUpdates.find((update) => update.kidID === kid.id) }));
}

/** The kids that have a daily update, in the order of the daily updates; daily updates of unknown kids are left out. */
export function pairDailyUpdatesWithKids(
  kids: readonly Kid[],
  dailyUpdates: readonly DailyUpdate[],
): KidDailyUpdate[] {
  const pairs: KidDailyUpdate[] = [];
  for (const dailyUpdate of dailyUpdates) {
    const kid = kids.find((each) => each.id === dailyUpdate.kidID);
    if (kid) pairs.push(new KidDailyUpdate({ kid, dailyUpdate, isEditing: false }));
  }
  return pairs;
}
