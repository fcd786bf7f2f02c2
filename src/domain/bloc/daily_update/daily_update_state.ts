import { Equatable } from '../../../core/bloc';
import type { DailyUpdate } from '../../vo/daily_update/daily_update';
import type { Kid } from '../../vo/kid/kid';
import type { KidDailyUpdate } from '../../vo/kid_daily_update/kid_daily_update';

/** The states of the blocs that load a class's kids with their daily updates. */
export abstract class DailyUpdateState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class Uninitialized extends DailyUpdateState {
  override get typeName(): string {
    return 'Uninitialized';
  }
}

export class Loading extends DailyUpdateState {
  override get typeName(): string {
    return 'Loading';
  }
}

/** Every failure equals every other: a second failure in a row causes no redraw. */
export class Failure extends DailyUpdateState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}

export interface SuccessFields {
  kids?: readonly Kid[];
  dailyUpdates?: readonly DailyUpdate[];
  hasReachedMax?: boolean;
  isGettingMore?: boolean;
  getMoreError?: unknown;
  /** The server said that the day's reports can no longer be written or changed. */
  dayClosed?: boolean;
}

/**
 * A loaded list. `kidDailyUpdates` is the screens' pairing of kids with their daily updates, made
 * once when the state is first drawn: it is not compared, and every new state (copies included)
 * starts with an empty one of its own.
 */
export class Success extends DailyUpdateState {
  readonly kids: readonly Kid[] | undefined;
  readonly dailyUpdates: readonly DailyUpdate[] | undefined;
  readonly hasReachedMax: boolean | undefined;
  readonly isGettingMore: boolean | undefined;
  readonly getMoreError: unknown;
  readonly dayClosed: boolean;
  readonly kidDailyUpdates: KidDailyUpdate[] = [];

  constructor({
    kids,
    dailyUpdates,
    hasReachedMax,
    isGettingMore,
    getMoreError,
    dayClosed,
  }: SuccessFields = {}) {
    super();
    this.kids = kids;
    this.dailyUpdates = dailyUpdates;
    this.hasReachedMax = hasReachedMax;
    this.isGettingMore = isGettingMore;
    this.getMoreError = getMoreError;
    this.dayClosed = dayClosed ?? false;
  }

  override get props(): readonly unknown[] {
    return [
      this.kids,
      this.dailyUpdates,
      this.hasReachedMax,
      this.isGettingMore,
      this.getMoreError,
      this.dayClosed,
    ];
  }

  /** `kids`, `dailyUpdates`, `hasReachedMax` and `dayClosed` carry over; `isGettingMore` and `getMoreError` never do. */
  copyWith({
    kids,
    dailyUpdates,
    hasReachedMax,
    isGettingMore,
    getMoreError,
    dayClosed,
  }: SuccessFields = {}): Success {
    return new Success({
      kids: kids ?? this.kids,
      dailyUpdates: dailyUpdates ?? this.dailyUpdates,
      hasReachedMax: hasReachedMax ?? this.hasReachedMax,
      isGettingMore,
      getMoreError,
      dayClosed: dayClosed ?? this.dayClosed,
    });
  }

  override get typeName(): string {
    return 'Success';
  }

  override toString(): string {
    const text = (value: unknown) =>
      value === undefined || value === null ? 'null' : String(value);
    return (
      `Success { kids: ${this.kids?.length ?? 0}, dailyUpdates: ${this.dailyUpdates?.length ?? 0}, ` +
      `hasReachedMax: ${text(this.hasReachedMax)}, isGettingMore: ${text(this.isGettingMore)}, ` +
      `getMoreError: ${this.getMoreError === undefined || this.getMoreError === null ? 'null' : 'error'}}`
    );
  }
}
