/**
 * The weekly food menu: the seeded week opened by its address, editing it, writing an empty week,
 * the read-only parent, the week rules over browser clocks and a failed and a doubled save. The tests
 * write the school's menu, so the file has a server of its own.
 */
import type { Browser, BrowserContext, Page, Request } from '@playwright/test';
import { GetFoodMenuRequestSchema } from '../src/data/remote/proto/v1/food_menu_pb';
import { expectAccessible } from './support/a11y';
import { browserMidnight, todayIn } from './support/browser_clock';
import { expect, test } from './support/fixtures';
import { decodeRequest, grpcErrorResponse } from './support/grpc_web';
import { holdCalls } from './support/held_call';
import { startOwnServer, type OwnServer } from './support/own_server';
import { DEMO } from './support/roles';
import { saveScreen } from './support/screens';
import { signIn } from './support/sign_in';
import { pageInLanguage } from './support/start_language';

// The order matters: the teacher's tests walk on from week to week, and the parent's test reads
// what the teacher saved. In serial mode a failure skips the tests after it.
test.describe.configure({ mode: 'serial' });

/**
 * The weekdays start at Monday, so index n names `day(monday, n)`. There are six, as the menu has
 * no Sunday.
 */
const VI = {
  updateMenu: 'Cập nhật thực đơn',
  noUpdate: 'Chưa có cập nhật',
  create: 'Tạo',
  empty: 'Chưa có thực đơn',
  failure: 'Đã xảy ra lỗi. Vui lòng thử lại sau.',
  weekdays: ['Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy'],
};

/**
 * Midnight n calendar days after the date, in this process's zone. The constructor carries
 * overflow into the next month (30 June plus 2 is 2 July), and a day of 23 or 25 hours does not
 * shift the result as adding 24-hour steps would.
 */
const day = (date: Date, n: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + n);
const ddmmyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

/** The planner week the app opens on the browser's today: this week's Monday, the coming one on a Sunday. */
function openingMonday(): Date {
  const today = todayIn();
  // `getDay()` counts from Sunday as 0: a Wednesday (3) gives 1 - 3 = -2 days, a Sunday gives +1.
  return day(today, today.getDay() === 0 ? 1 : 1 - today.getDay());
}

/**
 * Computed once when the module loads. The seeded rows and the expected dates of the teacher's
 * tests are all offsets from it.
 */
const MONDAY = openingMonday();
/** Two weeks on: only Monday to Wednesday are stored. */
const PARTIAL_MONDAY = day(MONDAY, 14);

/**
 * Set in `beforeAll`, so `own.url` may be read only inside hooks and tests, not while the tests
 * are being declared.
 */
let own: OwnServer;

test.beforeAll(async () => {
  own = await startOwnServer({
    prepare: (db) => {
      const insert = db.prepare(
        'INSERT INTO food_menus (school_id, applied_date, morning, afternoon, evening, created_at, updated_at) VALUES (1, ?, ?, ?, ?, 0, 0)',
      );
      // Rows as an older server wrote them: at its own (UTC) midnights, not the school's.
      for (const n of [0, 1, 2])
        insert.run(seconds(day(PARTIAL_MONDAY, n)), `Partial ${n}`, 'Rice', 'Fruit');
    },
  });
});
// The optional call covers a server that failed to start, where `own` is still unset.
test.afterAll(() => own?.close());

async function newPage(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<{ context: BrowserContext; page: Page }> {
  return pageInLanguage(browser, 'vi', options);
}

const days = (page: Page) => page.getByTestId('food-menu-day');
/**
 * The full date is part of the test id, for example `food-menu-field-05/03/2026-noon`, so a field
 * of another week cannot match by mistake.
 */
const field = (page: Page, date: Date, meal: 'morning' | 'noon' | 'afternoon') =>
  page.getByTestId(`food-menu-field-${ddmmyyyy(date)}-${meal}`);

/** Waits for the week the next load brings and returns the range it asked for. */
async function nextLoad(
  page: Page,
  action: () => Promise<void>,
): Promise<{ from: number; to: number }> {
  // The wait is set up before the action and awaited after it; a request sent during the action
  // would otherwise be missed.
  const sent = page.waitForRequest((request: Request) =>
    request.url().endsWith('/foodmenu.v1.FoodMenu/get'),
  );
  await action();
  const request = decodeRequest(GetFoodMenuRequestSchema, await sent);
  return { from: Number(request.fromAppliedDate), to: Number(request.toAppliedDate) };
}

test.describe('a teacher', () => {
  // One page serves the three tests below, so each begins on the week where the one before
  // stopped: 0, then 7 and 14, then 21 days from `MONDAY`.
  let context: BrowserContext;
  let page: Page;

  // The page is opened by hand because Playwright's own `page` and `request` belong to a single
  // test and cannot be carried from this hook into the tests.
  test.beforeAll(async ({ browser, playwright }) => {
    ({ context, page } = await newPage(browser));
    const request = await playwright.request.newContext();
    await signIn(page, request, { server: own.url, role: 'teacher', email: DEMO.teacher });
    await request.dispose();
  });
  test.afterAll(() => context?.close());

  test('opens the seeded week by its address, edits it, and the edit stays after a reload', async () => {
    await page.goto(`${own.url}/food_menu`);
    await expect(page).toHaveURL(/\/food_menu$/);
    await expect(days(page)).toHaveCount(6);
    for (let n = 0; n < 6; n++) {
      await expect(days(page).nth(n)).toContainText(VI.weekdays[n]);
      await expect(days(page).nth(n)).toContainText(ddmmyyyy(day(MONDAY, n)));
    }
    await expect(days(page).nth(0)).toContainText('Chicken rice porridge');
    await expect(days(page).nth(2)).toContainText('Steamed rice, pork meatballs, spinach soup');
    await expectAccessible(page, 'food menu week');
    await saveScreen(page, 'food-menu-week');

    await page.getByRole('button', { name: VI.updateMenu }).click();
    await expect(page.getByTestId('food-menu-update-screen')).toBeVisible();
    await expect(field(page, day(MONDAY, 2), 'noon')).toHaveValue(
      'Steamed rice, pork meatballs, spinach soup',
    );
    await field(page, day(MONDAY, 2), 'noon').fill('Fish noodle soup\nand greens');
    // Clearing one meal must not touch the others: Tuesday later shows the "no update" text beside
    // its unchanged noodles.
    await field(page, day(MONDAY, 1), 'morning').fill('');
    await expectAccessible(page, 'food menu editor');
    await saveScreen(page, 'food-menu-update');
    await page.getByTestId('planner-save').click();
    await expect(page.getByTestId('toast')).toHaveText(/Cập nhật thành công/);
    await expect(page.getByTestId('food-menu-screen')).toBeVisible();
    // Run twice: first on the screen the save returns to, then after a reload, when the page has
    // lost its memory and the texts must come from the server.
    const checkEdit = async () => {
      await expect(days(page)).toHaveCount(6);
      await expect(days(page).nth(2)).toContainText('Fish noodle soup');
      await expect(days(page).nth(1)).toContainText(VI.noUpdate);
      await expect(days(page).nth(1)).toContainText('Noodles with beef and vegetables');
    };
    await checkEdit();
    await page.reload();
    await expect(page).toHaveURL(/\/food_menu$/);
    await checkEdit();
  });

  test('writes an empty week reached with the next arrow, and creates a missing Saturday from the update editor', async () => {
    const next = await nextLoad(page, () => page.getByTestId('calendar-next').click());
    // The arrow asks for Monday to Sunday, days 7 to 13. The first load by address, checked in the
    // last group, ends on Saturday instead.
    expect(next).toEqual({
      from: browserMidnight(day(MONDAY, 7)),
      to: browserMidnight(day(MONDAY, 13)),
    });
    await expect(page.getByText(VI.empty)).toBeVisible();
    await page.getByRole('button', { name: VI.create }).click();
    await expect(page.getByTestId('food-menu-add-screen')).toBeVisible();
    await saveScreen(page, 'food-menu-add');
    await field(page, day(MONDAY, 7), 'morning').fill('New week porridge');
    await field(page, day(MONDAY, 11), 'afternoon').fill('Friday cake');
    await page.getByTestId('planner-save').click();
    await expect(page.getByTestId('toast')).toHaveText('Tạo thành công');
    // Only two fields were filled, yet all six days are listed: creating a week writes its blank
    // days too.
    await expect(days(page)).toHaveCount(6);
    for (let n = 0; n < 6; n++)
      await expect(days(page).nth(n)).toContainText(ddmmyyyy(day(MONDAY, 7 + n)));
    await expect(days(page).nth(0)).toContainText('New week porridge');
    await expect(days(page).nth(4)).toContainText('Friday cake');

    // This reaches `PARTIAL_MONDAY`, 14 days on, where the three seeded rows are the only days
    // listed.
    await page.getByTestId('calendar-next').click();
    await expect(days(page)).toHaveCount(3);
    await page.getByRole('button', { name: VI.updateMenu }).click();
    await expect(field(page, day(PARTIAL_MONDAY, 0), 'morning')).toHaveValue('Partial 0');
    await expect(field(page, day(PARTIAL_MONDAY, 3), 'morning')).toHaveValue('');
    // Saturday's button is pressed before its field is filled, as `fill` waits for a visible
    // field. The value checks above work on hidden fields as well.
    await page.getByRole('button', { name: new RegExp(ddmmyyyy(day(PARTIAL_MONDAY, 5))) }).click();
    await field(page, day(PARTIAL_MONDAY, 5), 'noon').fill('Saturday picnic');
    await page.getByTestId('planner-save').click();
    await expect(page.getByTestId('toast')).toHaveText(/Cập nhật thành công/);
    // Three stored days plus the new Saturday. Thursday and Friday stayed blank and are not added
    // by an update, so Saturday stands at index 3.
    await expect(days(page)).toHaveCount(4);
    await expect(days(page).nth(3)).toContainText(ddmmyyyy(day(PARTIAL_MONDAY, 5)));
    await expect(days(page).nth(3)).toContainText('Saturday picnic');
    await expect(days(page).nth(0)).toContainText('Partial 0');
  });

  test('a double tap on Save sends one create; a failed create keeps the texts and a second save succeeds', async () => {
    // Requests answered by a route are counted too: the failed save is the first, and the double
    // tap may add just one more.
    const creates: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/foodmenu.v1.FoodMenu/create')) creates.push(request.url());
    });
    await page.getByTestId('calendar-next').click();
    await page.getByRole('button', { name: VI.create }).click();
    const monday = day(MONDAY, 21);
    await field(page, monday, 'morning').fill('Held porridge');

    // The first save fails: the toast, the texts stay, the editor stays open.
    await page.route('**/foodmenu.v1.FoodMenu/create', (route) =>
      route.fulfill(grpcErrorResponse(13, 'storage failed')),
    );
    await page.getByTestId('planner-save').click();
    await expect(page.getByTestId('toast')).toHaveText(VI.failure);
    await expect(field(page, monday, 'morning')).toHaveValue('Held porridge');
    // Without this the next save would still meet the failing answer.
    await page.unroute('**/foodmenu.v1.FoodMenu/create');

    const held = await holdCalls(page, 'foodmenu.v1.FoodMenu/create');
    await page.getByTestId('planner-save').dblclick();
    await expect.poll(() => creates.length).toBe(2);
    // The poll ends as soon as the second request is seen, so this pause gives an unwanted third
    // one time to show up.
    await page.waitForTimeout(300);
    expect(creates).toHaveLength(2);
    await held.release();
    await expect(page.getByTestId('toast')).toHaveText('Tạo thành công');
    await expect(days(page).nth(0)).toContainText('Held porridge');
    expect(creates).toHaveLength(2);
  });
});

test('a parent reads the menu the teacher saved, without the edit action or "Create"', async ({
  browser,
  request,
}) => {
  const { context, page } = await newPage(browser);
  try {
    await signIn(page, request, { server: own.url, role: 'parent', email: DEMO.parent });
    await page.goto(`${own.url}/food_menu`);
    await expect(days(page)).toHaveCount(6);
    await expect(days(page).nth(2)).toContainText('Fish noodle soup');
    await expect(page.getByRole('button', { name: VI.updateMenu })).toHaveCount(0);
    // Four weeks on is day 28, past the weeks 7, 14 and 21 that were seeded or written above, so
    // it is still empty.
    for (let n = 0; n < 4; n++) await page.getByTestId('calendar-next').click();
    await expect(page.getByText(VI.empty)).toBeVisible();
    await expect(page.getByRole('button', { name: VI.create })).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test.describe('the week shown is the week loaded and the week written', () => {
  // Months count from 0, as in `Date`: `[2026, 5, 17, 15]` is 17 June 2026, 15:00. The three
  // Mondays must differ, because each case creates its week on the shared server and needs to find
  // it empty.
  const CASES = [
    {
      name: 'on a Wednesday',
      zone: 'Asia/Ho_Chi_Minh',
      now: [2026, 5, 17, 15],
      monday: [2026, 5, 15],
    },
    {
      name: 'on a Sunday: the coming week',
      zone: 'Asia/Ho_Chi_Minh',
      now: [2026, 5, 21, 9],
      monday: [2026, 5, 22],
    },
    // Jerusalem moves its clocks on the Friday of this week.
    {
      name: 'across a daylight-saving change',
      zone: 'Asia/Jerusalem',
      now: [2026, 2, 25, 10],
      monday: [2026, 2, 23],
    },
  ] as const;

  for (const { name, zone, now, monday } of CASES) {
    test(name, async ({ browser, request }) => {
      const { context, page } = await newPage(browser, { timezoneId: zone });
      try {
        // The clock's wall time in the zone: the browser computes in it, this test in its own zone.
        const offset = await page.evaluate(
          ([y, m, d, h]) =>
            new Date(Date.UTC(y, m, d, h)).getTime() - new Date(y, m, d, h).getTime(),
          now,
        );
        // In Ho Chi Minh City (UTC+7) the offset is 7 hours, so 15:00 there is installed as 08:00
        // UTC. The clock is set before signing in, so the app picks its week by this date.
        await page.clock.install({ time: Date.UTC(now[0], now[1], now[2], now[3]) - offset });
        await signIn(page, request, { server: own.url, role: 'teacher', email: DEMO.teacher });
        const loaded = await nextLoad(page, () =>
          page.goto(`${own.url}/food_menu`).then(() => undefined),
        );
        // Computed in the browser, whose zone decides the midnights. In the Jerusalem week
        // Saturday's midnight is one hour less than five full days after Monday's, which adding
        // 86400 per day would miss.
        const midnights = await page.evaluate(
          ([y, m, d]) =>
            [0, 1, 2, 3, 4, 5].map((n) => Math.floor(new Date(y, m, d + n).getTime() / 1000)),
          monday,
        );
        expect(loaded).toEqual({ from: midnights[0], to: midnights[5] });
        // The week row shows seven days, Sunday included, though the menu has six. Plain addition
        // is enough because none of these weeks crosses a month's end. The ids carry unpadded
        // numbers, such as `calendar-day-2026-6-15`.
        for (let n = 0; n < 7; n++) {
          await expect(
            page.getByTestId(`calendar-day-${monday[0]}-${monday[1] + 1}-${monday[2] + n}`),
          ).toBeInViewport();
        }
        await page.getByRole('button', { name: VI.create }).click();
        const headers = page.getByTestId('food-menu-editable-day');
        await expect(headers).toHaveCount(6);
        for (let n = 0; n < 6; n++) {
          // Built in this process's zone, which does no harm here: only the day, month and year
          // are printed.
          const date = new Date(monday[0], monday[1], monday[2] + n);
          await expect(headers.nth(n)).toContainText(ddmmyyyy(date));
          await expect(headers.nth(n)).toContainText(VI.weekdays[n]);
        }
        const sent = page.waitForRequest((r) => r.url().endsWith('/foodmenu.v1.FoodMenu/create'));
        await page.getByTestId('planner-save').click();
        const { CreateFoodMenuRequestSchema } =
          await import('../src/data/remote/proto/v1/food_menu_pb');
        const written = decodeRequest(CreateFoodMenuRequestSchema, await sent);
        // Nothing was typed, so this also shows that a blank week is sent as six items, in day
        // order, dated at the browser's midnights.
        expect(written.foodMenus.map((item) => Number(item.appliedDate))).toEqual(midnights);
        await expect(page.getByTestId('toast')).toHaveText('Tạo thành công');
      } finally {
        await context.close();
      }
    });
  }
});
