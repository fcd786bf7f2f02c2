/**
 * A desktop window (1280 × 800): the pages stand in a centred column of a phone's width, so the week
 * calendar and the attachment grid keep the sizes they have on a phone instead of growing with the window.
 */
import { expect, test } from './support/fixtures';
import { DEMO } from './support/roles';
import { saveScreen } from './support/screens';
import { NORMAL_SERVER } from './support/servers';
import { signIn } from './support/sign_in';

// The config's Pixel 7 device brings a phone viewport, mobile mode and touch, so all three are
// overridden to get a desktop layout.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/**
 * In CSS pixels; the calendar and attachment limits below are fractions of it.
 */
const COLUMN_MAX = 480;

test('the week calendar and the attachment grid keep phone proportions, in a centred column', async ({
  page,
  request,
}) => {
  await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentAn });
  const column = await page.getByTestId('content-column').boundingBox();
  expect(column!.width).toBeLessThanOrEqual(COLUMN_MAX);
  // The column's middle must lie within one pixel of 640, half the 1280 window: a 480 wide column
  // starts at 400, and 400 + 240 = 640.
  expect(Math.abs(column!.x + column!.width / 2 - 640)).toBeLessThanOrEqual(1);
  await saveScreen(page, 'wide-home');

  await page.goto(`${NORMAL_SERVER}/food_menu`);
  await expect(page.getByTestId('food-menu-screen')).toBeVisible();
  const cells = page.locator('[data-testid^="calendar-day-"]');
  // Waits until the week is drawn, since boundingBox below measures once and does not retry.
  await expect(cells).toHaveCount(7);
  for (let n = 0; n < 7; n++) {
    const cell = (await cells.nth(n).boundingBox())!;
    // 480 / 7 is about 68.6, so with a pixel for rounding a day may be up to about 69.6 wide.
    expect(cell.width, `day ${n} at most a seventh of the column`).toBeLessThanOrEqual(
      COLUMN_MAX / 7 + 1,
    );
    expect(cell.height).toBeLessThanOrEqual(80);
  }
  await saveScreen(page, 'wide-food-menu-week');

  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('home-announcements-header').click();
  await page.getByTestId('announcements-view-0').getByTestId('announcement-row').first().click();
  const detail = page.getByTestId('announcement-detail-screen');
  const picture = (await detail.getByTestId('attachment-picture').boundingBox())!;
  // A third of the column plus a pixel, 161, bounds both sides; a picture scaled to the 1280
  // window would exceed it.
  expect(picture.width).toBeLessThanOrEqual(COLUMN_MAX / 3 + 1);
  expect(picture.height).toBeLessThanOrEqual(COLUMN_MAX / 3 + 1);
  await saveScreen(page, 'wide-announcement-attachments');
});
