/*
 * Pins the calendar arithmetic of DateTimeUtils: week and month bounds, day and week steps, day
 * ranges, and the conversions to and from wire seconds. Dates are built and compared in local time
 * through two small helpers, so the same expectations hold whichever zone the run uses. Rows
 * around the European clock changes tell calendar steps from fixed 24-hour steps only in a zone
 * that has those changes. The formatting test switches the shared language catalogue and has to
 * restore it.
 */
import { setCatalogueInForce, viCatalogue } from '../../generated/l10n';
import { baseCatalogue } from '../../generated/intl/messages_en';
import { DateTimeUtils } from './date_time_utils';

// Runs under several time zones (TZ=Asia/Ho_Chi_Minh, TZ=Europe/Berlin): expectations are written
// in local wall-clock terms, and the daylight-saving dates below are ordinary days in Vietnam.

/** y-m-d h:mm of a local date, for readable comparisons. */
function wall(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so 1 is added: June is 5 and prints as 06. Seconds are left out, so a
  // comparison through this text does not see a difference within the same minute.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * Takes the month as 1 to 12 and subtracts 1 for the Date constructor, so local(2024, 6, 3) is 3
 * June at midnight.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('the Monday-to-Saturday week', () => {
  // 3 to 9 June 2024 is Monday to Sunday.
  test.each([
    ['Monday', local(2024, 6, 3, 9), '2024-06-03 00:00', '2024-06-08 00:00'],
    ['Tuesday', local(2024, 6, 4, 23, 59), '2024-06-03 00:00', '2024-06-08 00:00'],
    ['Wednesday', local(2024, 6, 5), '2024-06-03 00:00', '2024-06-08 00:00'],
    ['Thursday', local(2024, 6, 6, 12), '2024-06-03 00:00', '2024-06-08 00:00'],
    ['Friday', local(2024, 6, 7, 7), '2024-06-03 00:00', '2024-06-08 00:00'],
    ['Saturday evening', local(2024, 6, 8, 21), '2024-06-03 00:00', '2024-06-08 00:00'],
    ['Sunday (the next week)', local(2024, 6, 9, 10), '2024-06-10 00:00', '2024-06-15 00:00'],
    ['Sunday across a month end', local(2024, 3, 31, 10), '2024-04-01 00:00', '2024-04-06 00:00'],
    ['Saturday across a year end', local(2022, 12, 31, 10), '2022-12-26 00:00', '2022-12-31 00:00'],
    // European daylight-saving changes: 31 March 2024 (summer time) and 27 October 2024 (winter time).
    ['Sunday of the spring change', local(2024, 3, 31, 12), '2024-04-01 00:00', '2024-04-06 00:00'],
    [
      'Sunday of the autumn change',
      local(2024, 10, 27, 12),
      '2024-10-28 00:00',
      '2024-11-02 00:00',
    ],
    [
      'Saturday before the autumn change',
      local(2024, 11, 2, 8),
      '2024-10-28 00:00',
      '2024-11-02 00:00',
    ],
    [
      'Friday after the spring change',
      local(2024, 4, 5, 8),
      '2024-04-01 00:00',
      '2024-04-06 00:00',
    ],
  ])('%s', (_label, date, first, last) => {
    // Both bounds are counted from local midnight with getDay, where Sunday is 0. Wednesday 5 June
    // has getDay 3, so Monday lies 1 - 3 = -2 days away and Saturday 6 - 3 = 3. Sunday 9 June
    // gives +1 and +6, which places it in the week of 10 to 15 June.
    expect(wall(DateTimeUtils.firstDayOfWeek(date))).toBe(first);
    expect(wall(DateTimeUtils.lastDayOfWeek(date))).toBe(last);
  });
});

describe('months', () => {
  test.each([
    [
      'December',
      local(2020, 12, 15, 8),
      '2020-12-01 00:00',
      '2020-12-31 00:00',
      '2021-01-01 00:00',
      '2020-11-01 00:00',
    ],
    [
      'January',
      local(2021, 1, 10),
      '2021-01-01 00:00',
      '2021-01-31 00:00',
      '2021-02-01 00:00',
      '2020-12-01 00:00',
    ],
    [
      '31 January',
      local(2021, 1, 31, 18),
      '2021-01-01 00:00',
      '2021-01-31 00:00',
      '2021-02-01 00:00',
      '2020-12-01 00:00',
    ],
    [
      'leap February',
      local(2024, 2, 10),
      '2024-02-01 00:00',
      '2024-02-29 00:00',
      '2024-03-01 00:00',
      '2024-01-01 00:00',
    ],
    [
      'February',
      local(2023, 2, 28),
      '2023-02-01 00:00',
      '2023-02-28 00:00',
      '2023-03-01 00:00',
      '2023-01-01 00:00',
    ],
    [
      'March 2024 (summer time on the last day)',
      local(2024, 3, 31, 23),
      '2024-03-01 00:00',
      '2024-03-31 00:00',
      '2024-04-01 00:00',
      '2024-02-01 00:00',
    ],
    [
      'October 2021 (winter time on the last day)',
      local(2021, 10, 2),
      '2021-10-01 00:00',
      '2021-10-31 00:00',
      '2021-11-01 00:00',
      '2021-09-01 00:00',
    ],
  ])('%s', (_label, date, first, last, next, previous) => {
    expect(wall(DateTimeUtils.firstDayOfMonth(date))).toBe(first);
    // The last day is day 0 of the following month, which the Date constructor turns into the day
    // before the 1st. That is how February gives 29 in 2024 and 28 in 2023 without a table of
    // month lengths.
    expect(wall(DateTimeUtils.lastDayOfMonth(date))).toBe(last);
    // The day is set to 1 before the month moves. From 31 January, keeping day 31 would overflow
    // February and land in March. Month index 12 rolls over to January of the next year, and -1 to
    // December of the previous one.
    expect(wall(DateTimeUtils.nextMonth(date))).toBe(next);
    expect(wall(DateTimeUtils.previousMonth(date))).toBe(previous);
  });

  test('formatMonth writes the month without a leading zero, in either language', () => {
    expect(DateTimeUtils.formatMonth(local(2021, 3, 14))).toBe('3, 2021');
    // formatMonth chooses its locale at the time of the call, so the switch takes effect at once.
    // The pattern holds only numbers, so the result has the same form in both languages.
    setCatalogueInForce(viCatalogue);
    try {
      expect(DateTimeUtils.formatMonth(local(2021, 12, 1))).toBe('12, 2021');
    } finally {
      // The catalogue is shared by the tests that follow; without the finally block, a failed
      // expectation would leave Vietnamese in force for them.
      setCatalogueInForce(baseCatalogue);
    }
  });
});

describe('day and week steps keep the wall-clock time', () => {
  // Each row holds a function instead of a finished date, so the step runs inside its own test and
  // not while the table is being built.
  test.each([
    ['previousDay', () => DateTimeUtils.previousDay(local(2024, 4, 1)), '2024-03-31 00:00'],
    [
      'previousDay over the autumn change',
      () => DateTimeUtils.previousDay(local(2024, 10, 28, 6, 30)),
      '2024-10-27 06:30',
    ],
    [
      'nextWeek over the spring change',
      () => DateTimeUtils.nextWeek(local(2024, 3, 25, 9)),
      '2024-04-01 09:00',
    ],
    [
      'previousWeek over the spring change',
      () => DateTimeUtils.previousWeek(local(2024, 4, 1)),
      '2024-03-25 00:00',
    ],
    [
      'nextWeek over the autumn change',
      () => DateTimeUtils.nextWeek(local(2024, 10, 21)),
      '2024-10-28 00:00',
    ],
  ])('%s', (_label, step, expected) => {
    expect(wall(step())).toBe(expected);
  });
});

describe('daysInRange', () => {
  test('Monday 00:00 to the next Monday gives Monday to Sunday', () => {
    // The end is excluded: midnight of 10 June equals the bound and stops the sequence, which
    // leaves seven days and not eight.
    const days = [...DateTimeUtils.daysInRange(local(2024, 6, 3), local(2024, 6, 10))];
    expect(days.map(wall)).toEqual([
      '2024-06-03 00:00',
      '2024-06-04 00:00',
      '2024-06-05 00:00',
      '2024-06-06 00:00',
      '2024-06-07 00:00',
      '2024-06-08 00:00',
      '2024-06-09 00:00',
    ]);
  });

  test.each([
    ['equal bounds', local(2024, 6, 3), local(2024, 6, 3)],
    ['start after end', local(2024, 6, 4), local(2024, 6, 3)],
  ])('%s yield nothing', (_label, start, end) => {
    // Even the first day is compared with the end before it is yielded, so a start at or after the
    // end gives an empty sequence and no error.
    expect([...DateTimeUtils.daysInRange(start, end)]).toEqual([]);
  });

  test.each([
    ['spring change', local(2024, 3, 29, 10, 30), local(2024, 4, 3)],
    ['autumn change', local(2024, 10, 25, 10, 30), local(2024, 10, 30)],
  ])('keeps the start time across the %s', (_label, start, end) => {
    const days = [...DateTimeUtils.daysInRange(start, end)];
    // In the spring row these are 29 March to 2 April at 10:30; 3 April at 10:30 is already past
    // the midnight bound. With fixed 24-hour steps, a zone that moves its clocks forward would
    // show 11:30 from 31 March on.
    expect(days).toHaveLength(5);
    expect(days.every((d) => d.getHours() === 10 && d.getMinutes() === 30)).toBe(true);
    expect(new Set(days.map((d) => d.getDate())).size).toBe(5);
  });

  test('each iteration starts again at the start', () => {
    // The range keeps copies of its bounds and starts a new generator for each iteration, so the
    // second spread below gets all three days again. A bare generator would be used up after the
    // first.
    const range = DateTimeUtils.daysInRange(local(2024, 1, 30), local(2024, 2, 2));
    expect([...range].map(wall)).toEqual([
      '2024-01-30 00:00',
      '2024-01-31 00:00',
      '2024-02-01 00:00',
    ]);
    expect([...range]).toHaveLength(3);
  });

  test('a day across a daylight-saving change is a calendar day, not 24 hours', () => {
    const [sunday, monday] = [...DateTimeUtils.daysInRange(local(2024, 3, 31), local(2024, 4, 2))];
    // getTimezoneOffset is UTC minus local time in minutes. In Berlin it goes from -60 to -120
    // over this Sunday, so the change is 60 and the day lasts 23 hours; in Vietnam the change is 0
    // and the day lasts 24.
    const offsetChange = sunday.getTimezoneOffset() - monday.getTimezoneOffset();
    expect(monday.getTime() - sunday.getTime()).toBe(24 * 3600_000 - offsetChange * 60_000);
    expect(wall(monday)).toBe('2024-04-01 00:00');
  });
});

describe('wire seconds', () => {
  // The negative row fixes the rounding: -1500 ms is -1.5 s, which truncates to -1, where rounding
  // down would give -2.
  test.each([
    [new Date(1500), 1],
    [new Date(-1500), -1],
    [new Date(0), 0],
    [new Date(Date.UTC(2024, 0, 1)), 1704067200],
  ])('%s → %i', (date, seconds) => {
    expect(DateTimeUtils.toSecondsSinceEpoch(date)).toBe(seconds);
  });

  test('fromSecondsSinceEpoch gives the local value of the instant', () => {
    const epoch = DateTimeUtils.fromSecondsSinceEpoch(0);
    expect(epoch.getTime()).toBe(0);
    // An offset of -60 gives 1500 % 1440 = 60, so 01:00. West of UTC an offset of 300 gives 1140,
    // so 19:00 on the evening before.
    expect(epoch.getHours() * 60 + epoch.getMinutes()).toBe(
      (24 * 60 - epoch.getTimezoneOffset()) % (24 * 60),
    );
    expect(DateTimeUtils.toSecondsSinceEpoch(DateTimeUtils.fromSecondsSinceEpoch(1717372800))).toBe(
      1717372800,
    );
  });

  test('in Vietnam (UTC+7) midnight UTC is 07:00', () => {
    // The expected time holds in this zone only, so under another TZ the test returns without
    // checking anything.
    if (process.env.TZ !== 'Asia/Ho_Chi_Minh') return;
    expect(wall(DateTimeUtils.fromSecondsSinceEpoch(1704067200))).toBe('2024-01-01 07:00');
  });
});

describe('wire days', () => {
  // 27 December 2026 as its start on clocks from UTC−10 to UTC+13 (the school's or a device's).
  test.each([
    ['Honolulu (UTC−10)', -10],
    ['Los Angeles (UTC−8)', -8],
    ['UTC', 0],
    ['Berlin (UTC+1)', 1],
    ['Kathmandu (UTC+5:45)', 5.75],
    ['Vietnam (UTC+7)', 7],
    ['Auckland in summer (UTC+13)', 13],
  ])('the start of a day in %s reads as that date at local midnight', (_zone, offsetHours) => {
    // A zone ahead of UTC reaches midnight earlier, so its offset is subtracted: Vietnam's stamp
    // is 17:00 UTC on 26 December. fromDayStamp adds 13 hours before it cuts to whole days, which
    // gives 06:00 on the 27th. The outer rows land at 23:00 for UTC−10 and exactly 00:00 for
    // UTC+13, still the same date.
    const stamp = Date.UTC(2026, 11, 27) / 1000 - offsetHours * 3600;
    expect(DateTimeUtils.fromDayStamp(stamp)).toEqual(new Date(2026, 11, 27));
  });

  test('a local midnight reads back as itself, across a daylight-saving change', () => {
    // Months count from 0 here, so these are 28 and 29 March, 25 October and 31 December. The
    // stamps come from the clock of the machine running the test, whose offset must lie between
    // UTC−10 and UTC+13 for the date to come back.
    for (const date of [
      new Date(2026, 2, 28),
      new Date(2026, 2, 29),
      new Date(2026, 9, 25),
      new Date(2026, 11, 31),
    ]) {
      expect(DateTimeUtils.fromDayStamp(DateTimeUtils.toSecondsSinceEpoch(date))).toEqual(date);
    }
  });
});

describe('same day and month', () => {
  test('compare the calendar parts, not the instants', () => {
    // Nearly 24 hours apart still counts as one day, while one minute across midnight does not.
    expect(DateTimeUtils.isSameDay(local(2024, 6, 3, 0, 1), local(2024, 6, 3, 23, 59))).toBe(true);
    expect(DateTimeUtils.isSameDay(local(2024, 6, 3, 23, 59), local(2024, 6, 4))).toBe(false);
    expect(DateTimeUtils.isSameMonth(local(2024, 6, 1), local(2024, 6, 30, 23))).toBe(true);
    // The year counts too: June 2024 and June 2023 are different months.
    expect(DateTimeUtils.isSameMonth(local(2024, 6, 30), local(2023, 6, 30))).toBe(false);
  });

  test('nowWithoutTime is today at midnight', () => {
    const today = DateTimeUtils.nowWithoutTime();
    expect(DateTimeUtils.isSameDay(today, new Date())).toBe(true);
    expect([
      today.getHours(),
      today.getMinutes(),
      today.getSeconds(),
      today.getMilliseconds(),
    ]).toEqual([0, 0, 0, 0]);
  });
});
