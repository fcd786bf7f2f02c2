/** Helpers of the daily-update browser tests: the Kid-day tab, the week row and the day's replies. */
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import * as dailyupdatepb from '../../src/data/remote/proto/v1/daily_update_pb';
import { todayIn } from './browser_clock';
import { decodeFrame } from './grpc_web';
import { BROWSER_TIME_ZONE } from './servers';
import { signIn, type Account } from './sign_in';
import { presetLanguage } from './start_language';

/** A page of its own, in English, signed in once for a whole serial test file. */
export async function signedInPage(
  browser: Browser,
  request: APIRequestContext,
  account: Account,
): Promise<Page> {
  const page = await browser.newPage();
  await presetLanguage(page, 'en');
  await signIn(page, request, account);
  return page;
}

export async function openKidDay(page: Page): Promise<void> {
  await page.getByTestId('tab-kid-day').click();
  // The day is shown once its spinner, a saved report or a create card is on screen (the other tab
  // keeps its cards in the page, hidden).
  await expect(
    page
      .getByTestId('daily-update-progress')
      .or(page.getByTestId('daily-update-view'))
      .or(page.getByTestId('daily-update-create'))
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
}

/** The date `offset` days from today on the browser's clock (see browser_clock). */
export function dayFromToday(offset: number): Date {
  return todayIn(BROWSER_TIME_ZONE, offset);
}

export function cellOf(page: Page, day: Date) {
  return page
    .getByTestId(`calendar-day-${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`)
    .filter({ visible: true });
}

/** Taps the day `offset` days from today on the week row, paging back a week when it is not shown. */
export async function chooseDay(page: Page, offset: number): Promise<void> {
  const day = dayFromToday(offset);
  const cell = cellOf(page, day);
  if (!(await cell.count())) {
    await page
      .getByTestId(offset < 0 ? 'calendar-previous' : 'calendar-next')
      .first()
      .click();
  }
  await cell.first().click();
}

const REPLY_SCHEMAS = {
  getAvailableDailyUpdate: dailyupdatepb.GetDailyUpdateReplySchema,
  getCreatedDailyUpdate: dailyupdatepb.GetDailyUpdateReplySchema,
} as const;

/** The decoded replies of one list method, in order, from now on. */
export function decodeReply(page: Page, method: keyof typeof REPLY_SCHEMAS) {
  const replies: Promise<any>[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith(`/${method}`)) return;
    replies.push(response.body().then((body) => decodeFrame(REPLY_SCHEMAS[method], body)));
  });
  let read = 0;
  return {
    next: async () => {
      await expect.poll(() => replies.length).toBeGreaterThan(read);
      return replies[read++];
    },
  };
}
