/*
 * Checks how school days, counted as whole days since 1970, map to instants in seconds in a
 * school's time zone. The tests cover the start of a day across clock changes, the recognition of
 * a device's local midnight from the instant alone, and the days a school may write reports for.
 */
import { SchoolCalendar, dayOfLocalMidnight, isLocalMidnight } from './school_calendar';

/**
 * Takes months from 1, unlike Date.UTC, and divides without remainder because UTC midnights are
 * whole multiples of a day: 27 December 2026 is day 20,814.
 */
const dayOf = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86_400_000;

describe('school calendar', () => {
  it.each<[string, string, [number, number, number], string]>([
    ['Vietnam', 'Asia/Ho_Chi_Minh', [2026, 12, 27], '2026-12-26T17:00:00.000Z'],
    ['Berlin in summer', 'Europe/Berlin', [2026, 7, 1], '2026-06-30T22:00:00.000Z'],
    [
      'Berlin on the day the clocks go forward',
      'Europe/Berlin',
      [2026, 3, 29],
      '2026-03-28T23:00:00.000Z',
    ],
    // Santiago moves its clocks forward at midnight: the day starts at 01:00.
    [
      'Santiago, whose midnight is skipped',
      'America/Santiago',
      [2026, 9, 6],
      '2026-09-06T04:00:00.000Z',
    ],
  ])('starts a day in %s at its first instant', (_name, zone, [y, m, d], iso) => {
    const calendar = new SchoolCalendar(zone);
    const start = calendar.startOf(dayOf(y, m, d));
    expect(new Date(start * 1000).toISOString()).toBe(iso);
    expect(calendar.dayAt(start)).toBe(dayOf(y, m, d));
    // The second before must belong to the previous day; with the line above, this pins the start
    // from both sides.
    expect(calendar.dayAt(start - 1)).toBe(dayOf(y, m, d) - 1);
  });

  it('reads the date of a local midnight of every zone from UTC−10 to UTC+13', () => {
    for (let offsetQuarters = -40; offsetQuarters <= 52; offsetQuarters++) {
      // Zones east of UTC reach midnight earlier, so their offset is subtracted, at 900 s per
      // quarter hour. The instants run from 11:00 UTC on the 26th (+13) to 10:00 UTC on the 27th
      // (−10), less than a day apart, so each points to one date.
      const midnight = Date.UTC(2026, 11, 27) / 1000 - offsetQuarters * 900;
      expect(dayOfLocalMidnight(midnight)).toBe(dayOf(2026, 12, 27));
    }
  });

  it('refuses unknown zones', () => {
    expect(() => new SchoolCalendar('Nowhere/Town')).toThrow(/unknown time zone/);
  });

  const DEC_27 = Date.UTC(2026, 11, 27) / 1000;
  const midnightAt = (offsetMinutes: number) => DEC_27 - offsetMinutes * 60;

  it.each([
    ['UTC', 0, true],
    ['UTC−10', -600, true],
    ['UTC+13', 780, true],
    ['India (+05:30)', 330, true],
    ['Nepal (+05:45)', 345, true],
    ['Newfoundland (−03:30)', -210, true],
    ['Chatham in winter (+12:45)', 765, true],
    ['a zone of +01:15, which no clock keeps', 75, false],
    ['a zone of +07:45', 465, false],
    ['a zone of −10:15 (or +13:45)', -615, false],
    ['a second before midnight UTC', 1 / 60, false],
  ])('takes the midnight of %s (%d minutes) as a day → %s', (_zone, offsetMinutes, taken) => {
    expect(isLocalMidnight(midnightAt(offsetMinutes))).toBe(taken);
    // Two weeks later the answer must be the same: it depends on the time of day in UTC, not on
    // the date.
    expect(isLocalMidnight(midnightAt(offsetMinutes) + 14 * 86_400)).toBe(taken);
  });

  it('takes the midnight of every zone from UTC−10 to UTC+13, in winter and in summer', () => {
    const calendars = Intl.supportedValuesOf('timeZone').map((zone) => ({
      zone,
      format: new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' }),
    }));
    const refused: string[] = [];
    // January and July between them show both the winter and the summer offset, in either
    // hemisphere.
    for (const instant of [Date.UTC(2026, 0, 15), Date.UTC(2026, 6, 15)]) {
      for (const { zone, format } of calendars) {
        const name = format.formatToParts(instant).find((part) => part.type === 'timeZoneName');
        // A zone at UTC is written as plain GMT, others like GMT+05:45. Any other form throws, so
        // that no zone is skipped unnoticed.
        const match = /^GMT(?:([+-])(\d\d):(\d\d))?$/.exec(name?.value ?? '');
        if (!match) throw new Error(`unreadable offset of ${zone}: ${name?.value}`);
        const minutes = match[1]
          ? (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3]))
          : 0;
        if (minutes < -600 || minutes > 780) continue;
        if (!isLocalMidnight(midnightAt(minutes))) refused.push(`${zone} (${name?.value})`);
      }
    }
    expect(refused).toEqual([]);
  });

  // At 13:00 in Vietnam it is 19:00 at UTC+13, the farthest east a device can be: tomorrow has begun nowhere.
  it.each([
    ['yesterday at 13:00', -1, 13, true],
    ['today at 13:00', 0, 13, true],
    ['tomorrow at 13:00', 1, 13, false],
    ['tomorrow at 17:59, before it begins at UTC+13', 1, 17.99, false],
    ['tomorrow at 18:00, when it has begun at UTC+13', 1, 18, true],
    ['the day before yesterday at 13:00', -2, 13, false],
  ])(
    'lets a Vietnamese school write reports for %s (day %d, hour %d) → %s',
    (_case, dayFromToday, hour, writable) => {
      const calendar = new SchoolCalendar('Asia/Ho_Chi_Minh');
      const today = dayOf(2026, 12, 27);
      // The hour is the present time in Vietnam on 27 December, not a time on the day being
      // written. 17.99 gives 17:59:24, which is 23:59:24 at UTC+13, so tomorrow has not begun
      // there.
      const now = calendar.startOf(today) + Math.round(hour * 3600);
      expect(calendar.isWritableDay(today + dayFromToday, now)).toBe(writable);
    },
  );
});
