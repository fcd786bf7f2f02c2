/**
 * A teacher far west of the school: in Honolulu (UTC−10) the evening of 17 June is already the
 * afternoon of 18 June at the school in Vietnam, and the school takes reports for its today and
 * yesterday only. Her yesterday, the 16th, closes at 19:00 her time: she is offered no report cards
 * for it after that, and a save sent after it closed says so and keeps her text. The server runs on
 * UTC with its clock set to the browser's.
 */
import type { Browser, APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startOwnServer, type OwnServer } from './support/own_server';
import { DEMO } from './support/roles';
import { signIn } from './support/sign_in';
import { pageInLanguage } from './support/start_language';

test.describe.configure({ mode: 'serial' });

const ZONE = 'Pacific/Honolulu';
const HOUR_MS = 3_600_000;
/** 17 June 2026, 20:00 in Honolulu: 18 June, 13:00 at the school. */
const EVENING = Date.UTC(2026, 5, 18, 6);

let server: OwnServer;
const started = Date.now();
/** Where the server's clock stands against EVENING, moved by the tests (only forward). */
let shiftMs = -1.5 * HOUR_MS;
const serverNowMs = () => EVENING + shiftMs + (Date.now() - started);

test.beforeAll(async () => {
  server = await startOwnServer({ now: () => Math.floor(serverNowMs() / 1000) });
});
test.afterAll(() => server?.close());

async function teacherInHonolulu(browser: Browser, request: APIRequestContext): Promise<Page> {
  const { page } = await pageInLanguage(browser, 'en', { timezoneId: ZONE });
  await page.clock.install({ time: serverNowMs() });
  await signIn(page, request, { server: server.url, role: 'teacher', email: DEMO.teacher });
  await page.getByTestId('tab-kid-day').click();
  await expect(page.getByRole('tab', { name: 'Saved' })).toBeVisible();
  return page;
}

async function chooseYesterday(page: Page): Promise<void> {
  await page.getByTestId('calendar-day-2026-6-16').click();
  await expect(page.getByTestId('daily-update-progress')).toHaveCount(0);
}

test('at 18:30 she writes yesterday’s report; saved after 19:00 it is refused as a closed day and the text stays', async ({
  browser,
  request,
}) => {
  const page = await teacherInHonolulu(browser, request);
  try {
    await chooseYesterday(page);
    const cards = page.getByTestId('daily-update-create');
    await expect(cards).toHaveCount(3);
    const card = cards.first();
    await card.getByTestId('comment-input').fill('Built a sandcastle');

    shiftMs = -0.5 * HOUR_MS; // 19:30 in Honolulu: past noon at the school, her 16th has closed
    await card.getByTestId('save-daily-update').click();
    await expect(page.getByTestId('toast')).toHaveText(
      'Reports of this day can no longer be written or changed. What you typed is still here.',
    );
    await expect(page.getByText(/Shorten the comment/)).toHaveCount(0);
    await expect(card.getByTestId('comment-input')).toHaveValue('Built a sandcastle');
  } finally {
    await page.context().close();
  }
});

test('at 20:00 her today is open and her yesterday shows read-only cards only', async ({
  browser,
  request,
}) => {
  shiftMs = 0;
  const page = await teacherInHonolulu(browser, request);
  try {
    // Her today, the 17th, is the school's yesterday: its seeded reports can still be edited.
    await page.getByRole('tab', { name: 'Saved' }).click();
    await expect(page.getByTestId('edit-daily-update')).toHaveCount(3);

    await chooseYesterday(page);
    await expect(page.getByTestId('daily-update-view')).toHaveCount(3);
    await expect(page.getByTestId('daily-update-create')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Saved' })).toHaveCount(0);
    await expect(page.getByTestId('edit-daily-update')).toHaveCount(0);
  } finally {
    await page.context().close();
  }
});
