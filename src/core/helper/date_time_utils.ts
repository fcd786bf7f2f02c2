import { addDays } from 'date-fns/addDays';
import { addWeeks } from 'date-fns/addWeeks';
import { format } from 'date-fns/format';
import { isSameDay as sameDay } from 'date-fns/isSameDay';
import { isSameMonth as sameMonth } from 'date-fns/isSameMonth';
import { enUS } from 'date-fns/locale/en-US';
import { vi } from 'date-fns/locale/vi';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';
import { subWeeks } from 'date-fns/subWeeks';
import { $vi, S } from '../../generated/l10n';
import { DAY_SECONDS, dayNumberOfStamp } from './day_stamp';

/**
 * Date arithmetic of the app: wire seconds, calendar days, months and the planners' week.
 *
 * All values are local `Date`s. Days and weeks are stepped by the calendar, not by fixed 24-hour
 * durations, so a step across a daylight-saving change keeps the wall-clock time. The planners'
 * week runs Monday to Saturday; a Sunday belongs to the following week.
 */
export class DateTimeUtils {
  /** Today at local midnight. */
  static nowWithoutTime(): Date {
    return startOfDay(new Date());
  }

  static firstDayOfMonth(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), 1);
  }

  /** Local midnight of the month's last day. */
  static lastDayOfMonth(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth() + 1, 0);
  }

  static nextMonth(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth() + 1, 1);
  }

  static previousMonth(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth() - 1, 1);
  }

  /** Midnight of the week's Monday; for a Sunday, the next day. */
  static firstDayOfWeek(date: Date): Date {
    return addDays(startOfDay(date), 1 - date.getDay());
  }

  /** Midnight of the week's Saturday; for a Sunday, six days later. */
  static lastDayOfWeek(date: Date): Date {
    return addDays(startOfDay(date), 6 - date.getDay());
  }

  /** The same wall-clock time seven calendar days later. */
  static nextWeek(date: Date): Date {
    return addWeeks(date, 1);
  }

  static previousWeek(date: Date): Date {
    return subWeeks(date, 1);
  }

  static previousDay(date: Date): Date {
    return subDays(date, 1);
  }

  /**
   * The days from `start` (included, with its time of day) up to `end` (excluded), one calendar
   * day apart. The sequence is computed on demand and every iteration starts again at `start`.
   */
  static daysInRange(start: Date, end: Date): Iterable<Date> {
    const first = new Date(start.getTime());
    const last = new Date(end.getTime());
    return {
      *[Symbol.iterator]() {
        for (let i = 0; ; i++) {
          const day = addDays(first, i);
          if (day.getTime() >= last.getTime()) return;
          yield day;
        }
      },
    };
  }

  static isSameDay(a: Date, b: Date): boolean {
    return sameDay(a, b);
  }

  static isSameMonth(a: Date, b: Date): boolean {
    return sameMonth(a, b);
  }

  /** Whole seconds since the epoch, truncated toward zero (1.5 s before the epoch gives -1). */
  static toSecondsSinceEpoch(date: Date): number {
    return Math.trunc(date.getTime() / 1000);
  }

  static fromSecondsSinceEpoch(seconds: number): Date {
    return new Date(seconds * 1000);
  }

  /**
   * Local midnight of the calendar day a wire day names (appliedDate): the server sends the start of
   * the day in the school's time zone, which on a clock elsewhere may fall on the evening before.
   */
  static fromDayStamp(seconds: number): Date {
    const date = new Date(dayNumberOfStamp(seconds) * DAY_SECONDS * 1000);
    return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  }

  /** "M, yyyy": March 2021 gives "3, 2021". */
  static formatMonth(date: Date): string {
    return format(date, 'M, yyyy', { locale: S.of() instanceof $vi ? vi : enUS });
  }
}
