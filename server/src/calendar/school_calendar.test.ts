import { SchoolCalendar, dayOfLocalMidnight } from './school_calendar';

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
    expect(calendar.dayAt(start - 1)).toBe(dayOf(y, m, d) - 1);
  });

  it('reads the date of a local midnight of every zone from UTC−10 to UTC+13', () => {
    for (let offsetQuarters = -40; offsetQuarters <= 52; offsetQuarters++) {
      const midnight = Date.UTC(2026, 11, 27) / 1000 - offsetQuarters * 900;
      expect(dayOfLocalMidnight(midnight)).toBe(dayOf(2026, 12, 27));
    }
  });

  it('refuses unknown zones', () => {
    expect(() => new SchoolCalendar('Nowhere/Town')).toThrow(/unknown time zone/);
  });
});
