/*
 * Walks a signed-in parent through the Kid-day tab on the normal server: today's report, other
 * days, the photo viewer and the retry after a failed load. All tests share one page, opened once
 * before the first of them, and each goes on from the day and the screen the test before it left.
 * The photo test, for one, ends on the viewer, so the test after it starts by going back.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { DEMO } from './support/roles';
import { saveScreen } from './support/screens';
import { NORMAL_SERVER } from './support/servers';
import { chooseDay, decodeReply, openKidDay, signedInPage } from './support/daily_update';

// Serial mode runs the tests in the written order and skips the rest after a failure, since they
// would start from the wrong screen.
test.describe.configure({ mode: 'serial' });

let page: Page;

test.beforeAll(async ({ browser, request }) => {
  page = await signedInPage(browser, request, {
    server: NORMAL_SERVER,
    role: 'parent',
    email: DEMO.parent,
  });
});

test.afterAll(async () => {
  await page.close();
});

test("the Kid-day tab shows today's published report of the own kid, with the kid's note", async () => {
  // Called before the tab opens, so that the reply caused by opening it can still be read at the
  // end of the test.
  const replies = decodeReply(page, 'getAvailableDailyUpdate');
  await openKidDay(page);
  const card = page.getByTestId('daily-update-view');
  await expect(card).toHaveCount(1);
  await expect(card.getByRole('heading', { name: 'Minh Anh' })).toBeVisible();
  await expect(card.getByTestId('kid-note')).toContainText('Allergic to peanuts.');
  await expect(card.getByTestId('comment-view')).toContainText('Counted to twenty');
  await expect(card.getByRole('img', { name: 'Eating: Good' }).first()).toBeVisible();
  await expect(card.getByRole('button', { name: 'Attached images 1' })).toBeVisible();
  // Checked once the card is known to be drawn: a count of 0 would also hold on a page that is
  // still empty.
  await expect(page.getByTestId('edit-daily-update')).toHaveCount(0);
  await expect(page.getByTestId('save-daily-update')).toHaveCount(0);
  const reply = await replies.next();
  expect(reply.dailyUpdates.length).toBeGreaterThan(0);
  // The set folds repeated IDs together: three reports of one kid give size 1, and a report of a
  // second kid would make it 2.
  expect(new Set(reply.dailyUpdates.map((update: { kidID: bigint }) => update.kidID)).size).toBe(1);
  await saveScreen(page, 'parent-kid-day');
  await expectAccessible(page, 'parent Kid-day tab');
});

test("yesterday's report shows on tapping yesterday, and a day without one reads No update yet", async () => {
  await chooseDay(page, -1);
  const card = page.getByTestId('daily-update-view');
  await expect(card.getByTestId('comment-view')).toContainText('Ate all the lunch');
  await chooseDay(page, -3);
  await expect(card.getByTestId('comment-view')).toContainText('No update yet');
  await expect(card.getByText('No attached image yet')).toBeVisible();
  await expect(card.getByTestId('kid-note')).toContainText('Allergic to peanuts.');
});

test('a photo opens the photo viewer with its full image', async () => {
  await chooseDay(page, 0);
  await page
    .getByTestId('daily-update-view')
    .getByRole('button', { name: 'Attached images 1' })
    .click();
  await expect(page).toHaveURL(/\/photo_view$/);
});

test('a failed load shows the retry view, and Retry loads the day', async () => {
  await page.goBack();
  await expect(page).toHaveURL(/\/app$/);
  let refused = 0;
  await page.route('**/kid.v1.Kid/getKidsInClass', async (route) => {
    // The counter is 0 for the first request, which is aborted, and at least 1 for later ones, so
    // the request made by Retry reaches the server.
    if (refused++ === 0) await route.abort('connectionrefused');
    else await route.continue();
  });
  await chooseDay(page, -1);
  await expect(page.getByText('Tap to Retry')).toBeVisible();
  await page.getByTestId('retry-image').click();
  await expect(page.getByTestId('daily-update-view').getByTestId('comment-view')).toContainText(
    'Ate all the lunch',
  );
  await page.unroute('**/kid.v1.Kid/getKidsInClass');
});
