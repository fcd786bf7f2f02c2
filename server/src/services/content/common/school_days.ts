import {
  DAY_SECONDS,
  dayOfLocalMidnight,
  isLocalMidnight,
  secondsNamingDay,
  type SchoolCalendar,
} from '../../../calendar/school_calendar';
import { intOf } from '../../../rpc/validation';
import { invalidArgument, outOfRange } from '../../../rpc/errors';

/** 2000-01-01, the first day the server takes. */
const FIRST_DAY = Date.UTC(2000, 0, 1) / 1000 / DAY_SECONDS;
/** How far ahead a day may be planned. */
const MAX_DAYS_AHEAD = 10 * 366;

/**
 * The school day a client names by its local midnight (appliedDate and the planners' ranges), as
 * days since the epoch. Refuses a value that is no local midnight or lies outside 2000 to ten years ahead.
 */
export function sentDay(value: bigint | number, field: string, now: number): number {
  const seconds = intOf(value, field);
  if (!isLocalMidnight(seconds)) throw invalidArgument(`${field} must be the start of a day`);
  const day = dayOfLocalMidnight(seconds);
  if (day < FIRST_DAY || day > Math.floor(now / DAY_SECONDS) + MAX_DAYS_AHEAD) {
    throw invalidArgument(`${field} is not a plausible day`);
  }
  return day;
}

/** The stored values of the days from `first` to `last`: the school's day starts, and local midnights of older rows. */
export function storedRange(first: number, last: number): { from: number; to: number } {
  return { from: secondsNamingDay(first).first, to: secondsNamingDay(last).last };
}

/** The stored values of the days a planner asks for, from its first day's midnight to its last day's. */
export function sentRange(from: bigint, to: bigint, now: number): { from: number; to: number } {
  return storedRange(sentDay(from, 'fromAppliedDate', now), sentDay(to, 'toAppliedDate', now));
}

/** A stored value as the wire carries it: the start of its day in the school's time zone. */
export function wireDay(calendar: SchoolCalendar, stored: number): bigint {
  return BigInt(calendar.schoolDayStart(stored));
}

/**
 * Reports are written for today and yesterday only. A day past that is refused with OUT_OF_RANGE, apart
 * from the refusals of bad input, so the app can say that the day is closed rather than what to change.
 */
export function checkWritableDay(calendar: SchoolCalendar, day: number, now: number): void {
  if (!calendar.isWritableDay(day, now))
    throw outOfRange('a daily update can only be written for today or yesterday');
}
