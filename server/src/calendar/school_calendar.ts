/**
 * The school's days. Clients send a day as the first second of that calendar day on their own
 * clock (their local midnight); the school's time zone decides what is stored and what "today" is.
 * A day is a calendar date, numbered as days since 1970-01-01 (see day_stamp): a device in any zone
 * from UTC−10 to UTC+13, and a value stored at the midnight of a server in any of them, names the
 * same school day.
 */
import {
  DAY_SECONDS,
  EAST_MOST_OFFSET_S as EAST_MOST_OFFSET,
  WEST_MOST_OFFSET_S as WEST_MOST_OFFSET,
  dayNumberOfStamp,
} from '../../../src/core/helper/day_stamp';

export { DAY_SECONDS };
const HOUR = 3_600;
const MINUTE = 60;
/** Every zone's offset is a whole number of quarter hours, so every local midnight is too. */
const QUARTER_HOUR = 900;

/**
 * The offsets from UTC−10 to UTC+13 that clocks keep, in minutes: the whole hours, and the zones of
 * half and three quarter hours (Marquesas, Newfoundland in winter and summer, Iran, Afghanistan,
 * India, Nepal, Myanmar, Eucla, central Australia in winter and summer, Chatham in winter).
 */
const DEVICE_OFFSET_MINUTES: readonly number[] = [
  ...Array.from({ length: 24 }, (_, index) => (index - 10) * 60),
  -570,
  -210,
  -150,
  210,
  270,
  330,
  345,
  390,
  525,
  570,
  630,
  765,
];
/** The seconds past midnight UTC at which a day starts somewhere: −offset, within a day. */
const MIDNIGHTS_PAST_UTC_MIDNIGHT = new Set(
  DEVICE_OFFSET_MINUTES.map(
    (minutes) => (((-minutes * MINUTE) % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS,
  ),
);

export const DEFAULT_SCHOOL_TIME_ZONE = 'Asia/Ho_Chi_Minh';

export class InvalidTimeZoneError extends Error {}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The date a local midnight of some zone from UTC−10 to UTC+13 stands for. */
export const dayOfLocalMidnight = dayNumberOfStamp;

/** Whether `seconds` is the start of a day on a clock of some zone from UTC−10 to UTC+13. */
export function isLocalMidnight(seconds: number): boolean {
  return MIDNIGHTS_PAST_UTC_MIDNIGHT.has(((seconds % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS);
}

/** The stored values that name a day: its local midnights in the zones above, [first, last]. */
export function secondsNamingDay(day: number): { first: number; last: number } {
  return {
    first: day * DAY_SECONDS - EAST_MOST_OFFSET,
    last: (day + 1) * DAY_SECONDS - EAST_MOST_OFFSET - 1,
  };
}

export class SchoolCalendar {
  private readonly format: Intl.DateTimeFormat;

  constructor(readonly timeZone: string = DEFAULT_SCHOOL_TIME_ZONE) {
    try {
      this.format = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      throw new InvalidTimeZoneError(`unknown time zone "${timeZone}"`);
    }
    const offset = this.offsetAt(Math.floor(Date.now() / 1000));
    if (offset > EAST_MOST_OFFSET || offset < WEST_MOST_OFFSET) {
      throw new InvalidTimeZoneError(`the time zone "${timeZone}" lies outside UTC−10 to UTC+13`);
    }
  }

  private wallClock(seconds: number): WallClock {
    const parts: Record<string, number> = {};
    for (const part of this.format.formatToParts(new Date(seconds * 1000))) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    return {
      year: parts.year,
      month: parts.month,
      day: parts.day,
      hour: parts.hour,
      minute: parts.minute,
      second: parts.second,
    };
  }

  /** The zone's offset from UTC at that instant, in seconds. */
  private offsetAt(seconds: number): number {
    const wall = this.wallClock(seconds);
    const asUtc =
      Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second) / 1000;
    return asUtc - seconds;
  }

  /** The school's date at that instant. */
  dayAt(seconds: number): number {
    const wall = this.wallClock(seconds);
    return Date.UTC(wall.year, wall.month - 1, wall.day) / 1000 / DAY_SECONDS;
  }

  /** The first second of a school day (its midnight, or the first hour after a change at midnight). */
  startOf(day: number): number {
    const utcMidnight = day * DAY_SECONDS;
    let start = utcMidnight - this.offsetAt(utcMidnight);
    start = utcMidnight - this.offsetAt(start);
    // A change of the clock at midnight: the day starts at the first instant that carries its date.
    while (this.dayAt(start) < day) start += QUARTER_HOUR;
    while (this.dayAt(start - QUARTER_HOUR) === day) start -= QUARTER_HOUR;
    return start;
  }

  /** The start of the school day a client's local midnight stands for: the form the days are stored in. */
  schoolDayStart(localMidnight: number): number {
    return this.startOf(dayOfLocalMidnight(localMidnight));
  }

  /**
   * Today and yesterday as seen on a device up to half a day away from the school: the days a report
   * may be written for. A device is at most at UTC+13, so the school's tomorrow opens only once it has
   * begun there.
   */
  isWritableDay(day: number, now: number): boolean {
    const latestToday = Math.min(this.dayAt(now + 12 * HOUR), dayOfLocalMidnight(now));
    return day >= this.dayAt(now - 12 * HOUR) - 1 && day <= latestToday;
  }

  /** The Monday of the week that holds the day (days since the epoch: day 0 was a Thursday). */
  static mondayOf(day: number): number {
    return day - ((day + 3) % 7);
  }

  /** Whether the day is a Sunday. */
  static isSunday(day: number): boolean {
    return (day + 4) % 7 === 0;
  }
}
