/*
 * Takes a teacher through a day's work on the Kid-day tab: filling in a create card, surviving a
 * failed upload, saving, editing a saved report, looking at an older day and tapping quickly
 * through days. The server is started with one report removed, which leaves exactly one create
 * card to work on. Page, server and call log are shared, and the tests build on each other: a
 * choice made on the card in one test is expected in the next. Requests are checked both by
 * number, through the log, and by their decoded content.
 */
import type { Page } from '@playwright/test';
import { schoolLogoPng } from '../server/src/seed/demo_pictures';
import * as dailyupdatepb from '../src/data/remote/proto/v1/daily_update_pb';
import { expectAccessible } from './support/a11y';
import { ApiLog } from './support/api_log';
import { browserMidnight } from './support/browser_clock';
import { cellOf, chooseDay, dayFromToday, openKidDay, signedInPage } from './support/daily_update';
import { decodeRequest } from './support/grpc_web';
import { expect, test } from './support/fixtures';
import { startOwnServer, type OwnServer } from './support/own_server';
import { DEMO } from './support/roles';
import { saveScreen } from './support/screens';

// The teacher writes and edits reports: a server of its own, where Gia Bao has no report today.
test.describe.configure({ mode: 'serial' });

let server: OwnServer;
let page: Page;
let api: ApiLog;

test.beforeAll(async ({ browser, request }) => {
  server = await startOwnServer({
    prepare: (db) => {
      // The latest `applied_date` in the whole table counts as today, so only Gia Bao's newest
      // report goes and the older ones stay; the test of the day two days back still finds three
      // cards.
      db.prepare(
        `DELETE FROM daily_updates WHERE kid_id = (SELECT id FROM kids WHERE name = 'Gia Bao')
         AND applied_date = (SELECT MAX(applied_date) FROM daily_updates)`,
      ).run();
    },
  });
  page = await signedInPage(browser, request, {
    server: server.url,
    role: 'teacher',
    email: DEMO.teacher,
  });
  api = new ApiLog(page);
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

/**
 * These are functions because `page` is assigned in `beforeAll`; a locator built while the module
 * loads would find it undefined.
 */
const tab = (name: string) => page.getByRole('tab', { name });
const createCards = () => page.getByTestId('daily-update-create');

test("today lists the class's registered kids: the one without a report gets a create card, all Good", async () => {
  await openKidDay(page);
  await expect(tab('No update yet')).toHaveAttribute('aria-selected', 'true');
  await expect(createCards()).toHaveCount(1);
  const card = createCards().first();
  await expect(card.getByRole('heading', { name: 'Gia Bao' })).toBeVisible();
  for (const label of ['Eating', 'Sleeping', 'Physical', 'Status', 'Study']) {
    await expect(card.getByRole('radio', { name: `${label}: Good` })).toBeChecked();
    await expect(card.getByRole('radio', { name: `${label}: Bad` })).not.toBeChecked();
  }
  await saveScreen(page, 'teacher-kid-day');
  await expectAccessible(page, 'teacher Kid-day tab');

  await tab('Saved').click();
  // Minh Anh and Khanh Linh; the pre-registered kid of the class is not listed.
  await expect(page.getByTestId('daily-update-view')).toHaveCount(2);
  await expect(page.getByTestId('daily-update-view').getByRole('heading')).toHaveText([
    'Minh Anh',
    'Khanh Linh',
  ]);
  // Returns to the tab with the create card, which the next test uses without opening it again.
  await tab('No update yet').click();
});

test('an empty comment shows the message and sends nothing', async () => {
  // Remembers the log's position, so that only calls made after this point are counted.
  const mark = api.mark;
  const card = createCards().first();
  // This choice is not undone: the next test expects Sleeping to be Bad still, on the card and in
  // the request it sends.
  await card.getByRole('radio', { name: 'Sleeping: Bad' }).click();
  await card.getByTestId('save-daily-update').click();
  await expect(card.getByText('Please enter comment')).toBeVisible();
  // Leaves time for a wrongly sent request to appear in the log before the count is taken.
  await page.waitForTimeout(300);
  expect((await api.since(mark)).filter((call) => call.method === 'create')).toHaveLength(0);
});

test('a failed upload keeps the photos and the comment; the next Save (double-clicked) sends one request', async () => {
  const card = createCards().first();
  await card.getByTestId('comment-input').fill('Played in the garden all morning.');
  // The wait starts before the clicks that open the file chooser, as the event would be lost if
  // nobody were listening yet.
  const chooser = page.waitForEvent('filechooser');
  await card.getByTestId('add-attached-image').click();
  await page.getByText('Gallery', { exact: true }).click();
  const png = Buffer.from(schoolLogoPng());
  await (
    await chooser
  ).setFiles([
    { name: 'garden.png', mimeType: 'image/png', buffer: png },
    { name: 'swing.png', mimeType: 'image/png', buffer: png },
  ]);
  await expect(card.getByTestId('attached-image')).toHaveCount(2);
  await card.getByTestId('save-daily-update').scrollIntoViewIfNeeded();
  await saveScreen(page, 'teacher-create-card-photos');

  // The storage endpoint refuses one upload.
  let refused = 0;
  await page.route('**/upload/storage/v1/b/**', async (route) => {
    // With two photos to upload, the first upload request gets a 503 and those after it go through
    // to the server, so the first Save fails and the second can succeed.
    if (refused++ === 0) await route.fulfill({ status: 503, body: 'down' });
    else await route.continue();
  });
  // One mark serves both Saves: no create call may follow it after the failed Save, and exactly
  // one after the double click, so a create sent by either attempt too many would be counted.
  const mark = api.mark;
  await card.getByTestId('save-daily-update').click();
  await expect(page.getByTestId('toast')).toHaveText('An error occurred. Please try again later.');
  expect((await api.since(mark)).filter((call) => call.method === 'create')).toHaveLength(0);
  // The card must come out of the failure as it went in, with both photos, the comment and the
  // radio choice, because the second Save sends them without any new input.
  await expect(card.getByTestId('attached-image')).toHaveCount(2);
  await expect(card.getByTestId('comment-input')).toHaveValue('Played in the garden all morning.');
  await expect(card.getByRole('radio', { name: 'Sleeping: Bad' })).toBeChecked();

  const sent = page.waitForRequest((request) =>
    request.url().endsWith('/dailyupdate.v1.DailyUpdate/create'),
  );
  // Both clicks land on the same Save button; the second must not start a second create request
  // while the first is under way.
  await card.getByTestId('save-daily-update').dblclick();
  const request = decodeRequest(dailyupdatepb.CreateDailyUpdateRequestSchema, await sent);
  await expect(page.getByTestId('toast')).toHaveText('Save successful!');
  expect((await api.since(mark)).filter((call) => call.method === 'create')).toHaveLength(1);
  // The applied date is today's midnight as the browser's clock has it, sent as a 64-bit integer,
  // hence the `BigInt`.
  expect(request.appliedDate).toBe(BigInt(browserMidnight(dayFromToday(0))));
  expect(request.dailyUpdates?.sleeping).toBe('bad');
  expect(request.dailyUpdates?.files).toHaveLength(2);
  for (const file of request.dailyUpdates?.files ?? []) {
    expect(file.link).toMatch(/^http/);
    expect(file.thumbnailImage).toMatch(/^http/);
    // Each photo has two stored pictures, and the small one must have a link of its own rather
    // than repeat the full one's.
    expect(file.thumbnailImage).not.toBe(file.link);
  }
  await page.unroute('**/upload/storage/v1/b/**');

  // Gia Bao's was the only create card, so after the save the tab has nothing left to fill in and
  // shows this text instead.
  await expect(page.getByText('Completed')).toBeVisible();
  await tab('Saved').click();
  const saved = page
    .getByTestId('daily-update-view')
    .filter({ has: page.getByRole('heading', { name: 'Gia Bao' }) });
  await expect(saved.getByTestId('status-badge')).toHaveText('Waiting for approval');
  await expect(saved.getByRole('button', { name: /Attached images/ })).toHaveCount(2);
});

test("editing today's report: Back keeps the change, Save sends it and shows the badge", async () => {
  const view = page
    .getByTestId('daily-update-view')
    .filter({ has: page.getByRole('heading', { name: 'Minh Anh' }) });
  // The badge starts empty, which makes the waiting badge at the end of the test a result of this
  // edit.
  await expect(view.getByTestId('status-badge')).toHaveText('');
  await view.getByTestId('edit-daily-update').click();
  const edit = page.getByTestId('daily-update-edit');
  await edit.getByTestId('comment-input').fill('Shared lunch with a friend.');
  await edit.getByTestId('back-daily-update').click();
  // Back leaves the view with the stored comment; the typed text lives on only in the edit form,
  // as opening it again shows.
  await expect(view.getByTestId('comment-view')).not.toContainText('Shared lunch');
  await view.getByTestId('edit-daily-update').click();
  await expect(edit.getByTestId('comment-input')).toHaveValue('Shared lunch with a friend.');

  const sent = page.waitForRequest((request) =>
    request.url().endsWith('/dailyupdate.v1.DailyUpdate/update'),
  );
  await edit.getByTestId('save-daily-update').click();
  const request = decodeRequest(dailyupdatepb.UpdateDailyUpdateRequestSchema, await sent);
  // A teacher's edit goes out with status 1 and shows the waiting badge, even though the report
  // was published before.
  expect(request.status).toBe(1n);
  expect(request.comment).toBe('Shared lunch with a friend.');
  await expect(page.getByTestId('toast')).toHaveText('Update successful!');
  await expect(view.getByTestId('comment-view')).toContainText('Shared lunch with a friend.');
  await expect(view.getByTestId('status-badge')).toHaveText('Waiting for approval');
});

test('a day two days back shows read-only cards without tabs or Edit', async () => {
  await chooseDay(page, -2);
  await expect(page.getByTestId('daily-update-view')).toHaveCount(3);
  await expect(page.getByRole('tab', { name: 'Saved' })).toHaveCount(0);
  await expect(page.getByTestId('edit-daily-update')).toHaveCount(0);
  await expect(page.getByTestId('daily-update-create')).toHaveCount(0);
});

test('three quick day taps request only the last day, once', async () => {
  await chooseDay(page, 0);
  await expect(tab('Saved')).toBeVisible();
  // Lets the load of today finish, so that its request is not counted among those of the burst.
  await page.waitForTimeout(400);
  // Days of the shown week only, so that no tap pages the row.
  const offsets = [0, 1, 2, 3, 4, 5, 6]
    .map((n) => n - ((dayFromToday(0).getDay() + 6) % 7))
    .filter((n) => n !== 0)
    .slice(0, 3);
  // Find the cells first and then tap them back to back: locating each one between taps would take
  // longer than the debounce on a busy machine.
  const boxes = [];
  // `boundingBox()` gives null for a cell that is not visible; the `!` relies on the offsets being
  // limited to the week on screen.
  for (const offset of offsets)
    boxes.push((await cellOf(page, dayFromToday(offset)).first().boundingBox())!);
  // The third tap decides: the days of the first two must not be requested at all.
  const lastDay = BigInt(browserMidnight(dayFromToday(offsets[2])));
  // Three taps are one burst only when each lands within the 200 ms debounce of the one before; on a
  // busy machine the browser may take longer, so a burst that was too slow is tapped again.
  for (let attempt = 1; ; attempt++) {
    // Each attempt has its own list and its own listener, so requests of a burst that was too slow
    // do not count against the next one.
    const requests: bigint[] = [];
    const listener = (request: import('@playwright/test').Request) => {
      if (request.url().endsWith('/getCreatedDailyUpdate'))
        requests.push(
          decodeRequest(dailyupdatepb.GetDailyUpdateRequestSchema, request).appliedDate,
        );
    };
    page.on('request', listener);
    // How far apart the app saw the taps: the times the page received them, without this process's
    // round trips in between.
    await page.evaluate(() => {
      const win = window as unknown as { __tapTimes?: number[] };
      // The listener is added on the first attempt only, otherwise a later tap would be recorded
      // twice. It runs in the capture phase, before handlers further down that might stop the
      // event, and looks the array up at each click, so the fresh array below is the one it fills.
      if (!win.__tapTimes)
        document.addEventListener('click', () => win.__tapTimes!.push(performance.now()), true);
      win.__tapTimes = [];
    });
    // Raw mouse clicks at the stored positions skip the locating and the checks that a locator's
    // click would add between the taps.
    for (const box of boxes) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const tapTimes = await page.evaluate(
      () => (window as unknown as { __tapTimes: number[] }).__tapTimes,
    );
    expect(tapTimes).toHaveLength(3);
    // `slice(1)` shifts the times by one, so index `i` points to the tap before: taps at 100, 220
    // and 370 ms give gaps of 120 and 150, and the widest is 150.
    const widestGap = Math.max(...tapTimes.slice(1).map((time, i) => time - tapTimes[i]));
    // Well past the debounce, so the request of the last tap has been sent, and any extra one too,
    // before the listener is removed.
    await page.waitForTimeout(800);
    page.off('request', listener);
    // The limit of 180 stays 20 ms below the debounce. A fast enough burst is judged at once; the
    // fifth attempt is judged in any case, so on a machine that stays too slow the test ends with
    // the message below instead of looping.
    if (widestGap < 180 || attempt === 5) {
      expect(widestGap, 'the taps were further apart than the debounce each time').toBeLessThan(
        180,
      );
      expect(requests).toEqual([lastDay]);
      return;
    }
    // Back to a day outside the burst, so that the next first tap is a change again.
    await chooseDay(page, 0);
    // Gives the load of today time to settle before the next attempt starts listening.
    await page.waitForTimeout(400);
  }
});
