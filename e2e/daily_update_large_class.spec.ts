import type { Locator, Page } from '@playwright/test';
import * as dailyupdatepb from '../src/data/remote/proto/v1/daily_update_pb';
import { expectAccessible } from './support/a11y';
import { openKidDay, signedInPage } from './support/daily_update';
import { decodeRequest } from './support/grpc_web';
import { classKidName, fillTeacherClass } from './support/daily_update_class';
import { expect, test } from './support/fixtures';
import { startOwnServer, type OwnServer } from './support/own_server';
import { DEMO } from './support/roles';

// A class of 40 registered kids, none with a report today: 40 create cards in a virtualized list.
const CLASS_SIZE = 40;
// A phone's window holds two or three create cards; the list adds its draw distance.
const CARDS_IN_REACH = 6;

test.describe.configure({ mode: 'serial' });

let server: OwnServer;
let page: Page;

test.beforeAll(async ({ browser, request }) => {
  server = await startOwnServer({
    prepare: (db) => fillTeacherClass(db, DEMO.teacher, CLASS_SIZE),
  });
  page = await signedInPage(browser, request, {
    server: server.url,
    role: 'teacher',
    email: DEMO.teacher,
  });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

const createCards = () => page.getByTestId('daily-update-create');
const cardOf = (name: string) =>
  createCards().filter({ has: page.getByRole('heading', { name, exact: true }) });

/** The kid's name on the card that holds the focus ('' outside every card) and whether `target` has it. */
function focusAt(target: Locator): Promise<{ kid: string; onTarget: boolean }> {
  return target.evaluate((element) => {
    const card = document.activeElement?.closest('[data-testid="daily-update-create"]');
    return {
      kid: card?.querySelector('[role="heading"]')?.textContent ?? '',
      onTarget: element === document.activeElement,
    };
  });
}

/** Presses Tab until the focus is on `target` inside the card of `kid`; the kids passed on the way, in order. */
async function tabIntoCard(target: Locator, kid: string, limit: number): Promise<string[]> {
  const passed: string[] = [];
  for (let presses = 0; presses < limit; presses++) {
    const focus = (await target.count())
      ? await focusAt(target)
      : await focusAt(page.locator('body'));
    if (focus.kid && passed[passed.length - 1] !== focus.kid) passed.push(focus.kid);
    if (focus.kid === kid && focus.onTarget) return passed;
    await page.keyboard.press('Tab');
  }
  throw new Error(
    `Tab never reached the card of ${kid} within ${limit} presses: ${passed.join(', ')}`,
  );
}

test('the first open draws only the cards in reach of the window, each named for its kid', async () => {
  await openKidDay(page);
  await expect(createCards().first()).toBeVisible();
  // Past the first frames: the list has added its draw distance.
  await page.waitForTimeout(1000);
  const drawn = await createCards().count();
  expect(drawn).toBeGreaterThanOrEqual(2);
  expect(drawn).toBeLessThanOrEqual(CARDS_IN_REACH);
  await expect(createCards().first().getByRole('radio', { name: 'Eating: Good' })).toBeChecked();
  await expectAccessible(page, 'teacher Kid-day tab of a large class');
});

test('Tab walks down the cards in kid order, past those drawn at first, and saves from the keyboard', async () => {
  const first = createCards().first();
  const firstKid = (await first.getByRole('heading').textContent()) ?? '';
  await first.getByRole('radio', { name: 'Eating: Good' }).focus();
  const kid = classKidName(6);
  const card = cardOf(kid);
  const passed = await tabIntoCard(card.getByTestId('comment-input'), kid, 200);
  // Each kid once, in the class's order: the three seeded kids, then the ones the class gained.
  expect(passed).toHaveLength(6);
  expect(passed[0]).toBe(firstKid);
  expect(passed.slice(-3)).toEqual([classKidName(4), classKidName(5), kid]);
  expect(await createCards().count()).toBeLessThanOrEqual(CARDS_IN_REACH + 1);

  await page.keyboard.type('Built a tower of blocks.');
  const sent = page.waitForRequest((request) =>
    request.url().endsWith('/dailyupdate.v1.DailyUpdate/create'),
  );
  await tabIntoCard(card.getByTestId('save-daily-update'), kid, 10);
  await page.keyboard.press('Enter');
  const request = decodeRequest(dailyupdatepb.CreateDailyUpdateRequestSchema, await sent);
  expect(request.dailyUpdates?.comment).toBe('Built a tower of blocks.');
  await expect(page.getByTestId('toast')).toHaveText('Save successful!');
  await expect(cardOf(kid)).toHaveCount(0);
});

test('scrolling to the end reaches the last kid, and the list keeps only the cards near the window', async () => {
  const last = cardOf(classKidName(CLASS_SIZE));
  const box = (await page.getByTestId('daily-update-teacher-screen').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 80 && !(await last.count()); turn++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(50);
    expect(await createCards().count()).toBeLessThanOrEqual(CARDS_IN_REACH + 2);
  }
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeVisible();
  await expect(last.getByRole('radio', { name: 'Study: Good' })).toBeChecked();
});
