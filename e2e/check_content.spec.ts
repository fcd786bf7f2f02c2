/**
 * Content review: the administrator goes through a class's waiting announcements, daily updates and
 * album media and decides them; teachers and parents have no way in. The tests decide seeded items,
 * so the file has a server of its own.
 */
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import * as albumpb from '../src/data/remote/proto/v1/album_pb';
import * as announcementpb from '../src/data/remote/proto/v1/announcement_pb';
import * as dailyupdatepb from '../src/data/remote/proto/v1/daily_update_pb';
import * as photopb from '../src/data/remote/proto/v1/photo_pb';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import type { OwnServer } from './support/own_server';
import { DEMO } from './support/roles';
import { saveScreen } from './support/screens';
import { apiToken } from './support/api_token';
import { decodeFrame, decodeRequest, grpcErrorResponse, rpc, rpcOk } from './support/grpc_web';
import { decodeListRequest } from './support/announcement_calls';
import { closeReviewWorld, openBumblebeesReview, startReviewWorld } from './support/review_world';
import { signedInContext, type Account } from './support/sign_in';
import { browserMidnight, todayIn } from './support/browser_clock';

// The tests hand one administrator page on to each other, each starting on the screen where the
// one before stopped, so they cannot be reordered or run singly. The viewer test, for one, starts
// in the gallery that the photo test leaves open.
test.describe.configure({ mode: 'serial' });

const PERMISSION_DENIED = 7;

/**
 * These are filled in by beforeAll, so they may be read inside tests and hooks but not while the
 * tests are being declared.
 */
let own: OwnServer;
let request: APIRequestContext;
let admin: { context: BrowserContext; page: Page };
/**
 * The tokens serve direct calls to the server, used to prepare data or check a result without
 * going through a screen.
 */
let adminToken: string;
let teacherToken: string;
let schoolID: bigint;
let classID: bigint;

/**
 * Each call makes a separate browser context, so a parent or a second administrator can be signed
 * in beside the shared page. It uses the shared request object, so it works only after that has
 * been set, and the caller closes the context.
 */
async function signedIn(
  browser: Browser,
  account: Omit<Account, 'server'>,
): Promise<{ context: BrowserContext; page: Page }> {
  return signedInContext(browser, request, { server: own.url, ...account });
}

const tab = (page: Page, name: 'Announcement' | 'Comment' | 'Photo') =>
  page.getByRole('tab', { name });

/** Back to the class list and into Bumblebees again: its tabs load afresh. */
async function reopenBumblebeesReview(page: Page): Promise<void> {
  await page.getByTestId('check-content-screen').getByTestId('app-bar-back').first().click();
  await expect(page.getByTestId('check-content-class-list-screen')).toBeVisible();
  // The button's name also holds the school year, so only its beginning is matched.
  await page.getByRole('button', { name: /^Bumblebees/ }).click();
  await expect(page.getByTestId('check-content-screen')).toBeVisible();
}

/** A finger swipe from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's touchscreen offers a tap but no swipe, so the touches are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const y = height / 2;
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(width * 0.85),
  });
  // Ten small moves, about a frame apart, make a finger that travels instead of one that jumps. On
  // a screen 400 wide it starts at x 340, moves 28 each time and ends at 60.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(width * (0.85 - step * 0.07)),
    });
    await page.waitForTimeout(16);
  }
  // The list of touch points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Returns the pending check, so callers have to await it. It waits for the loading overlay to go,
 * and thereby catches one left standing after a decision.
 */
const noOverlay = (page: Page) => expect(page.getByTestId('loading-hud')).toHaveCount(0);

test.beforeAll(async ({ browser, playwright }) => {
  // The outer parentheses are needed, since a statement that begins with a brace would be read as
  // a block. This has to finish before the sign-in below, which uses own and request.
  ({ own, request, adminToken, teacherToken, schoolID, classID } = await startReviewWorld(
    playwright.request,
  ));
  admin = await signedIn(browser, { role: 'school', email: DEMO.admin });
});

test.afterAll(async () => {
  // The hook also runs when beforeAll failed, and admin may then be unset, hence the optional
  // access. The browser context is closed before the server it talks to.
  await admin?.context.close();
  await closeReviewWorld({ own, request });
});

// Follows one seeded announcement from waiting to published: it has to leave the administrator's
// list and then show on a parent's home screen.
test('the administrator picks a class and approves its waiting announcement once, for the parents to read', async ({
  browser,
}) => {
  const { page } = admin;
  await page.getByTestId('home-check-content').click();
  await expect(
    page.getByRole('button', { name: /^Bumblebees\s*School year: 2025-2026$/ }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^Ladybirds\s*School year: 2025-2026$/ }),
  ).toBeVisible();
  await expectAccessible(page, 'check content class list');
  await page.getByRole('button', { name: /^Bumblebees/ }).click();

  const list = page.getByTestId('check-announcement-list');
  await expect(list.getByText('Photo session next week')).toBeVisible();
  await expectAccessible(page, 'check content announcements');
  await saveScreen(page, 'check-content-announcements');
  await list.getByText('Photo session next week').click();
  await expect(page.getByTestId('check-announcement-detail-screen')).toBeVisible();
  await expect(page.getByTestId('announcement-detail-content')).not.toBeEmpty();
  await saveScreen(page, 'check-announcement-detail');

  const updates: string[] = [];
  // The listener is in place before the button is pressed and notes only announcement updates, so
  // the array's length is the number of decisions sent.
  page.on(
    'request',
    (r) => r.url().endsWith('/announcement.v1.Announcement/update') && updates.push(r.url()),
  );
  // Two quick presses stand for an impatient user; the length check further down allows only one
  // request for them.
  await page.getByTestId('decision-approve').dblclick();
  await expect(page.getByTestId('toast')).toHaveText('Approve');
  await expect(page.getByTestId('check-content-screen')).toBeVisible();
  // The list may be empty or still hold other items after the decision. Either one shows that it
  // has been drawn, which gives the absence check below its meaning.
  await expect(page.getByTestId('announcement-empty').or(list)).toBeVisible();
  await expect(page.getByText('Photo session next week')).toHaveCount(0);
  expect(updates).toHaveLength(1);
  await noOverlay(page);

  const parent = await signedIn(browser, { role: 'parent', email: DEMO.parentBao });
  try {
    await expect(parent.page.getByText('Photo session next week')).toBeVisible();
  } finally {
    await parent.context.close();
  }
});

test('a rejected announcement never reaches parents; a second administrator who still shows it is refused', async ({
  browser,
}) => {
  const { page } = admin;
  const title = 'Bring a hat on Friday';
  // Created by a direct call because only the result matters here: a teacher's announcement that
  // is waiting for review.
  await rpcOk(
    request,
    own.url,
    teacherToken,
    '/announcement.v1.Announcement/create',
    announcementpb.CreateAnnouncementRequestSchema,
    { schoolID, classID, announcementType: 3n, title, content: 'For the garden walk.' },
    announcementpb.CreateAnnouncementReplySchema,
  );

  // The second browser opens the detail before the first one decides, so it goes on showing an
  // announcement that is no longer waiting.
  const second = await signedIn(browser, { role: 'school', email: DEMO.admin });
  try {
    await openBumblebeesReview(second.page);
    await second.page.getByText(title).click();
    await expect(second.page.getByTestId('check-announcement-detail-screen')).toBeVisible();

    // The shared page loaded its list before this announcement existed, so it has to load it
    // again.
    await reopenBumblebeesReview(page);
    await page.getByText(title).click();
    await page.getByTestId('decision-reject').click();
    await expect(page.getByTestId('toast')).toHaveText('Not Approve');
    await expect(page.getByText(title)).toHaveCount(0);

    // The second browser's decision comes too late: refused, and the list it returns to no longer has it.
    await second.page.getByTestId('decision-approve').click();
    await expect(second.page.getByTestId('toast')).toHaveText('Error');
    await expect(second.page.getByTestId('check-content-screen')).toBeVisible();
    await expect(second.page.getByTestId('announcement-empty')).toBeVisible();
    await noOverlay(second.page);
  } finally {
    await second.context.close();
  }
  const parentToken = await apiToken(request, own.url, 'parent', DEMO.parentBao);
  // Asks the server itself, so slow drawing cannot hide the title. The limit of 50 is generous, to
  // keep the title from being absent just because the reply ended before it.
  const home = await rpcOk(
    request,
    own.url,
    parentToken,
    '/announcement.v1.Announcement/getAllAnnouncements',
    announcementpb.GetAnnouncementsRequestSchema,
    { schoolID, classID, limitedNumber: 50n },
    announcementpb.GetAnnouncementsReplySchema,
  );
  expect(home.announcements.map((a) => a.title)).not.toContain(title);
});

// Covers the decision from both sides: the card leaves the administrator's list, and the parent's
// own call then returns the report.
test('daily updates: each approved card leaves, also two approved in quick succession, and the parent reads the report', async () => {
  const { page } = admin;
  await tab(page, 'Comment').click();
  const cards = page.getByTestId('check-daily-updates');
  await expect(cards.getByText('Khanh Linh')).toBeVisible();
  await expectAccessible(page, 'check content comments');
  await saveScreen(page, 'check-content-comments');
  // exact is needed because a plain name also matches longer labels that contain 'Approve'. One
  // card is waiting at this point, so the list is empty after it.
  await cards.getByRole('button', { name: 'Approve', exact: true }).first().click();
  await expect(page.getByTestId('toast')).toHaveText('Approve');
  await expect(page.getByTestId('check-daily-updates-empty')).toBeVisible();
  await noOverlay(page);

  const linhToken = await apiToken(request, own.url, 'parent', DEMO.parentLinh);
  const today = browserMidnight(todayIn());
  const seen = await rpcOk(
    request,
    own.url,
    linhToken,
    '/dailyupdate.v1.DailyUpdate/getAvailableDailyUpdate',
    dailyupdatepb.GetDailyUpdateRequestSchema,
    { classID, appliedDate: BigInt(today) },
    dailyupdatepb.GetDailyUpdateReplySchema,
  );
  // Shows that the approval was stored on the server and that the card did not merely vanish from
  // the screen.
  expect(seen.dailyUpdates).toHaveLength(1);

  // The teacher edits two of today's reports: both wait again.
  const written = await rpcOk(
    request,
    own.url,
    teacherToken,
    '/dailyupdate.v1.DailyUpdate/getCreatedDailyUpdate',
    dailyupdatepb.GetDailyUpdateRequestSchema,
    { classID, appliedDate: BigInt(today) },
    dailyupdatepb.GetDailyUpdateReplySchema,
  );
  // Takes two reports with status 0n, that is, not waiting; the update below sets them to 1n. The
  // length check then stops the test early if the day has fewer than two.
  const edited = written.dailyUpdates.filter((d) => d.status === 0n).slice(0, 2);
  expect(edited).toHaveLength(2);
  // The whole report is sent back with just the comment changed. A field left out of a protobuf
  // message arrives as its default value, so each one is copied over.
  for (const report of edited) {
    await rpcOk(
      request,
      own.url,
      teacherToken,
      '/dailyupdate.v1.DailyUpdate/update',
      dailyupdatepb.UpdateDailyUpdateRequestSchema,
      {
        id: report.id,
        eating: report.eating,
        sleeping: report.sleeping,
        physical: report.physical,
        mental: report.mental,
        study: report.study,
        comment: `${report.comment} (edited)`,
        files: report.files,
        status: 1n,
      },
      dailyupdatepb.UpdateDailyUpdateReplySchema,
    );
  }
  await reopenBumblebeesReview(page);
  await tab(page, 'Comment').click();
  await expect(cards.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(2);
  const buttons = cards.getByRole('button', { name: 'Approve', exact: true });
  // The second card is pressed first on purpose. Position 0 stays the other card whether or not
  // this one has already gone; the other way round, position 1 could be missing by the second
  // click.
  await buttons.nth(1).click();
  await buttons.nth(0).click();
  await expect(page.getByTestId('check-daily-updates-empty')).toBeVisible();
  await noOverlay(page);
});

test('photos: the album with its waiting count, paging without repeats, and one decision for the chosen media in their order', async () => {
  const { page } = admin;
  await tab(page, 'Photo').click();
  // The tile's accessible name ends in the waiting count, so the pattern allows digits after the
  // title.
  const tile = page.getByRole('button', { name: /^Playground fun\s*\d+$/ });
  await expect(tile).toBeVisible();
  // The album's id is needed for the count's test id and for the calls below, and the screen shows
  // only its name.
  const albums = await rpcOk(
    request,
    own.url,
    adminToken,
    '/album.v1.Album/getAlbumsHaveWaitingPhotos',
    albumpb.GetWaitingAlbumsRequestSchema,
    { ownerID: classID, ownerType: 1n },
    albumpb.GetAlbumsReplySchema,
  );
  const album = albums.albums.find((a) => a.name === 'Playground fun')!;
  await expect(page.getByTestId(`check-album-count-${album.id}`)).toHaveText('1');
  await expectAccessible(page, 'check content photos');
  await saveScreen(page, 'check-content-photos');

  // The teacher uploads 30 more: 31 wait, more than a page of 28.
  const [seeded] = (
    await rpcOk(
      request,
      own.url,
      adminToken,
      '/album.v1.Photo/getWaitingPhotosFromAlbumID',
      photopb.GetPhotosFromAlbumIDRequestSchema,
      { albumID: album.id, limitedNumber: 28n },
      photopb.GetPhotosFromAlbumIDReplySchema,
    )
  ).photos;
  // All 30 new entries reuse the image names of the seeded photo, so nothing has to be uploaded,
  // while each still gets an id of its own.
  await rpcOk(
    request,
    own.url,
    teacherToken,
    '/album.v1.Photo/createPhotos',
    photopb.CreatePhotosRequestSchema,
    {
      albumID: album.id,
      schoolID,
      photos: Array.from({ length: 30 }, () => ({
        imageName: seeded.imageName,
        thumbnailImage: seeded.thumbnailImage,
      })),
    },
    photopb.CreatePhotosReplySchema,
  );

  const pages: bigint[][] = [];
  // Attached before the album is opened, so the first page is caught as well. Reading the body
  // takes a moment, so the ids arrive after the response itself and the total is polled below.
  page.on('response', async (response) => {
    if (!response.url().endsWith('/album.v1.Photo/getWaitingPhotosFromAlbumID')) return;
    const reply = decodeFrame(photopb.GetPhotosFromAlbumIDReplySchema, await response.body());
    pages.push(reply.photos.map((p) => p.id));
  });
  await tile.click();
  const grid = page.getByTestId('check-gallery-grid');
  await expect(grid).toBeVisible();
  await saveScreen(page, 'check-gallery');
  await grid.locator('[data-testid^="media-tile-"]').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 5000);
  // The first reply cannot hold all 31, so this total is reached only when scrolling has brought
  // in a further page.
  await expect.poll(() => pages.flat().length, { timeout: 10_000 }).toBeGreaterThanOrEqual(31);
  const all = pages.flat();
  // A set drops repeats, so equal sizes mean no id came twice. If the second page began with the
  // last id of the first, there would be 32 ids but only 31 different ones.
  expect(new Set(all).size).toBe(all.length);

  // Long press the first, then choose the third and the second.
  const ids = all.slice(0, 3);
  await grid.getByTestId(`media-tile-${ids[0]}`).scrollIntoViewIfNeeded();
  // The delay is the time between pressing and releasing, so this click is a long press, and the
  // decision buttons appear.
  await grid.getByTestId(`media-tile-${ids[0]}`).click({ delay: 800 });
  await expect(page.getByTestId('decision-buttons')).toBeVisible();
  await grid.getByTestId(`media-tile-${ids[2]}`).click();
  await grid.getByTestId(`media-tile-${ids[1]}`).click();
  // The wait is set up before the button is pressed, so a request sent at once is not missed.
  const sent = page.waitForRequest((r) =>
    r.url().endsWith('/album.v1.Photo/updateAvailableStatus'),
  );
  await page.getByTestId('decision-approve').dblclick();
  const decided = decodeRequest(photopb.UpdateAvailableStatusRequestSchema, await sent);
  // The ids go out in the order they were chosen, first, third, second, and not in the order of
  // the grid.
  expect(decided.ids).toEqual([ids[0], ids[2], ids[1]]);
  await expect(page.getByTestId('toast')).toHaveText('Approve');
  await expect(page.getByTestId('decision-buttons')).toHaveCount(0);
  await expect(grid.getByTestId(`media-tile-${ids[0]}`)).toHaveCount(0);
  await noOverlay(page);
});

// Starts in the gallery left open by the photo test, where enough photos are still waiting to have
// a neighbouring page in the viewer.
test('the viewer: an approved page loses its buttons, the others keep theirs; a failed approval keeps them', async () => {
  const { page } = admin;
  const grid = page.getByTestId('check-gallery-grid');
  await grid.locator('[data-testid^="media-tile-"]').first().scrollIntoViewIfNeeded();
  await grid.locator('[data-testid^="media-tile-"]').first().click();
  const viewer = page.getByTestId('check-media-screen');
  await expect(viewer).toBeVisible();
  await expect(page.getByTestId('check-media-buttons-0')).toBeVisible();
  await saveScreen(page, 'check-media-viewer');

  // The failure is answered in the browser with gRPC status 13, internal error. The call never
  // reaches the server, so the photo is still waiting when it is approved again below.
  await page.route('**/album.v1.Photo/updateAvailableStatus', (route) =>
    route.fulfill(grpcErrorResponse(13, 'storage failed')),
  );
  await page.getByTestId('check-media-buttons-0').getByTestId('decision-approve').click();
  await expect(page.getByTestId('toast')).toHaveText('An error occurred. Please try again later.');
  await expect(page.getByTestId('check-media-buttons-0')).toBeVisible();
  // The faked answer has to be removed before the second try, or that one would fail as well.
  await page.unroute('**/album.v1.Photo/updateAvailableStatus');

  await page.getByTestId('check-media-buttons-0').getByTestId('decision-approve').click();
  await expect(page.getByTestId('toast')).toHaveText('Approve');
  // The page itself stays in the viewer without its buttons, which is why the next one is still
  // number 1 when it is swiped to.
  await expect(page.getByTestId('check-media-buttons-0')).toHaveCount(0);
  await noOverlay(page);
  // The next page still waits.
  await swipeLeft(page);
  await expect(page.getByTestId('check-media-buttons-1')).toBeVisible();
  // The keys page too: the viewer has kept the focus.
  await page.keyboard.press('ArrowLeft');
  // Back on the approved page there are no buttons. Their absence here and return after ArrowRight
  // show that the keys really turned the page.
  await expect(page.getByTestId('check-media-buttons-1')).toHaveCount(0);
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('check-media-buttons-1')).toBeVisible();
});

// Checks the two barriers separately: the entry is missing from the home screen, and the server
// refuses the same calls when they are made directly.
test('teachers and parents have no way in: no entry, and the review calls are refused', async ({
  browser,
}) => {
  for (const account of [
    { role: 'teacher' as const, email: DEMO.teacher },
    { role: 'parent' as const, email: DEMO.parentAn },
  ]) {
    const { context, page } = await signedIn(browser, account);
    try {
      await expect(page.getByTestId('home-check-content')).toHaveCount(0);
    } finally {
      await context.close();
    }
  }
  const parentToken = await apiToken(request, own.url, 'parent', DEMO.parentAn);
  for (const token of [teacherToken, parentToken]) {
    // Uses rpc and not rpcOk, because a refusal is the wanted outcome and its status is to be
    // compared. The three calls run for each of the two tokens, six in all.
    const calls = [
      rpc(
        request,
        own.url,
        token,
        '/announcement.v1.Announcement/getWaitingAnnouncementsInClass',
        announcementpb.GetAnnouncementsRequestSchema,
        { schoolID, classID, announcementType: 3n, limitedNumber: 15n },
        announcementpb.GetAnnouncementsReplySchema,
      ),
      rpc(
        request,
        own.url,
        token,
        '/dailyupdate.v1.DailyUpdate/getWaitingDailyUpdate',
        dailyupdatepb.GetWaitingDailyUpdateRequestSchema,
        { classID, limitedNumber: 4n },
        dailyupdatepb.GetDailyUpdateReplySchema,
      ),
      rpc(
        request,
        own.url,
        token,
        '/album.v1.Photo/updateAvailableStatus',
        photopb.UpdateAvailableStatusRequestSchema,
        { ids: [1n] },
        photopb.UpdateAvailableStatusReplySchema,
      ),
    ];
    for (const outcome of await Promise.all(calls)) expect(outcome.status).toBe(PERMISSION_DENIED);
  }
});

test('a short review list whose next page fails asks for it once, and a tab left for another asks nothing', async ({
  browser,
}) => {
  // Two items are enough for a list whose end is in view straight away, so the next page is
  // requested without scrolling.
  for (const title of ['Short list one', 'Short list two']) {
    await rpcOk(
      request,
      own.url,
      teacherToken,
      '/announcement.v1.Announcement/create',
      announcementpb.CreateAnnouncementRequestSchema,
      { schoolID, classID, announcementType: 3n, title, content: 'Waits.' },
      announcementpb.CreateAnnouncementReplySchema,
    );
  }
  // A context of its own, so that the route and the count cover just this page's requests and not
  // those of the shared administrator page.
  const { context, page } = await signedIn(browser, { role: 'school', email: DEMO.admin });
  try {
    const pages: bigint[] = [];
    await page.route(
      '**/announcement.v1.Announcement/getWaitingAnnouncementsInClass',
      async (route) => {
        // The first page is asked for with latestID 0n, the default of an unset number, and later
        // ones with another id. Only the first is let through to the server; the rest get gRPC
        // status 14, unavailable.
        const latestID = decodeListRequest(route.request()).latestID;
        pages.push(latestID);
        if (latestID === 0n) await route.continue();
        else await route.fulfill(grpcErrorResponse(14, 'unavailable'));
      },
    );
    // The route has to be in place by now, because the announcements load as soon as the class is
    // opened.
    await openBumblebeesReview(page);
    await expect(
      page.getByTestId('check-announcement-list').getByText('Short list two'),
    ).toBeVisible();
    // One request for the first page and one for the next, which fails.
    await expect.poll(() => pages.length).toBe(2);
    // Gives a repeated request two seconds to show up before the count is checked again.
    await page.waitForTimeout(2000);
    expect(pages, 'the failed page is not asked for again by itself').toHaveLength(2);

    // The failed list is now in a tab that is no longer shown, and the second pause checks that it
    // stays quiet there too.
    await tab(page, 'Comment').click();
    await page.waitForTimeout(1000);
    expect(pages).toHaveLength(2);
  } finally {
    await context.close();
  }
});
