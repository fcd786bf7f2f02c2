/**
 * A review decision is taken on the version the administrator was shown. A teacher who edits the item
 * while it is open, or another administrator who decided it in another version, makes the decision
 * come back refused: the app says so and shows the item as it is now, and nothing of the old version is
 * published. The tests change seeded items, so the file has a server of its own.
 */
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import * as announcementpb from '../src/data/remote/proto/v1/announcement_pb';
import * as dailyupdatepb from '../src/data/remote/proto/v1/daily_update_pb';
import { browserMidnight, todayIn } from './support/browser_clock';
import { openKidDay } from './support/daily_update';
import { expect, test } from './support/fixtures';
import type { OwnServer } from './support/own_server';
import { apiToken } from './support/api_token';
import { rpcOk } from './support/grpc_web';
import { DEMO } from './support/roles';
import { closeReviewWorld, openBumblebeesReview, startReviewWorld } from './support/review_world';
import { signedInContext, type Account } from './support/sign_in';

// The tests use one server and the variables set by the hook below, so they run one after another
// in a single worker.
test.describe.configure({ mode: 'serial' });

/**
 * The same sentence is expected for a refused announcement and for a refused report.
 */
const CHANGED = 'This was changed after you opened it. Check it as it is now, then decide again.';

let own: OwnServer;
let request: APIRequestContext;
let adminToken: string;
let teacherToken: string;
let schoolID: bigint;
/**
 * Ids are bigint, as the 64-bit fields of the request messages take them, which is why number
 * literals for such fields carry an `n`.
 */
let classID: bigint;

interface Session {
  context: BrowserContext;
  page: Page;
}

/**
 * Opens a separate browser context on each call, so two sessions of the same account do not share
 * a page or its state. The caller has to close the context. The server is left out of the
 * parameter because the tests here must stay on their own one.
 */
async function signedIn(browser: Browser, account: Omit<Account, 'server'>): Promise<Session> {
  return signedInContext(browser, request, { server: own.url, ...account });
}

/** From the home screen to the review of Bumblebees, on one of its tabs. */
async function openReview(page: Page, tab: 'Announcement' | 'Comment'): Promise<void> {
  await openBumblebeesReview(page);
  await page.getByRole('tab', { name: tab }).click();
}

/**
 * Takes the page as a parameter because two browsers are open at once and each shows its own
 * toast.
 */
const toast = (page: Page) => page.getByTestId('toast');

/**
 * Asks the server directly with the administrator's token, so the answer is what is stored and not
 * what one of the open pages happens to show. A reply without an announcement makes the
 * destructuring throw, which fails the test.
 */
async function storedAnnouncement(id: bigint) {
  const reply = await rpcOk(
    request,
    own.url,
    adminToken,
    '/announcement.v1.Announcement/getAnnouncement',
    announcementpb.GetAnnouncementRequestSchema,
    { id },
    announcementpb.GetAnnouncementReplySchema,
  );
  const { title, content, status } = reply.announcement!;
  return { title, content, status };
}

test.beforeAll(async ({ playwright }) => {
  // The outer parentheses are needed: a statement that begins with `{` would be read as a block
  // and not as an assignment.
  ({ own, request, adminToken, teacherToken, schoolID, classID } = await startReviewWorld(
    playwright.request,
  ));
});

test.afterAll(async () => {
  await closeReviewWorld({ own, request });
});

test('an announcement edited while its review is open: Approve is refused and says so, the new text is approved, and a late approval of the old one writes nothing back', async ({
  browser,
}) => {
  const created = await rpcOk(
    request,
    own.url,
    teacherToken,
    '/announcement.v1.Announcement/create',
    announcementpb.CreateAnnouncementRequestSchema,
    {
      schoolID,
      classID,
      announcementType: 3n,
      title: 'Sports day',
      content: 'Bring trainers.',
    },
    announcementpb.CreateAnnouncementReplySchema,
  );
  const id = created.announcementItem!.id;
  const first = await signedIn(browser, { role: 'school', email: DEMO.admin });
  const second = await signedIn(browser, { role: 'school', email: DEMO.admin });
  try {
    // Both administrators open the item before the teacher's update, so both hold the first
    // version.
    for (const { page } of [first, second]) {
      await openReview(page, 'Announcement');
      await page
        .getByTestId('check-announcement-list')
        .getByText('Sports day', { exact: true })
        .click();
      // Without this wait the update could arrive before the page had loaded the item. The page
      // would then hold the new version, and its approval would not be refused.
      await expect(page.getByTestId('announcement-detail-content')).toHaveText('Bring trainers.');
    }

    // The teacher changes it on another device while both administrators show the first text.
    await rpcOk(
      request,
      own.url,
      teacherToken,
      '/announcement.v1.Announcement/update',
      announcementpb.UpdateAnnouncementRequestSchema,
      {
        id,
        schoolID,
        classID,
        announcementType: 3n,
        title: 'Sports day moved',
        content: 'Bring trainers and a cap.',
        status: 2n,
      },
      announcementpb.UpdateAnnouncementReplySchema,
    );
    // The text expected in the three comparisons with the stored item below. Only the status
    // changes between them: 2n while it waits for a decision, 0n once it is approved.
    const edited = { title: 'Sports day moved', content: 'Bring trainers and a cap.' };

    // The first administrator approves what she sees: refused, said, and the list shows it anew.
    await first.page.getByTestId('decision-approve').click();
    await expect(toast(first.page)).toHaveText(CHANGED);
    const list = first.page.getByTestId('check-announcement-list');
    await expect(list.getByText('Sports day moved')).toBeVisible();
    // The refused approval must have changed neither the teacher's text nor the waiting status.
    expect(await storedAnnouncement(id)).toEqual({ ...edited, status: 2n });

    // Opened again, the new text is what she approves.
    await list.getByText('Sports day moved').click();
    await expect(first.page.getByTestId('announcement-detail-content')).toHaveText(edited.content);
    await first.page.getByTestId('decision-approve').click();
    // The success toast has a different text from the refusal, so this also waits until the
    // earlier message has been replaced.
    await expect(toast(first.page)).toHaveText('Approve');
    expect(await storedAnnouncement(id)).toEqual({ ...edited, status: 0n });

    // The second administrator still shows the first text: her approval writes nothing back.
    await second.page.getByTestId('decision-approve').click();
    await expect(toast(second.page)).toHaveText(CHANGED);
    const secondList = second.page.getByTestId('check-announcement-list');
    // Waiting for another item shows that the list has loaded. Without it the next check could
    // pass on a list that is still empty.
    await expect(secondList.getByText('Photo session next week')).toBeVisible();
    // The pattern covers both the old title and "Sports day moved", so the item must be gone under
    // either name.
    await expect(secondList.getByText(/^Sports day/)).toHaveCount(0);
    expect(await storedAnnouncement(id)).toEqual({ ...edited, status: 0n });
  } finally {
    await first.context.close();
    await second.context.close();
  }
});

test('a report the teacher edits in her browser while its review card is open: Approve is refused, the card comes back with the new comment, and that is what the parent reads', async ({
  browser,
}) => {
  const admin = await signedIn(browser, { role: 'school', email: DEMO.admin });
  const teacher = await signedIn(browser, { role: 'teacher', email: DEMO.teacher });
  try {
    await openReview(admin.page, 'Comment');
    // The locator is resolved at each use, so it finds the card as first loaded and, after the
    // refusal, the card with the new comment.
    const card = admin.page
      .getByTestId('daily-update-check')
      .filter({ hasText: 'Khanh Linh' })
      .first();
    // The report must be on the administrator's screen before the teacher saves, or there would be
    // no old version to decide on.
    await expect(card).toBeVisible();

    await openKidDay(teacher.page);
    await teacher.page.getByRole('tab', { name: 'Saved' }).click();
    // Chosen by its heading, so a report that merely mentions the name elsewhere is not taken. The
    // inner locator has to be made from the same page as the outer one.
    const view = teacher.page
      .getByTestId('daily-update-view')
      .filter({ has: teacher.page.getByRole('heading', { name: 'Khanh Linh' }) });
    await view.getByTestId('edit-daily-update').click();
    const edit = teacher.page.getByTestId('daily-update-edit');
    await edit.getByTestId('comment-input').fill('Painted a big sun after nap time.');
    await edit.getByTestId('save-daily-update').click();
    // Waits until the save is confirmed. If Approve were pressed earlier, it could reach the
    // server before the edit and be accepted.
    await expect(toast(teacher.page)).toHaveText('Update successful!');

    // The card still shows the report as it was loaded.
    await expect(card.getByTestId('comment-view')).not.toContainText('Painted a big sun');
    await card.getByRole('button', { name: 'Approve', exact: true }).click();
    await expect(toast(admin.page)).toHaveText(CHANGED);
    await expect(card.getByTestId('comment-view')).toContainText(
      'Painted a big sun after nap time.',
    );
    // The same button on the same card: refused the first time, accepted now that the card has
    // been loaded anew.
    await card.getByRole('button', { name: 'Approve', exact: true }).click();
    await expect(toast(admin.page)).toHaveText('Approve');
    await expect(admin.page.getByTestId('check-daily-updates-empty')).toBeVisible();
  } finally {
    await admin.context.close();
    await teacher.context.close();
  }

  // The last check is made as a parent, through the call that parents read reports with, and not
  // with the administrator's view.
  const linhToken = await apiToken(request, own.url, 'parent', DEMO.parentLinh);
  const read = await rpcOk(
    request,
    own.url,
    linhToken,
    '/dailyupdate.v1.DailyUpdate/getAvailableDailyUpdate',
    dailyupdatepb.GetDailyUpdateRequestSchema,
    { classID, appliedDate: BigInt(browserMidnight(todayIn())) },
    dailyupdatepb.GetDailyUpdateReplySchema,
  );
  // The whole list is compared, so the old version appearing beside the new one would fail as
  // well.
  expect(read.dailyUpdates.map((report) => report.comment)).toEqual([
    'Painted a big sun after nap time.',
  ]);
});
