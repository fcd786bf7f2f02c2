/*
 * Checks which week the demo data lands on and that menus and syllabus share its six days.
 * Expected times are computed from UTC by hand, independently of SchoolCalendar, so a mistake in
 * the calendar cannot cancel itself out.
 */
import { SchoolCalendar } from '../../../calendar/school_calendar';
import { FIXTURE, SEED_IDS, startContentHarness } from '../testing/content_harness';
import { listSyllabus } from '../syllabus/syllabus_store';
import { seedSyllabus } from '../syllabus/syllabus_seed';
import { listFoodMenus } from './food_menu_store';
import { plannerWeekDays, seedFoodMenus } from './food_menu_seed';

/** Wall-clock times in Vietnam (UTC+7), the default school zone, whatever the zone of this process. */
const at = (y: number, m: number, d: number, h = 10) => Date.UTC(y, m - 1, d, h - 7) / 1000;
/**
 * Hour 0 becomes -7, which Date.UTC rolls into the day before: midnight of 15 June 2026 is 14
 * June, 17:00 UTC.
 */
const midnight = (y: number, m: number, d: number) => at(y, m, d, 0);
const vietnam = new SchoolCalendar('Asia/Ho_Chi_Minh');

describe('the demo week of the planners', () => {
  // Monday to Saturday stay in the current week; Sunday the 21st already moves on to Monday the
  // 22nd.
  it.each([
    ['a Wednesday', [2026, 6, 17], [2026, 6, 15]],
    ['a Monday', [2026, 6, 15], [2026, 6, 15]],
    ['a Saturday', [2026, 6, 20], [2026, 6, 15]],
    ['a Sunday: the coming week', [2026, 6, 21], [2026, 6, 22]],
  ] as const)(
    'on %s it starts on the Monday the app opens on',
    (_name, [y, m, d], [my, mm, md]) => {
      expect(plannerWeekDays(vietnam, at(y, m, d))[0]).toBe(midnight(my, mm, md));
    },
  );

  it('seeds the food menu and every class’s syllabus on those six days', async () => {
    const h = await startContentHarness();
    try {
      // Must be set before seeding, because both seeds take their week from the clock.
      h.clock.now = at(2026, 6, 21); // a Sunday
      seedFoodMenus(h.ctx, SEED_IDS);
      seedSyllabus(h.ctx, SEED_IDS);
      const days = plannerWeekDays(h.ctx.calendar, h.clock.now);
      expect(days[0]).toBe(midnight(2026, 6, 22));
      expect(
        listFoodMenus(h.db, FIXTURE.school, days[0], days[5]).map((day) => day.appliedDate),
      ).toEqual(days);
      expect(
        listSyllabus(h.db, FIXTURE.classA, days[0], days[5]).map((day) => day.appliedDate),
      ).toEqual(days);
    } finally {
      await h.close();
    }
  });

  // Jerusalem moves its clocks on the Friday of this week: days stepped by 24 hours would land on 01:00.
  it('gives six school-day starts across a daylight-saving change', () => {
    const jerusalem = new SchoolCalendar('Asia/Jerusalem');
    // Months count from zero, so this is Wednesday 25 March, 10:00 in Jerusalem. The Friday of
    // that week lasts 23 hours.
    const days = plannerWeekDays(jerusalem, Date.UTC(2026, 2, 25, 8) / 1000);
    // The h23 cycle prints midnight as 00:00, the form the expected strings use.
    const wallClock = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Jerusalem',
      weekday: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    expect(days.map((s) => wallClock.format(new Date(s * 1000)))).toEqual(
      ['Mon 23', 'Tue 24', 'Wed 25', 'Thu 26', 'Fri 27', 'Sat 28'].map((d) => `${d}, 00:00`),
    );
  });
});
