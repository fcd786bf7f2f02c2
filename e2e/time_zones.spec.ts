/**
 * The school's days over clocks in other zones. The servers write and read the school's days in its
 * zone (Vietnam) whatever their own process's zone; the browser may be in another one. Each case signs
 * in the teacher and a parent in a browser of one zone against a server of another.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import * as dailyupdatepb from '../src/data/remote/proto/v1/daily_update_pb';
import { browserMidnight, todayIn } from './support/browser_clock';
import { expect, test } from './support/fixtures';
import { startOwnServer, startServerProcess } from './support/own_server';
import { apiToken } from './support/api_token';
import { decodeRequest, rpc, rpcOk } from './support/grpc_web';
import { DEMO } from './support/roles';
import { signedInContext, type Account } from './support/sign_in';

async function pageIn(
  browser: Browser,
  request: APIRequestContext,
  timezoneId: string,
  account: Account,
): Promise<Page> {
  return (await signedInContext(browser, request, account, { timezoneId })).page;
}

/**
 * The teacher's today: every registered kid has its seeded report, none is offered a second one, and
 * the server refuses a second one for the day as this browser names it.
 */
async function teacherFindsTodaysReports(
  browser: Browser,
  request: APIRequestContext,
  server: string,
  zone: string,
) {
  const page = await pageIn(browser, request, zone, {
    server,
    role: 'teacher',
    email: DEMO.teacher,
  });
  try {
    const asked = page.waitForRequest((sent) => sent.url().endsWith('/getCreatedDailyUpdate'));
    await page.getByTestId('tab-kid-day').click();
    const { classID, appliedDate } = decodeRequest(
      dailyupdatepb.GetDailyUpdateRequestSchema,
      await asked,
    );
    // The browser names today by its own midnight.
    expect(appliedDate).toBe(BigInt(browserMidnight(todayIn(zone), zone)));
    await page.getByRole('tab', { name: 'Saved' }).click();
    await expect(page.getByTestId('daily-update-view').first()).toBeVisible();
    await page.getByRole('tab', { name: 'No update yet' }).click();
    await expect(
      page.getByTestId('daily-update-empty').or(page.getByTestId('daily-update-create')).first(),
    ).toBeVisible();
    await expect(page.getByTestId('daily-update-create')).toHaveCount(0);

    const token = await apiToken(request, server, 'teacher', DEMO.teacher);
    const day = await rpcOk(
      request,
      server,
      token,
      '/dailyupdate.v1.DailyUpdate/getCreatedDailyUpdate',
      dailyupdatepb.GetDailyUpdateRequestSchema,
      { classID, appliedDate },
      dailyupdatepb.GetDailyUpdateReplySchema,
    );
    const { kidID } = day.dailyUpdates[0];
    const second = await rpc(
      request,
      server,
      token,
      '/dailyupdate.v1.DailyUpdate/create',
      dailyupdatepb.CreateDailyUpdateRequestSchema,
      {
        appliedDate,
        dailyUpdates: {
          kidID,
          classID,
          comment: 'Again',
          eating: 'good',
          sleeping: 'good',
          physical: 'good',
          mental: 'good',
          study: 'good',
        },
      },
      dailyupdatepb.CreateDailyUpdateReplySchema,
    );
    expect(second.status).toBe(6); // ALREADY_EXISTS
  } finally {
    await page.context().close();
  }
}

async function parentFindsTodaysReport(
  browser: Browser,
  request: APIRequestContext,
  server: string,
  zone: string,
) {
  const page = await pageIn(browser, request, zone, { server, role: 'parent', email: DEMO.parent });
  try {
    await page.getByTestId('tab-kid-day').click();
    const card = page.getByTestId('daily-update-view');
    await expect(card.getByTestId('comment-view')).toBeVisible();
    await expect(card.getByTestId('comment-view')).not.toContainText('No update yet');
  } finally {
    await page.context().close();
  }
}

test.describe('a server on UTC', () => {
  let server: Awaited<ReturnType<typeof startOwnServer>>;
  test.beforeAll(async () => {
    expect(new Date(Date.UTC(2026, 0, 1)).getHours()).toBe(0); // this process, and its servers, on UTC
    server = await startOwnServer();
  });
  test.afterAll(() => server?.close());

  for (const zone of ['Asia/Ho_Chi_Minh', 'America/Los_Angeles']) {
    test(`with the browser in ${zone}: the teacher finds the day's reports and cannot write a second`, async ({
      browser,
      request,
    }) => {
      await teacherFindsTodaysReports(browser, request, server.url, zone);
    });
    test(`with the browser in ${zone}: the parent reads the day's report`, async ({
      browser,
      request,
    }) => {
      await parentFindsTodaysReport(browser, request, server.url, zone);
    });
  }
});

test.describe('a server in Vietnam with the browser on UTC', () => {
  let server: Awaited<ReturnType<typeof startServerProcess>>;
  test.beforeAll(async () => {
    server = await startServerProcess('Asia/Ho_Chi_Minh');
  });
  test.afterAll(() => server?.close());

  test("the teacher finds the day's reports and cannot write a second", async ({
    browser,
    request,
  }) => {
    await teacherFindsTodaysReports(browser, request, server.url, 'UTC');
  });
  test("the parent reads the day's report", async ({ browser, request }) => {
    await parentFindsTodaysReport(browser, request, server.url, 'UTC');
  });
});
