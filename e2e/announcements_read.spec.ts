/*
 * Follows announcements from the home block through the tabbed list to a detail page and its
 * attachments, then checks paging and the retry after a failed load. recordRequests collects the
 * list requests the page sends, and decoding them shows which page each one asked for: a latestID
 * of 0 means the first page. The tests run in order, because the first counts the demo
 * announcements and the second adds twenty more.
 */
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import {
  createAnnouncements,
  decodeListReply,
  decodeListRequest,
  recordRequests,
} from './support/announcement_calls';
import { useOwnServer } from './support/own_server';
import { DEMO } from './support/roles';
import { picturesBeyondTheirFrames } from './support/picture_frames';
import { saveScreen } from './support/screens';
import { grpcErrorResponse } from './support/grpc_web';
import { signIn } from './support/sign_in';

// The announcements of the demo school, newest first.
const SEEDED = {
  latestThree: ['Bring a raincoat tomorrow', 'New food menu', "This week's syllabus is ready"],
  school: ['Sports day on Friday', 'Welcome back to school'],
  classAvailable: 'Bring a raincoat tomorrow',
  classWaiting: 'Photo session next week',
};

const own = useOwnServer();

// Serial mode runs the tests in order and skips the rest once one fails. The first test expects
// exactly two school rows, which the notices created by the second would push out of place.
test.describe.configure({ mode: 'serial' });

test('a parent reads the home block, the tabs and a detail with its attachments', async ({
  page,
  request,
  api,
}) => {
  await signIn(page, request, { server: own.url, role: 'parent', email: DEMO.parent });
  // Recording starts before the list is opened, so the first page of each tab is counted. The home
  // block uses another call, getAllAnnouncements, which is counted at the end.
  const listed = recordRequests(page, 'getAnnouncements');
  const home = page.getByTestId('home-announcements');
  await expect(home.getByTestId('home-announcement-row')).toHaveCount(3);
  // Checking by position tests the order too: the newest title must be in row 0.
  for (const [index, title] of SEEDED.latestThree.entries()) {
    await expect(home.getByTestId('home-announcement-row').nth(index)).toContainText(title);
  }

  await saveScreen(page, 'home-announcements-parent');
  await expect(page.getByTestId('home-school-image')).toBeVisible();
  expect(await picturesBeyondTheirFrames(page.getByTestId('home-school'))).toEqual([]);
  await home.getByTestId('home-announcement-row').first().click();
  await expect(page.getByTestId('announcement-detail-title')).toHaveText(SEEDED.classAvailable);
  await expect(page.getByTestId('announcement-detail-content')).toContainText(
    'Please pack a raincoat',
  );
  // The content has been awaited by now, so a count of 0 means the parent has no edit button, not
  // that the page is still loading.
  await expect(page.getByTestId('announcement-edit')).toHaveCount(0);
  await page.getByTestId('announcement-detail-screen').getByTestId('app-bar-back').click();

  await home.getByTestId('home-announcements-header').click();
  const screen = page.getByTestId('announcements-screen');
  await expect(screen).toBeVisible();
  // The number in the view's id is the announcement type, not the place of the tab: 0 is School, 1
  // Syllabus, 2 Food Menu and 3 Class.
  const school = page.getByTestId('announcements-view-0');
  await expect(school.getByTestId('announcement-row')).toHaveCount(2);
  for (const [index, title] of SEEDED.school.entries()) {
    await expect(school.getByTestId('announcement-row').nth(index)).toContainText(title);
  }
  // Only the shape of the header is matched, so the check holds in whichever month the test runs.
  await expect(school.getByTestId('announcement-month-header').first()).toHaveText(
    /^Month \d{1,2}, \d{4}$/,
  );
  await expect(page.getByTestId('announcement-add')).toHaveCount(0);
  await saveScreen(page, 'announcements-parent-school');
  await expectAccessible(page, 'announcements screen');

  await page.getByRole('tab', { name: 'Class' }).click();
  const classTab = page.getByTestId('announcements-view-3');
  await expect(classTab.getByTestId('announcement-row')).toHaveCount(1);
  await expect(classTab.getByTestId('announcement-row')).toContainText(SEEDED.classAvailable);
  // The row count above already allows one row only; this names the announcement that must stay
  // hidden from a parent.
  await expect(classTab).not.toContainText(SEEDED.classWaiting);
  for (const [tab, type] of [
    ['Syllabus', 1],
    ['Food Menu', 2],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(
      page.getByTestId(`announcements-view-${type}`).getByTestId('announcement-row'),
    ).toHaveCount(1);
    await expect(page.getByTestId('announcement-add')).toHaveCount(0);
  }
  // Round the tabs again: each keeps what it loaded.
  for (const tab of ['Class', 'Syllabus', 'Food Menu'])
    await page.getByRole('tab', { name: tab }).click();
  // Food Menu was the last tab clicked, so view 2 is the one in front.
  await expect(
    page.getByTestId('announcements-view-2').getByTestId('announcement-row'),
  ).toHaveCount(1);
  // One first page per tab; a short list may also ask once for the page after it.
  const firstPages = () => listed.filter((sent) => decodeListRequest(sent).latestID === 0n);
  // Four tabs give four first pages. With at most one further request each, the total cannot pass
  // 8.
  expect(firstPages()).toHaveLength(4);
  expect(listed.length).toBeLessThanOrEqual(8);

  await page.getByRole('tab', { name: 'School' }).click();
  await school.getByTestId('announcement-row').filter({ hasText: SEEDED.school[0] }).click();
  const detail = page.getByTestId('announcement-detail-screen');
  await expect(detail.getByTestId('attachment-picture')).toHaveCount(1);
  expect(await picturesBeyondTheirFrames(detail.getByTestId('announcement-attachments'))).toEqual(
    [],
  );
  await saveScreen(page, 'announcement-detail-picture');
  await detail.getByTestId('attachment-picture').click();
  await expect(page).toHaveURL(/\/photo_view$/);
  // Goes back through the browser's history instead of the app bar, so the detail page must be
  // restored that way as well.
  await page.goBack();
  await expect(page).toHaveURL(/\/announcement_detail$/);
  await detail.getByTestId('app-bar-back').click();

  await school.getByTestId('announcement-row').filter({ hasText: SEEDED.school[1] }).click();
  await expect(detail.getByTestId('attachment-document')).toHaveText(/school_timetable\.pdf/);
  await saveScreen(page, 'announcement-detail-document');
  await expectAccessible(page, 'announcement detail');
  await detail.getByTestId('attachment-document').click();
  await expect(page).toHaveURL(/\/webview$/);
  // The PDF's link is the server's (localhost), the page is at 127.0.0.1: the browser's viewer gets a tab.
  await expect(page.getByTestId('webview-document-tab')).toContainText('school_timetable');

  // Each tab fetched its first page once although the school tab was visited twice, the home block once;
  // coming back from a page fetched nothing. A list shorter than the screen asks once for the page after
  // it, which comes back empty: at most one more per tab.
  expect((await api.calls('getAllAnnouncements')).length).toBe(1);
  const pages = listed.map((sent) => decodeListRequest(sent).latestID);
  expect(pages.filter((latestID) => latestID === 0n)).toHaveLength(4);
  expect(pages.length).toBeLessThanOrEqual(8);
  // The requests recorded in the page and the calls counted through api must agree, so none was
  // lost or sent twice on the way.
  expect((await api.calls('getAnnouncements')).length).toBe(pages.length);
});

test('a long list comes page by page as the user scrolls, and stops after the empty page', async ({
  page,
  request,
}) => {
  await signIn(page, request, { server: own.url, role: 'school', email: DEMO.admin });
  // With the two demo announcements the school list now holds 22: a page of 15, a page of 7, then
  // an empty one. The zero padding keeps one title from being part of another, as "Notice number
  // 2" would be of "Notice number 20".
  const titles = Array.from(
    { length: 20 },
    (_, index) => `Notice number ${String(index + 1).padStart(2, '0')}`,
  );
  await createAnnouncements(page, request, own.url, { schoolID: 0n, announcementType: 0n }, titles);

  const listed = recordRequests(page, 'getAnnouncements');
  await page.getByTestId('home-announcements-header').click();
  const school = page.getByTestId('announcements-view-0');
  const rows = school.getByTestId('announcement-row');
  await expect(rows).toHaveCount(15);
  // With 15 rows on screen only one request may have gone out: the second page waits for a scroll.
  expect(listed).toHaveLength(1);
  const first = decodeListRequest(listed[0]);
  expect([first.limitedNumber, first.latestID, first.announcementType]).toEqual([15n, 0n, 0n]);

  // As a user does: the wheel over the list, a screen at a time.
  const scrollToEnd = async (screens = 4) => {
    // The wheel acts on what is under the pointer, so the mouse is put in the middle of the list
    // before turning it.
    const box = (await school.getByTestId('announcement-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < screens; step++) await page.mouse.wheel(0, 700);
  };
  // A single screen is enough to ask for the second page. Scrolling further here could set off the
  // third one before the count of 2 is checked.
  await scrollToEnd(1);
  await expect.poll(() => listed.length).toBe(2);
  const second = decodeListRequest(listed[1]);
  await expect(rows.last()).toContainText('Welcome back to school');
  // Counting exactly one of each shows that joining the two pages has not repeated a row.
  await expect(school.getByText('Notice number 20')).toHaveCount(1);
  await expect(school.getByText('Welcome back to school')).toHaveCount(1);
  const firstPage = await decodeListReply(listed[0]);
  // Index 14 is the last of the 15 rows of the first page. Its id is sent as the point to continue
  // from, so the next page starts right after it.
  expect(second.latestID).toBe(firstPage.announcements[14].id);
  expect(second.limitedNumber).toBe(15n);

  await scrollToEnd();
  await expect.poll(() => listed.length).toBe(3);
  const third = decodeListRequest(listed[2]);
  // The list runs from new to old, so each further page continues from a smaller id.
  expect(third.latestID).toBeLessThan(second.latestID);
  // The second page was short with 7 rows, yet a third is asked for: only an empty reply tells the
  // list that it has ended.
  expect((await decodeListReply(listed[2])).announcements, 'the last page is empty').toEqual([]);

  await scrollToEnd();
  // Moves away from the end and back, so the end is reached afresh. Even then no fourth request
  // may follow within the half second below.
  await page.mouse.wheel(0, -300);
  await scrollToEnd();
  await page.waitForTimeout(500);
  expect(listed).toHaveLength(3);
});

test('a failed first page offers a retry, which loads the list', async ({ page, request }) => {
  await signIn(page, request, { server: own.url, role: 'parent', email: DEMO.parent });
  // The pattern needs a slash right before the name, so getAllAnnouncements of the home block is
  // left alone. Code 14 is gRPC's status for an unavailable service.
  await page.route('**/getAnnouncements', (route) =>
    route.fulfill(grpcErrorResponse(14, 'unavailable')),
  );
  await page.getByTestId('home-announcements-header').click();
  await expect(page.getByTestId('announcements-retry')).toBeVisible();
  // The route has to go before the tap, or the retry would get the same error.
  await page.unroute('**/getAnnouncements');
  await page.getByTestId('announcements-retry').getByText('Tap to Retry').click();
  // How many rows there are depends on the tests that ran before, so only the first is checked.
  await expect(
    page.getByTestId('announcements-view-0').getByTestId('announcement-row').first(),
  ).toBeVisible();
});
