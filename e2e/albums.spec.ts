/*
 * Walks the album list, the gallery and the media viewer in a browser and checks what is on
 * screen. The first group runs one long test per row of ROLE_TABLE: sign in, School tab, Class
 * tab, gallery, viewer and back, with the row's flags and counts as the expected result. The
 * second group opens one school album as a parent and covers paging, download, zoom and drag. Each
 * step starts from the screen the step before left open, so the steps cannot be reordered.
 */
import type { Page } from '@playwright/test';
import { GetPhotosFromAlbumIDReplySchema } from '../src/data/remote/proto/v1/photo_pb';
import { decodeFrame } from './support/grpc_web';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { DEMO, type RoleName } from './support/roles';
import { saveScreen } from './support/screens';
import { NORMAL_SERVER } from './support/servers';
import { signIn } from './support/sign_in';

/** The Album tab, then one of its two inner tabs. */
async function openAlbumTab(page: Page, inner: 'School' | 'Class'): Promise<void> {
  // The inner tab is looked up inside the albums screen, so a tab with the same label elsewhere on
  // the page cannot be clicked by mistake.
  await page.getByTestId('tab-album').click();
  const screen = page.getByTestId('albums-screen');
  await expect(screen).toBeVisible();
  await screen.getByRole('tab', { name: inner }).click();
}

/** Pages the viewer one page on, as a sideways scroll does in a browser. */
async function nextPage(page: Page): Promise<void> {
  // The browser sends a wheel event to whatever lies under the pointer, so the mouse goes to the
  // middle of the screen first. The scroll is one full viewport width, which is one page of the
  // viewer. viewportSize() is null when no fixed viewport is set, so this helper needs one.
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(width, 0);
}

/**
 * Without exact, the name would also match longer labels that contain it. The locator is looked up
 * again at each use, so it can be built before the tile exists.
 */
const albumTile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Expected results per role. The two manage flags become a count of 1 or 0 for the add button and
 * the edit dialog.
 */
const ROLE_TABLE: {
  role: RoleName;
  email: string;
  manageSchool: boolean;
  manageClass: boolean;
  /**
   * Tiles expected in the gallery of the class album. A teacher has 3 here, while a parent and the
   * administrator have 2.
   */
  classTiles: number;
  /**
   * How many media-waiting marks that same gallery shows: 1 for the teacher, 0 for the others.
   */
  veils: number;
}[] = [
  {
    role: 'teacher',
    email: DEMO.teacher,
    manageSchool: false,
    manageClass: true,
    classTiles: 3,
    veils: 1,
  },
  {
    role: 'parent',
    email: DEMO.parentBao,
    manageSchool: false,
    manageClass: false,
    classTiles: 2,
    veils: 0,
  },
  {
    role: 'school',
    email: DEMO.admin,
    manageSchool: true,
    manageClass: true,
    classTiles: 2,
    veils: 0,
  },
];

test.describe('the Album tab by role', () => {
  test.use({ startLanguage: 'en' });
  // The loop runs while the tests are being collected, so each row becomes a test of its own. The
  // role is part of the title and must stay unique, because Playwright refuses two tests with the
  // same title.
  for (const { role, email, manageSchool, manageClass, classTiles, veils } of ROLE_TABLE) {
    test(`${role}: school and class albums, add and long press as the role allows`, async ({
      page,
      request,
      api,
    }) => {
      await signIn(page, request, { server: NORMAL_SERVER, role, email });
      await openAlbumTab(page, 'School');
      await expect(albumTile(page, 'School events')).toBeVisible();
      // A count of 0 also passes on a screen that has not loaded yet. The tile awaited just before
      // gives the zero its meaning.
      await expect(
        page.getByTestId('albums-school').getByRole('button', { name: 'Create Album' }),
      ).toHaveCount(manageSchool ? 1 : 0);
      await saveScreen(page, `${role}-album-tab`);
      await expectAccessible(page, `${role} album tab`);

      // A long press opens the album dialog only where the role manages the albums.
      await albumTile(page, 'School events').click({ delay: 800 });
      // The click above holds the button down for 800 ms, which is what makes it a long press.
      await expect(page.getByText('Edit Album')).toHaveCount(manageSchool ? 1 : 0);
      // A click in the corner closes the dialog. It is sent only when a dialog is open, since
      // otherwise it would land on the page itself. The zero count that follows waits until the
      // dialog is gone, so it cannot cover the next tab.
      if (manageSchool) await page.mouse.click(10, 10);
      await expect(page.getByText('Edit Album')).toHaveCount(0);

      await openAlbumTab(page, 'Class');
      // The administrator gets a list of classes first and has to pick one, while the other roles
      // land on the albums of a class directly.
      if (role === 'school') {
        await page.getByTestId('albums-all-class').getByText('Bumblebees').click();
        await expect(page.getByTestId('albums-one-class')).toBeVisible();
      }
      // Playwright's strict mode rejects an action on a locator that matches several elements, so
      // last() settles on one.
      const classView = page.getByTestId('albums-one-class').last();
      await expect(
        classView.getByRole('button', { name: 'Playground fun', exact: true }),
      ).toBeVisible();
      await expect(classView.getByRole('button', { name: 'Create Album' })).toHaveCount(
        manageClass ? 1 : 0,
      );
      await classView
        .getByRole('button', { name: 'Playground fun', exact: true })
        .click({ delay: 800 });
      await expect(page.getByText('Edit Album')).toHaveCount(manageClass ? 1 : 0);
      if (manageClass) await page.mouse.click(10, 10);
      await expect(page.getByText('Edit Album')).toHaveCount(0);

      // Without a delay the same button opens the album instead of the edit dialog.
      await classView.getByRole('button', { name: 'Playground fun', exact: true }).click();
      const gallery = page.getByTestId('gallery-screen');
      await expect(gallery).toBeVisible();
      await expect(gallery.getByTestId(/^media-tile-/)).toHaveCount(classTiles);
      await expect(gallery.getByTestId('media-waiting')).toHaveCount(veils);
      await expect(gallery.getByRole('button', { name: 'Add' })).toHaveCount(manageClass ? 1 : 0);
      // Waits until requests have been quiet for a while, so the screenshot is less likely to
      // catch pictures still loading.
      await page.waitForLoadState('networkidle');
      await saveScreen(page, `${role}-gallery`);
      await expectAccessible(page, `${role} gallery`);

      await gallery
        .getByTestId(/^media-tile-/)
        .first()
        .click();
      await expect(page.getByTestId('media-view-screen')).toBeVisible();
      // Being visible does not mean the viewer has stopped moving, so the screenshot waits half a
      // second more.
      await page.waitForTimeout(500);
      await saveScreen(page, `${role}-viewer`);

      // Back on the albums, switching tabs loads nothing again: one load per list and visit.
      await page.getByTestId('media-view-screen').getByTestId('app-bar-back').click();
      await page.getByTestId('gallery-screen').getByTestId('app-bar-back').click();
      // The administrator went one page deeper by choosing a class, so there is one more page to
      // leave before the bottom tabs are used.
      if (role === 'school')
        await page.getByTestId('albums-one-class').getByTestId('app-bar-back').click();
      await page.getByTestId('tab-home').click();
      await openAlbumTab(page, 'School');
      await openAlbumTab(page, 'Class');
      // Leaves time for an unwanted extra request to show up in the log before it is counted.
      await page.waitForTimeout(300);
      const albumLoads = (await api.all()).filter((call) => call.path === '/album.v1.Album/get');
      // Each inner tab has been opened twice by now, four openings in all, yet only two loads may
      // be logged.
      expect(albumLoads).toHaveLength(2);
    });
  }
});

test.describe('the media viewer', () => {
  test.use({ startLanguage: 'vi' });

  test('opens on the tapped item, pages sideways, and saves the photo on screen', async ({
    page,
    request,
  }) => {
    // One entry per gallery reply, in order of arrival. The listener has to be in place before the
    // album is opened, or the first reply would be missed.
    const replies: { imageName: string }[][] = [];
    page.on('response', async (response) => {
      if (!response.url().endsWith('/getPhotosFromAlbumID')) return;
      replies.push(decodeFrame(GetPhotosFromAlbumIDReplySchema, await response.body()).photos);
    });
    await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentLinh });
    await page.getByTestId('tab-album').click();
    await page.getByRole('button', { name: 'School events', exact: true }).click();
    const gallery = page.getByTestId('gallery-screen');
    await expect(gallery.getByTestId(/^media-tile-/)).toHaveCount(3);
    // The viewer is compared with this array by index, so the tests rely on tiles and viewer pages
    // following the order of the reply.
    const photos = replies[0];

    await gallery
      .getByTestId(/^media-tile-/)
      .nth(1)
      .click();
    const viewer = page.getByTestId('media-view-screen');
    await expect(viewer).toBeVisible();
    // Handed to evaluateAll below as an argument, because that callback runs in the browser and
    // cannot see variables of the test.
    const width = page.viewportSize()!.width;
    /** The link of the photo that fills the screen now. */
    const onScreen = () =>
      viewer.getByTestId('photo-page').evaluateAll(
        (pages, width) =>
          pages
            .filter((p) => {
              const box = p.getBoundingClientRect();
              // A page counts as on screen when its left edge is less than a quarter of the width
              // from zero. On a 400 px screen the current page at 0 passes and its neighbours at
              // -400 and 400 do not. Halfway through a swipe, at -200 and 200, none passes, so the
              // result is empty and the poll tries again.
              return Math.abs(box.left) < width / 4;
            })
            .map((p) => p.querySelector('img')?.getAttribute('src')),
        width,
      );
    // nth(1) counts from zero, so the second tile was tapped and photos[1] must fill the screen.
    await expect.poll(onScreen).toEqual([photos[1].imageName]);

    // A sideways scroll brings the next photo.
    await nextPage(page);
    await expect.poll(onScreen).toEqual([photos[2].imageName]);

    // The arrow keys page at once, without a click first.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(onScreen).toEqual([photos[1].imageName]);
    await page.keyboard.press('ArrowRight');
    // Ends on photos[2] again, which the failing download below depends on.
    await expect.poll(onScreen).toEqual([photos[2].imageName]);

    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await page.getByTestId('media-download').click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await expect(page.getByTestId('toast')).toHaveText('Tải về hoàn tất');

    // A photo that cannot be fetched is not reported as saved.
    await page.route(photos[2].imageName, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.getByTestId('media-download').click();
    // The toast of the first download may still be there, so the newest one is read.
    await expect(page.getByTestId('toast').last()).toHaveText('Tải về thất bại');
  });

  test('zooms by ctrl + wheel, pans by a drag within the photo, returns to fit by double tap, then a drag pages', async ({
    page,
    request,
  }) => {
    await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentLinh });
    await page.getByTestId('tab-album').click();
    await page.getByRole('button', { name: 'School events', exact: true }).click();
    const gallery = page.getByTestId('gallery-screen');
    await expect(gallery.getByTestId(/^media-tile-/)).toHaveCount(3);
    await gallery
      .getByTestId(/^media-tile-/)
      .first()
      .click();
    const viewer = page.getByTestId('media-view-screen');
    const photo = viewer.getByTestId('media-zoom').locator('img');
    await expect(photo).toBeVisible();
    // An image can be in the page before it has a size. The next measurement is the base of every
    // zoom ratio, so it must not be taken at zero width.
    await expect.poll(async () => (await photo.boundingBox())?.width).toBeGreaterThan(0);
    const { width, height } = page.viewportSize()!;
    const fit = (await photo.boundingBox())!;
    const centre = { x: width / 2, y: height / 2 };

    await page.mouse.move(centre.x, centre.y);
    // Control stays down during the wheel turns so that they count as zoom, and is released before
    // the drag.
    await page.keyboard.down('Control');
    // One notch zooms part of the way (the zoom is continuous), two more reach the 3× limit.
    await page.mouse.wheel(0, -100);
    await expect
      .poll(async () => (await photo.boundingBox())!.width / fit.width)
      .toBeGreaterThan(1.2);
    // Together with the poll above this puts one notch between 1.2 and 2 times the fitted width:
    // for a photo 400 px wide, between 480 and 800 px.
    expect((await photo.boundingBox())!.width / fit.width).toBeLessThan(2);
    for (let step = 0; step < 2; step++) await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    // A precision of 1 allows a difference of less than 0.05, so the ratio must lie between 2.95
    // and 3.05.
    await expect.poll(async () => (await photo.boundingBox())!.width / fit.width).toBeCloseTo(3, 1);
    const zoomed = (await photo.boundingBox())!;
    await saveScreen(page, 'parent-viewer-zoomed');

    // A drag moves the zoomed photo, no further than its edge, and does not page.
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x - 60, centre.y, { steps: 6 });
    // Far more than the photo can move, so this step runs into the edge.
    await page.mouse.move(centre.x - 2000, centre.y, { steps: 6 });
    await page.mouse.up();
    const panned = (await photo.boundingBox())!;
    expect(panned.x).toBeLessThan(zoomed.x - 40);
    // The right edge of the photo must stop at the right edge of the screen. With a 400 px photo
    // on a 400 px screen, zooming gives 1200 px from x = -400, and the drag ends at x = -800,
    // where -800 + 1200 = 400.
    expect(Math.abs(panned.x + panned.width - width)).toBeLessThanOrEqual(1);
    expect(panned.width).toBeCloseTo(zoomed.width, 0);

    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(async () => (await photo.boundingBox())!.width).toBeCloseTo(fit.width, 0);

    // At fit a drag pages.
    const firstLink = await photo.getAttribute('src');
    // Starts right of the centre and ends left of it, a drag of 250 px towards the next photo.
    await page.mouse.move(centre.x + 100, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x - 150, centre.y, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(() => viewer.getByTestId('media-zoom').locator('img').getAttribute('src'))
      .not.toBe(firstLink);
  });
});
