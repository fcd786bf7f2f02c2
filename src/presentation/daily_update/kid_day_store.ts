import { createContext, useContext, useSyncExternalStore } from 'react';
import type { DailyUpdate } from '../../domain/vo/daily_update/daily_update';
import type { Kid } from '../../domain/vo/kid/kid';
import {
  KidDailyUpdate,
  type KidDailyUpdateFields,
} from '../../domain/vo/kid_daily_update/kid_daily_update';
import { MAX_ATTACHED_IMAGES } from './widget/attachment_actions';
import { GOOD } from './widget/daily_status_editable';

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
  /** A reload asked for by `reloadKeepingWork`: the day it is for and the kid whose record it renews. */
  private pendingReload: { day: number; kidId: number } | undefined;

  /**
   * Starts afresh from `pairs` when `source` (the loaded state) is new; otherwise keeps every record.
   * `day` is the day the screen shows; the load that answers `reloadKeepingWork` for that day keeps
   * the other kids' unsaved work.
   */
  load(source: object, pairs: readonly KidDailyUpdate[], day?: number): void {
    if (source === this.source) return;
    const reload = this.pendingReload;
    this.pendingReload = undefined;
    const previous =
      reload !== undefined && reload.day === day ? this.records : new Map<number, KidDailyUpdate>();
    this.source = source;
    this.records = new Map();
    this.order = [];
    this.savedAfterLoad = [];
    for (const pair of pairs) {
      const id = pair.kid?.id;
      if (id === undefined || this.records.has(id)) continue;
      const before = previous.get(id);
      const record = !before
        ? pair
        : id === reload?.kidId
          ? withRefusedDraftOf(before, pair)
          : withWorkOf(before, pair);
      this.records.set(id, record);
      this.order.push(id);
    }
    this.version += 1;
  }

  /**
   * Marks the next load of `day` as a reload after `kidId`'s new report was refused because the
   * server holds one already: that kid's record comes from the server, with what the teacher wrote
   * moved into the working copy of its edit card; every other kid keeps its draft, its photos and its
   * open editor.
   */
  reloadKeepingWork(day: number, kidId: number): void {
    this.pendingReload = { day, kidId };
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
    const first = this.all().filter(
      (pair) => isCreated(pair) && !later.has(pair.kid?.id as number),
    );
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

/**
 * `loaded` carrying what the card of `before` was working on. A draft of a new report stays on its
 * create card even when the server now holds a report of that kid: saving it is then refused and
 * shows the stored one. An open editor keeps its working copy over the stored report.
 */
function withWorkOf(before: KidDailyUpdate, loaded: KidDailyUpdate): KidDailyUpdate {
  const draft = before.creatingDailyUpdate;
  if (!isCreated(before) && draft !== undefined && (!isCreated(loaded) || hasInput(draft))) {
    return loaded.copyWith({ dailyUpdate: before.dailyUpdate, creatingDailyUpdate: draft });
  }
  if (isCreated(before) && isCreated(loaded) && before.editingDailyUpdate !== undefined) {
    return loaded.copyWith({
      isEditing: before.isEditing,
      editingDailyUpdate: before.editingDailyUpdate,
    });
  }
  return loaded;
}

/**
 * `loaded` after the refused save of `before`'s new report: the stored report is shown as it is,
 * and its edit card opens on the refused draft (its ratings, its comment, its photos ahead of the
 * stored ones, at most four in all), so nothing the teacher wrote is lost. When the server's list
 * has no report of that kid after all, the draft stays on its create card.
 */
function withRefusedDraftOf(before: KidDailyUpdate, loaded: KidDailyUpdate): KidDailyUpdate {
  const draft = before.creatingDailyUpdate;
  if (draft === undefined) return loaded;
  if (!isCreated(loaded)) return withWorkOf(before, loaded);
  const stored = (loaded.dailyUpdate as DailyUpdate).clone();
  const working = stored.copyWith({
    eating: draft.eating,
    sleeping: draft.sleeping,
    physical: draft.physical,
    mental: draft.mental,
    study: draft.study,
    comment: draft.comment,
    files: [...(draft.files ?? []), ...(stored.files ?? [])].slice(0, MAX_ATTACHED_IMAGES),
  });
  return loaded.copyWith({ editingDailyUpdate: working, isEditing: false });
}

/** Whether a new report's draft differs from the blank one: a comment, a photo or a rating other than "good". */
function hasInput(draft: DailyUpdate): boolean {
  const ratings = [draft.eating, draft.sleeping, draft.physical, draft.mental, draft.study];
  return (
    (draft.comment ?? '') !== '' ||
    (draft.files?.length ?? 0) > 0 ||
    ratings.some((rating) => rating !== GOOD)
  );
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
    .map(
      (kid) =>
        new KidDailyUpdate({
          kid,
          dailyUpdate: dailyUpdates.find((update) => update.kidID === kid.id),
        }),
    );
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
