/**
 * The full-screen viewers in a desktop browser and on a tablet: the photo viewer, the review viewer
 * and the document view take the whole window; a video plays only while its page is on screen; the
 * pager stops at its first and last page; the keyboard alone pages, plays, decides and closes. A
 * teacher adds a video to a class album first, so the tests run on a server of their own.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { makeVideo } from './support/album_media';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { activate } from './support/keyboard';
import { useOwnServer } from './support/own_server';
import { DEMO } from './support/roles';
import { saveScreen } from './support/screens';
import { signIn } from './support/sign_in';

const own = useOwnServer();
test.describe.configure({ mode: 'serial' });

const DESKTOP = { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false };
const TABLET = { viewport: { width: 768, height: 1024 }, isMobile: false, hasTouch: true };
const COLUMN_MAX = 480;

const tiles = (page: Page) => page.getByTestId('gallery-screen').getByTestId(/^media-tile-/);
const viewer = (page: Page) => page.getByTestId('media-view-screen');
const reviewViewer = (page: Page) => page.getByTestId('check-media-screen');
/** The page of the pager on screen: a photo's picture, or a video page. */
const currentPage = (screen: Locator) => screen.getByTestId('media-page-current');
const currentPhoto = (screen: Locator) =>
  screen.getByTestId('media-zoom').locator('img').first().getAttribute('src');
/** The <video> elements on the page that are playing. */
const playingVideos = (page: Page) =>
  page.evaluate(
    () => Array.from(document.querySelectorAll('video')).filter((video) => !video.paused).length,
  );

/** "Playground fun" of the teacher's class: its waiting flower, two photos, and the video added first. */
async function openPlayground(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, request, { server: own.url, role: 'teacher', email: DEMO.teacher });
  await page.getByTestId('tab-album').click();
  await page.getByTestId('albums-screen').getByRole('tab', { name: 'Class' }).click();
  await page
    .getByTestId('albums-one-class')
    .last()
    .getByRole('button', { name: 'Playground fun', exact: true })
    .click();
  await expect(page.getByTestId('gallery-screen')).toBeVisible();
}

/** The administrator's review gallery of "Playground fun": what waits there. */
async function openReviewGallery(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, request, { server: own.url, role: 'school', email: DEMO.admin });
  await page.getByTestId('home-check-content').click();
  await page.getByRole('button', { name: /^Bumblebees/ }).click();
  await page.getByRole('tab', { name: 'Photo' }).click();
  await page.getByRole('button', { name: /^Playground fun\s*\d+$/ }).click();
  await expect(page.getByTestId('check-gallery-grid')).toBeVisible();
}

/** The box fills the window. */
async function expectFullWindow(page: Page, target: Locator): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const box = (await target.boundingBox())!;
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, width, height]);
}

test.describe('on a desktop', () => {
  test.use(DESKTOP);

  test('a teacher adds a video to the class album', async ({ page, request }) => {
    await openPlayground(page, request);
    await expect(tiles(page)).toHaveCount(3);
    const video = await makeVideo(page);
    await page.getByTestId('gallery-screen').getByRole('button', { name: 'Add' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picker-video').click();
    await (
      await chooser
    ).setFiles({ name: 'dance.mp4', mimeType: video.mimeType, buffer: video.buffer });
    await expect(tiles(page)).toHaveCount(4);
    // The newest first: the video, then the waiting flower and the two photos.
    await expect(tiles(page).first().getByTestId('media-video-badge')).toBeVisible();
  });

  test('the photo viewer by keys: only the page on screen plays, the ends hold, Escape closes', async ({
    page,
    request,
  }) => {
    await openPlayground(page, request);
    await activate(page, tiles(page).nth(1));
    const screen = viewer(page);
    await expect(screen).toBeVisible();
    await expectFullWindow(page, screen);
    const flower = await currentPhoto(screen);
    expect(flower).toBeTruthy();
    // The video beside the flower has never been on screen: it does not play, even muted.
    await page.waitForTimeout(1500);
    expect(await playingVideos(page)).toBe(0);

    await page.keyboard.press('ArrowLeft');
    const player = screen.locator('video');
    await expect(player).toHaveCount(1);
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), {
        timeout: 15_000,
      })
      .toBe(true);
    await expect(page.getByTestId('media-download')).toHaveCount(0);
    await expectAccessible(page, 'a video in the photo viewer');
    // Enter is the keyboard's tap: the first plays it with sound, the next pauses, the next plays.
    const pager = screen.getByTestId('media-pager');
    await expect(pager).toBeFocused();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => [v.muted, v.paused]))
      .toEqual([false, false]);
    await expect(pager).toHaveAccessibleName('Pause');
    await page.keyboard.press('Space');
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await expect(pager).toHaveAccessibleName('Play');
    await page.keyboard.press('Enter');
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

    // The first page: ArrowLeft stays on it.
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(400);
    await expect(currentPage(screen).locator('video')).toHaveCount(1);
    expect(await player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

    // Paged away, the video stops: its sound is not heard behind the photo.
    const left = await player.elementHandle();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => currentPhoto(screen)).toBe(flower);
    await expect.poll(() => left!.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await page.waitForTimeout(800);
    expect(await playingVideos(page)).toBe(0);
    expect(await left!.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    // Coming back starts a new player from the beginning, muted as at the first opening.
    await page.keyboard.press('ArrowLeft');
    await expect(player).toHaveCount(1);
    expect(await player.evaluate((v, old) => v !== old, left)).toBe(true);
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), {
        timeout: 15_000,
      })
      .toBe(true);
    expect(await player.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    expect(await left!.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    // The last page: neither a key, nor a sideways wheel, nor a drag goes past it.
    for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('media-download')).toBeVisible();
    const last = await currentPhoto(screen);
    expect([flower, null]).not.toContain(last);
    const { width, height } = page.viewportSize()!;
    await page.keyboard.press('ArrowRight');
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(width, 0);
    await page.mouse.down();
    await page.mouse.move(width / 2 - 400, height / 2, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(600);
    expect(await currentPhoto(screen)).toBe(last);
    await expect(page.getByTestId('media-download')).toBeVisible();
    await expect(pager).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('gallery-screen')).toBeVisible();
    await expect(screen).toHaveCount(0);
  });

  test('in select mode the tiles are check boxes, and the check mark leaves the waiting text readable', async ({
    page,
    request,
  }) => {
    await openPlayground(page, request);
    const waiting = tiles(page).filter({ has: page.getByTestId('media-waiting') });
    await expect(waiting).toHaveCount(2);
    await expect(tiles(page).first()).toHaveRole('button');
    await waiting.last().click({ delay: 800 });
    await expect(tiles(page)).toHaveCount(4);
    for (let n = 0; n < 4; n++) await expect(tiles(page).nth(n)).toHaveRole('checkbox');
    const flower = waiting.last();
    await expect(flower).toBeChecked();
    await expect(tiles(page).nth(2)).not.toBeChecked();
    const mark = (await flower.getByTestId('media-check').boundingBox())!;
    const text = (await flower.getByText('Waiting for approval').boundingBox())!;
    const overlaps =
      mark.x < text.x + text.width &&
      text.x < mark.x + mark.width &&
      mark.y < text.y + text.height &&
      text.y < mark.y + mark.height;
    expect(overlaps, 'the check mark over the waiting text').toBe(false);
    await saveScreen(page, 'desktop-gallery-select-waiting');
    await expectAccessible(page, 'the gallery in select mode');
  });

  test('the review viewer by keys: a video page is accessible, the focus stays after a decision, Escape closes', async ({
    page,
    request,
  }) => {
    await openReviewGallery(page, request);
    const grid = page.getByTestId('check-gallery-grid');
    await activate(page, grid.getByTestId(/^media-tile-/).first());
    const screen = reviewViewer(page);
    await expect(screen).toBeVisible();
    await expectFullWindow(page, screen);
    await expect(screen.locator('video')).toHaveCount(1);
    await expect.poll(() => playingVideos(page), { timeout: 15_000 }).toBe(1);
    await expectAccessible(page, 'a video in the review viewer');
    await saveScreen(page, 'desktop-review-viewer-video');

    // The flower: approved from the keyboard, and the arrow keys page on at once.
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('check-media-buttons-1')).toBeVisible();
    await expect.poll(() => playingVideos(page)).toBe(0);
    await activate(page, page.getByTestId('check-media-buttons-1').getByTestId('decision-approve'));
    await expect(page.getByTestId('toast')).toHaveText('Approve');
    await expect(page.getByTestId('check-media-buttons-1')).toHaveCount(0);
    await expect(screen.getByTestId('media-pager')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('check-media-buttons-0')).toBeVisible();
    await expect.poll(() => playingVideos(page), { timeout: 15_000 }).toBe(1);
    // The first page holds.
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(400);
    await expect(page.getByTestId('check-media-buttons-0')).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('check-gallery-grid')).toBeVisible();
    await expect(screen).toHaveCount(0);
  });
});

for (const [name, window] of [
  ['desktop', DESKTOP],
  ['tablet', TABLET],
] as const) {
  test.describe(`the whole ${name} window`, () => {
    test.use(window);

    test(`${name}: the photo viewer and the document view fill the window, the picker sheet keeps the content's width`, async ({
      page,
      request,
    }) => {
      const { width, height } = window.viewport;
      await openPlayground(page, request);
      const sheetRow = page.getByTestId('picker-camera');
      await page.getByTestId('gallery-screen').getByRole('button', { name: 'Add' }).click();
      const row = (await sheetRow.boundingBox())!;
      expect(row.width).toBeLessThanOrEqual(COLUMN_MAX);
      expect(Math.abs(row.x + row.width / 2 - width / 2)).toBeLessThanOrEqual(1);
      await saveScreen(page, `${name}-picker-sheet`);
      await page.keyboard.press('Escape');
      await expect(sheetRow).toHaveCount(0);

      await tiles(page).nth(2).click();
      const screen = viewer(page);
      await expectFullWindow(page, screen);
      await expectFullWindow(page, screen.getByTestId('media-pager'));
      const photo = screen.getByTestId('media-zoom').locator('img').first();
      await expect.poll(async () => (await photo.boundingBox())?.width ?? 0).toBeGreaterThan(0);
      // Fitted to the window: as wide or as high as the window, within it, centred.
      const fit = (await photo.boundingBox())!;
      expect(fit.width <= width + 1 && fit.height <= height + 1).toBe(true);
      expect(Math.max(fit.width / width, fit.height / height)).toBeCloseTo(1, 1);
      expect(Math.abs(fit.x + fit.width / 2 - width / 2)).toBeLessThanOrEqual(1);
      const back = (await screen.getByTestId('app-bar-back').boundingBox())!;
      expect(back.x).toBeLessThan(60);
      await saveScreen(page, `${name}-photo-viewer`);
      await screen.getByTestId('app-bar-back').click();

      // The gallery stays in the column.
      const gallery = (await page.getByTestId('gallery-screen').boundingBox())!;
      expect(gallery.width).toBeLessThanOrEqual(COLUMN_MAX);

      await page.getByTestId('gallery-screen').getByTestId('app-bar-back').click();
      await page.getByTestId('tab-home').click();
      await page.getByTestId('home-announcements-header').click();
      await page
        .getByTestId('announcements-view-0')
        .getByTestId('announcement-row')
        .filter({ hasText: 'Welcome back to school' })
        .click();
      await page
        .getByTestId('announcement-detail-screen')
        .getByTestId('attachment-document')
        .click();
      await expect(page).toHaveURL(/\/webview$/);
      await expectFullWindow(page, page.getByTestId('webview-screen'));
      await saveScreen(page, `${name}-document-view`);
    });

    test(`${name}: the review viewer fills the window`, async ({ page, request }) => {
      await openReviewGallery(page, request);
      await page
        .getByTestId('check-gallery-grid')
        .getByTestId(/^media-tile-/)
        .first()
        .click();
      const screen = reviewViewer(page);
      await expectFullWindow(page, screen);
      await expectFullWindow(page, screen.getByTestId('media-pager'));
      // The decision buttons keep the content's width, centred.
      const buttons = (await page.getByTestId('check-media-buttons-0').boundingBox())!;
      expect(buttons.width).toBeLessThanOrEqual(COLUMN_MAX);
      expect(
        Math.abs(buttons.x + buttons.width / 2 - window.viewport.width / 2),
      ).toBeLessThanOrEqual(1);
      await saveScreen(page, `${name}-review-viewer`);
    });
  });
}
