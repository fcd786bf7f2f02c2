/**
 * A birthday is a calendar date, the same on every clock. The wire carries it as seconds since the
 * epoch: the app and the seed write the date's midnight UTC, and every reader takes the value by the
 * rule of the day stamps (day_stamp.ts), which reads the midnight of that date on any clock from
 * UTC−10 to UTC+13 as that date. So the birthdays older versions wrote, the local midnight of the
 * phone that picked the date, keep their date wherever they are read. (A local midnight west of
 * UTC−10 or east of UTC+13 is the very instant of another date's midnight 24 hours away in the
 * other band, so no rule can tell those apart; the band is the one the school's days use.)
 */
import { format } from 'date-fns/format';
import { DAY_SECONDS, dayNumberOfStamp } from './day_stamp';

export const BIRTHDAY_FORMAT = 'dd/MM/yyyy';

/** The wire value of a date (month 1 to 12): its midnight UTC in whole seconds, negative before 1970. */
export function birthdaySecondsOfDate(year: number, month: number, day: number): number {
  const utc = new Date(0);
  // setUTCFullYear keeps the years 0 to 99 as they are (Date.UTC would add 1900).
  utc.setUTCFullYear(year, month - 1, day);
  return Math.floor(utc.getTime() / 1000);
}

/** The wire value of the local calendar date of `date` (a picked day; its time of day is ignored). */
export function birthdaySecondsOf(date: Date): number {
  return birthdaySecondsOfDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The date a wire value names, at local midnight. */
export function birthdayDateOf(seconds: number): Date {
  const utc = new Date(dayNumberOfStamp(seconds) * DAY_SECONDS * 1000);
  const local = new Date(0, 0, 1);
  local.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  return local;
}

/** "dd/MM/yyyy" of the date a wire value names; empty when absent. */
export function formatBirthday(seconds: number | null | undefined): string {
  if (seconds == null || !Number.isFinite(seconds)) return '';
  return format(birthdayDateOf(seconds), BIRTHDAY_FORMAT);
}
