import { DAY_SECONDS, SchoolCalendar } from '../../../calendar/school_calendar';
import { contentModules } from '../index';
import {
  MemoryObjectStore,
  SEED_IDS,
  startContentHarness,
  type ContentHarness,
} from '../testing/content_harness';

// The demo's days belong to the school's zone, not to the zone of the server's process (Vietnam in
// npm test, UTC on many servers). Each case is an instant at which the school's date differs from
// the date on those clocks, so a seed that reads the process's clock writes another week or day.

const dayOf = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 1000 / DAY_SECONDS;

const CASES: {
  name: string;
  zone: string;
  now: number;
  monday: number;
  today: number;
}[] = [
  {
    // Saturday 20:00 in UTC.
    name: 'Sunday 03:00 in Vietnam: the coming week',
    zone: 'Asia/Ho_Chi_Minh',
    now: Date.UTC(2026, 5, 20, 20) / 1000,
    monday: dayOf(2026, 6, 22),
    today: dayOf(2026, 6, 21),
  },
  {
    // Saturday 15:00 in UTC, 22:00 in Vietnam.
    name: 'Sunday 03:00 in Auckland: the coming week',
    zone: 'Pacific/Auckland',
    now: Date.UTC(2026, 5, 20, 15) / 1000,
    monday: dayOf(2026, 6, 22),
    today: dayOf(2026, 6, 21),
  },
  {
    // Sunday 05:00 in UTC, 12:00 in Vietnam.
    name: 'Saturday 22:00 in Los Angeles: this week',
    zone: 'America/Los_Angeles',
    now: Date.UTC(2026, 5, 21, 5) / 1000,
    monday: dayOf(2026, 6, 15),
    today: dayOf(2026, 6, 20),
  },
];

describe('the demo week and days', () => {
  let h: ContentHarness;
  beforeEach(async () => {
    h = await startContentHarness();
  });
  afterEach(() => h.close());

  const storedDays = (sql: string): number[] =>
    (h.db.prepare(sql).all() as { day: number }[]).map((row) => row.day);

  it.each(CASES)('$name', ({ zone, now, monday, today }) => {
    const calendar = new SchoolCalendar(zone);
    h.clock.now = now;
    const ctx = { ...h.ctx, calendar, objects: new MemoryObjectStore() };
    for (const module of contentModules) module.seed?.(ctx, SEED_IDS);

    const week = [0, 1, 2, 3, 4, 5].map((n) => calendar.startOf(monday + n));
    expect(storedDays('SELECT applied_date AS day FROM food_menus ORDER BY applied_date')).toEqual(
      week,
    );
    const syllabus = storedDays(
      'SELECT DISTINCT applied_date AS day FROM syllabuses ORDER BY applied_date',
    );
    expect(syllabus).toEqual(week);
    const reports = storedDays(
      'SELECT DISTINCT applied_date AS day FROM daily_updates ORDER BY applied_date',
    );
    expect(reports).toEqual([calendar.startOf(today - 1), calendar.startOf(today)]);
  });
});
