/*
 * Checks the paging of school announcements on a screen where the first page leaves nothing to
 * scroll. The list has to fetch the rest by itself, stop at the end, and after a failed page wait
 * for the user. Both tests sign in and fill the list through openSchoolTab, then start recording
 * and open the list from the home screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  createAnnouncements,
  decodeListRequest,
  recordRequests,
} from './support/announcement_calls';
import { useOwnServer } from './support/own_server';
import { DEMO } from './support/roles';
import { grpcErrorResponse } from './support/grpc_web';
import { signIn } from './support/sign_in';

// A tablet held upright: a first page of 15 fits on the screen, so nothing scrolls by itself.
test.use({ viewport: { width: 768, height: 1024 } });

const own = useOwnServer();

// `created` lives in the module, so the second test sees it only when both run in the same worker,
// which serial mode ensures.
test.describe.configure({ mode: 'serial' });

/** Signs the administrator in; the first time, adds 19 school announcements to the demo school's two: 21, a page and a half. */
let created = false;
/**
 * Returns with the home screen still open, so callers can add their recorder and routes before the
 * list is loaded.
 */
async function openSchoolTab(page: Page, request: Parameters<typeof signIn>[1]) {
  await signIn(page, request, { server: own.url, role: 'school', email: DEMO.admin });
  // Each test has a new page and must sign in again, but the notices may be added only once: a
  // second round would make 2 + 19 + 19 = 40 rows instead of 21.
  if (created) return;
  const titles = Array.from(
    { length: 19 },
    (_, index) => `Tablet notice ${String(index + 1).padStart(2, '0')}`,
  );
  await createAnnouncements(page, request, own.url, { schoolID: 0n, announcementType: 0n }, titles);
  created = true;
}

test('every one of 21 announcements is reached on a tablet without a scroll, and paging then stops', async ({
  page,
  request,
}) => {
  await openSchoolTab(page, request);
  const listed = recordRequests(page, 'getAnnouncements');
  await page.getByTestId('home-announcements-header').click();
  const school = page.getByTestId('announcements-view-0');
  const rows = school.getByTestId('announcement-row');
  // 15 rows from the first page and 6 from the second, without any wheel turn.
  await expect(rows).toHaveCount(21);
  await expect(school.getByText('Welcome back to school')).toBeVisible();
  await page.waitForTimeout(1000);
  // The first page, the rest, and at most the empty page that tells the end.
  expect(listed.length).toBeGreaterThanOrEqual(2);
  expect(listed.length).toBeLessThanOrEqual(3);
  const box = (await school.getByTestId('announcement-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(500);
  expect(listed.length, 'nothing more is asked once the end is known').toBeLessThanOrEqual(3);
});

test('after a failed next page the tablet asks nothing until the wheel turns at the end', async ({
  page,
  request,
}) => {
  await openSchoolTab(page, request);
  // The route handler reads this flag on every request, so setting it to false later lets the next
  // one through.
  let failing = true;
  await page.route('**/announcement.v1.Announcement/getAnnouncements', async (route) => {
    // The first page has latestID 0 and goes through, so only the pages after it fail.
    if (failing && decodeListRequest(route.request()).latestID !== 0n) {
      await route.fulfill(grpcErrorResponse(14, 'unavailable'));
    } else {
      await route.continue();
    }
  });
  const listed = recordRequests(page, 'getAnnouncements');
  await page.getByTestId('home-announcements-header').click();
  const school = page.getByTestId('announcements-view-0');
  const rows = school.getByTestId('announcement-row');
  await expect(rows).toHaveCount(15);
  await expect.poll(() => listed.length).toBe(2);
  // Long enough for an automatic repeat of the failed request to show up.
  await page.waitForTimeout(2000);
  expect(listed, 'a failed page is not asked for again by itself').toHaveLength(2);

  // Must come before the wheel turn, or the new request would fail as well.
  failing = false;
  const box = (await school.getByTestId('announcement-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 300);
  await expect(rows).toHaveCount(21);
  // The new request continues from the same id as the failed one, so the 6 missing rows arrive
  // with no gap: 15 + 6 = 21.
  expect(decodeListRequest(listed[2]).latestID).toBe(decodeListRequest(listed[1]).latestID);
});
