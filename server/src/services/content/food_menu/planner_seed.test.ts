import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { FIXTURE, SEED_IDS, startContentHarness } from '../testing/content_harness';
import { listSyllabus } from '../syllabus/syllabus_store';
import { seedSyllabus } from '../syllabus/syllabus_seed';
import { listFoodMenus } from './food_menu_store';
import { plannerMonday, plannerWeekDays, seedFoodMenus } from './food_menu_seed';

const at = (y: number, m: number, d: number, h = 10) => Math.floor(new Date(y, m - 1, d, h).getTime() / 1000);
const midnight = (y: number, m: number, d: number) => at(y, m, d, 0);

describe('the demo week of the planners', () => {
  it.each([
    ['a Wednesday', [2026, 6, 17], [2026, 6, 15]],
    ['a Monday', [2026, 6, 15], [2026, 6, 15]],
    ['a Saturday', [2026, 6, 20], [2026, 6, 15]],
    ['a Sunday: the coming week', [2026, 6, 21], [2026, 6, 22]],
  ] as const)('on %s it starts on the Monday the app opens on', (_name, [y, m, d], [my, mm, md]) => {
    expect(plannerMonday(at(y, m, d))).toBe(midnight(my, mm, md));
  });

  it('seeds the food menu and every class’s syllabus on those six days', async () => {
    const h = await startContentHarness();
    try {
      h.clock.now = at(2026, 6, 21); // a Sunday
      seedFoodMenus(h.ctx, SEED_IDS);
      seedSyllabus(h.ctx, SEED_IDS);
      const days = plannerWeekDays(h.clock.now);
      expect(days[0]).toBe(midnight(2026, 6, 22));
      expect(listFoodMenus(h.db, FIXTURE.school, days[0], days[5]).map((day) => day.appliedDate)).toEqual(days);
      expect(listSyllabus(h.db, FIXTURE.classA, days[0], days[5]).map((day) => day.appliedDate)).toEqual(days);
    } finally {
      await h.close();
    }
  });

  // Jerusalem moves its clocks on the Friday of this week: days stepped by 24 hours would land on 01:00.
  // The zone is fixed per process, so the days are computed in a child process of that zone.
  it('gives six local midnights across a daylight-saving change', () => {
    const script = `
      const { plannerWeekDays } = require(${JSON.stringify(path.join(__dirname, 'food_menu_seed.ts'))});
      const days = plannerWeekDays(Math.floor(new Date(2026, 2, 25, 10).getTime() / 1000));
      console.log(JSON.stringify(days.map((s) => new Date(s * 1000).toString().slice(0, 24))));`;
    const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
      env: { ...process.env, TZ: 'Asia/Jerusalem' },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual(
      ['Mon Mar 23', 'Tue Mar 24', 'Wed Mar 25', 'Thu Mar 26', 'Fri Mar 27', 'Sat Mar 28'].map((d) => `${d} 2026 00:00:00`),
    );
  });
});
