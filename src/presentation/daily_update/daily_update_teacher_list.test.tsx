import { PlatformConfig } from '@shopify/flash-list/dist/native/config/PlatformHelper';
import {
  CARD_HEIGHT,
  LIST_WINDOW,
  createCardsMade,
  mountTeacherDay,
} from './testing/teacher_day_mount';

jest.mock('../../app/app_navigation', () => ({
  useAppNavigator: () => ({ pushNamed: jest.fn() }),
}));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('./testing/teacher_day_mount').fakeListMeasuring(),
);
jest.mock('./fragment/daily_update_item_create', () =>
  jest.requireActual('./testing/teacher_day_mount').countingCreateCard(),
);

// The cards that can touch the window and the list's draw distance on both sides (one cut at each end).
const CARDS_IN_REACH =
  Math.ceil((LIST_WINDOW.height + 2 * PlatformConfig.defaultDrawDistance) / CARD_HEIGHT) + 1;

describe("the teacher's first open of a day", () => {
  // 12 kids give 6 create cards, already more than the window holds; 40 give 20.
  it.each([12, 40])('makes only the create cards in reach for %i kids', async (kids) => {
    const mount = await mountTeacherDay(kids);
    mount.unmount();
    expect(mount.made).toBeGreaterThanOrEqual(2);
    expect(mount.made).toBeLessThanOrEqual(CARDS_IN_REACH);
    // The top of the list: the first kids without a report, each made once.
    expect(createCardsMade).toEqual(
      Array.from({ length: mount.made }, (_, index) => 2 * index + 1),
    );
  });

  it('makes as many create cards for a large class as for a small one', async () => {
    const small = await mountTeacherDay(12);
    small.unmount();
    const large = await mountTeacherDay(40);
    large.unmount();
    expect(large.made).toBe(small.made);
    expect(large.drawn).toBe(small.drawn);
  });
});
