/**
 * Mounts the teacher's daily-update screen for a class of 8 and of 40 kids (half of them with a
 * report of today) under the real virtualized list, its measuring fixed to a 400 × 900 window and
 * rows of 600, and reports the time to the first create card, React's render time, and how many
 * create cards the first open made and how many stay drawn. The two sizes run interleaved.
 * Run: npx jest -c bench/daily_update.jest.config.js
 */
import { PlatformConfig } from '@shopify/flash-list/dist/native/config/PlatformHelper';
import {
  CARD_HEIGHT,
  LIST_WINDOW,
  mountTeacherDay,
  type TeacherDayMount,
} from '../src/presentation/daily_update/testing/teacher_day_mount';

jest.mock('../src/app/app_navigation', () => ({
  useAppNavigator: () => ({ pushNamed: jest.fn() }),
}));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual('../src/presentation/daily_update/testing/teacher_day_mount')
    .fakeListMeasuring(),
);
jest.mock('../src/presentation/daily_update/fragment/daily_update_item_create', () =>
  jest
    .requireActual('../src/presentation/daily_update/testing/teacher_day_mount')
    .countingCreateCard(),
);

const CLASS_SIZES = [8, 40];
const RUNS = 5;

it(`mounts the teacher screen with ${CLASS_SIZES.join(' and ')} kids`, async () => {
  const runs: TeacherDayMount[][] = CLASS_SIZES.map(() => []);
  // A warm-up each (module loading and first-time costs), then interleaved runs.
  for (const size of CLASS_SIZES) (await mountTeacherDay(size)).unmount();
  for (let run = 0; run < RUNS; run++) {
    for (let index = 0; index < CLASS_SIZES.length; index++) {
      const mount = await mountTeacherDay(CLASS_SIZES[index]);
      mount.unmount();
      runs[index].push(mount);
    }
  }
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const inReach = Math.ceil(
    (LIST_WINDOW.height + 2 * PlatformConfig.defaultDrawDistance) / CARD_HEIGHT,
  );
  const reports = CLASS_SIZES.map((kids, index) => ({
    kids,
    kidsWithoutReport: kids / 2,
    runs: RUNS,
    medianMsToFirstCard: Math.round(median(runs[index].map((run) => run.msToFirstCard))),
    medianReactRenderMs: Math.round(median(runs[index].map((run) => run.renderMs))),
    createCardsMade: runs[index].map((run) => run.made),
    createCardsDrawn: runs[index].map((run) => run.drawn),
    cardsInReachOfTheWindow: inReach,
    serverCalls: runs[index][0].serverCalls,
  }));
  for (const report of reports)
    console.log(`daily update teacher screen: ${JSON.stringify(report)}`);
  const large = reports[reports.length - 1];
  expect(Math.max(...large.createCardsMade)).toBeLessThanOrEqual(inReach + 1);
});
