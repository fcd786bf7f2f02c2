/*
 * Follows an administrator from the empty Kid-day tab through choosing a class to editing a
 * published report. The tests run in order on one page and one server of their own: the first
 * needs that no class has been chosen yet, the second chooses it, and the third edits a card the
 * second left on screen. An `ApiLog` attached to the page after sign-in answers which calls were
 * made, while the edit is also checked in the decoded request itself.
 */
import type { Page } from '@playwright/test';
import * as dailyupdatepb from '../src/data/remote/proto/v1/daily_update_pb';
import { expectAccessible } from './support/a11y';
import { ApiLog } from './support/api_log';
import { signedInPage } from './support/daily_update';
import { decodeRequest } from './support/grpc_web';
import { expect, test } from './support/fixtures';
import { startOwnServer, type OwnServer } from './support/own_server';
import { DEMO } from './support/roles';
import { saveScreen } from './support/screens';

// The administrator publishes an edit: a server of its own.
test.describe.configure({ mode: 'serial' });

let server: OwnServer;
let page: Page;
let api: ApiLog;

test.beforeAll(async ({ browser, request }) => {
  server = await startOwnServer();
  page = await signedInPage(browser, request, {
    server: server.url,
    role: 'school',
    email: DEMO.admin,
  });
  api = new ApiLog(page);
});

test.afterAll(async () => {
  // `afterAll` runs even when `beforeAll` failed half-way, so either variable may still be unset;
  // the page is closed before the server it talks to.
  await page?.close();
  await server?.close();
});

/** The class chooser opens over everything else: its entry is the last "Bumblebees" of the page. */
async function chooseBumblebees(): Promise<void> {
  await page.getByTestId('choose-class').click();
  await page.getByText('Bumblebees', { exact: true }).last().click();
  // Another class's name is on the page only while the chooser lists it, so a count of 0 means the
  // chooser has closed and the cards below can be used.
  await expect(page.getByText('Ladybirds', { exact: true })).toHaveCount(0);
}

test('before a class is chosen: "Choose class" and "No data yet", and nothing is requested', async () => {
  await page.getByTestId('tab-kid-day').click();
  await expect(page.getByTestId('choose-class')).toContainText('Choose class');
  await expect(page.getByText('No data yet')).toBeVisible();
  // A request that is not sent gives nothing to wait for, so the page gets half a second in which
  // a wrong one would show up in the log.
  await page.waitForTimeout(500);
  expect(await api.calls('getAvailableDailyUpdate', 'getKidsInClass')).toHaveLength(0);
});

test('after choosing the class only its published reports appear', async () => {
  await chooseBumblebees();
  await expect(page.getByTestId('choose-class')).toContainText('Bumblebees');
  await expect(page.getByTestId('choose-class')).toContainText('School year: 2025-2026');
  const cards = page.getByTestId('daily-update-view');
  // Today Khanh Linh's report waits for review: only Minh Anh's and Gia Bao's are published.
  await expect(cards.getByRole('heading')).toHaveText(['Minh Anh', 'Gia Bao']);
  // One Edit button for each of the two cards: the administrator may edit both reports.
  await expect(cards.getByTestId('edit-daily-update')).toHaveCount(2);
  await saveScreen(page, 'school-kid-day');
  await expectAccessible(page, 'administrator Kid-day tab');
});

test('an edit today is stored published', async () => {
  const view = page
    .getByTestId('daily-update-view')
    .filter({ has: page.getByRole('heading', { name: 'Gia Bao' }) });
  await view.getByTestId('edit-daily-update').click();
  const edit = page.getByTestId('daily-update-edit');
  await edit.getByRole('radio', { name: 'Study: Bad' }).click();
  // Both waits are set up before Save is clicked; started afterwards, they could miss a quick
  // request or its response and hang until the timeout.
  const sent = page.waitForRequest((request) =>
    request.url().endsWith('/dailyupdate.v1.DailyUpdate/update'),
  );
  const answered = page.waitForResponse((response) =>
    response.url().endsWith('/dailyupdate.v1.DailyUpdate/update'),
  );
  await edit.getByTestId('save-daily-update').click();
  const request = decodeRequest(dailyupdatepb.UpdateDailyUpdateRequestSchema, await sent);
  // An administrator's edit goes out with status 0 and leaves the badge empty, so the report stays
  // published rather than waiting for approval.
  expect(request.status).toBe(0n);
  expect(request.study).toBe('bad');
  await answered;
  await expect(page.getByTestId('toast')).toHaveText('Update successful!');
  await expect(view.getByTestId('status-badge')).toHaveText('');
  await expect(view.getByRole('img', { name: 'Study: Bad' }).first()).toBeVisible();

  // Stored published: choosing the class again still lists it.
  await chooseBumblebees();
  // The locator is evaluated anew here, so it finds Gia Bao's card in the newly loaded list, not
  // the element that was edited.
  await expect(view.getByRole('img', { name: 'Study: Bad' }).first()).toBeVisible();
});
