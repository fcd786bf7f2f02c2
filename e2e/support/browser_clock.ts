/**
 * Days on the browser's clock, which runs in another zone than this test process and the servers:
 * a date is a `Date` at this process's local midnight of that calendar date (read its fields), and
 * the browser's midnight of it comes from `browserMidnight`.
 */
import { SchoolCalendar } from '../../server/src/calendar/school_calendar';
import { BROWSER_TIME_ZONE } from './servers';

const DAY_MS = 86_400_000;

/** The date `offset` days from today on the clock of `zone`. */
export function todayIn(zone: string = BROWSER_TIME_ZONE, offset = 0, now = Date.now()): Date {
  const day = new SchoolCalendar(zone).dayAt(Math.floor(now / 1000)) + offset;
  const utc = new Date(day * DAY_MS);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

/** The first second of a date on the clock of `zone`: what the app there sends as that day. */
export function browserMidnight(date: Date, zone: string = BROWSER_TIME_ZONE): number {
  return new SchoolCalendar(zone).startOf(
    Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS,
  );
}
