import type { Page } from '@playwright/test';
import { GetPhotosFromAlbumIDReplySchema } from '../src/data/remote/proto/v1/photo_pb';
import { decodeFrame } from './support/album_media';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { DEMO, type RoleName } from './support/roles';
import { saveScreen } from './support/screens';
import { NORMAL_SERVER } from './support/servers';
import { signIn } from './support/sign_in';

/** The Album tab, then one of its two inner tabs. */
async function openAlbumTab(page: Page, inner: 'School' | 'Class'): Promise<void> {
  await page.getByTestId('tab-album').click();
  const screen = page.getByTestId('albums-screen');
  await expect(screen).toBeVisible();
  await screen.getByRole('tab', { name: inner }).click();
}

/** Pages the viewer one page on, as a sideways scroll does in a browser. */
async function nextPage(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(width, 0);
}

const albumTile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const ROLE_TABLE: {
  role: RoleName;
  email: string;
  manageSchool: boolean;
  manageClass: boolean;
  classTiles: number;
  veils: number;
}[] = [
  { role: 'teacher', email: DEMO.teacher, manageSchool: false, manageClass: true, classTiles: 3, veils: 1 },
  { role: 'parent', email: DEMO.parentBao, manageSchool: false, manageClass: false, classTiles: 2, veils: 0 },
  { role: 'school', email: DEMO.admin, manageSchool: true, manageClass: true, classTiles: 2, veils: 0 },
];

test.describe('the Album tab by role', () => {
  test.use({ startLanguage: 'en' });
  for (const { role, email, manageSchool, manageClass, classTiles, veils } of ROLE_TABLE) {
    test(`${role}: school and class albums, add and long press as the role allows`, async ({ page, request, api }) => {
      await signIn(page, request, { server: NORMAL_SERVER, role, email });
      await openAlbumTab(page, 'School');
      await expect(albumTile(page, 'School events')).toBeVisible();
      await expect(page.getByTestId('albums-school').getByRole('button', { name: 'Create Album' })).toHaveCount(manageSchool ? 1 : 0);
      await saveScreen(page, `${role}-album-tab`);
      await expectAccessible(page, `${role} album tab`);

      // A long press opens the album dialog only where the role manages the albums.
      await albumTile(page, 'School events').click({ delay: 800 });
      await expect(page.getByText('Edit Album')).toHaveCount(manageSchool ? 1 : 0);
      if (manageSchool) await page.mouse.click(10, 10);
      await expect(page.getByText('Edit Album')).toHaveCount(0);

      await openAlbumTab(page, 'Class');
      if (role === 'school') {
        await page.getByTestId('albums-all-class').getByText('Bumblebees').click();
        await expect(page.getByTestId('albums-one-class')).toBeVisible();
      }
      const classView = page.getByTestId('albums-one-class').last();
      await expect(classView.getByRole('button', { name: 'Playground fun', exact: true })).toBeVisible();
      await expect(classView.getByRole('button', { name: 'Create Album' })).toHaveCount(manageClass ? 1 : 0);
      await classView.getByRole('button', { name: 'Playground fun', exact: true }).click({ delay: 800 });
      await expect(page.getByText('Edit Album')).toHaveCount(manageClass ? 1 : 0);
      if (manageClass) await page.mouse.click(10, 10);
      await expect(page.getByText('Edit Album')).toHaveCount(0);

      await classView.getByRole('button', { name: 'Playground fun', exact: true }).click();
      const gallery = page.getByTestId('gallery-screen');
      await expect(gallery).toBeVisible();
      await expect(gallery.getByTestId(/^media-tile-/)).toHaveCount(classTiles);
      await expect(gallery.getByTestId('media-waiting')).toHaveCount(veils);
      await expect(gallery.getByRole('button', { name: 'Add' })).toHaveCount(manageClass ? 1 : 0);
      await page.waitForLoadState('networkidle');
      await saveScreen(page, `${role}-gallery`);
      await expectAccessible(page, `${role} gallery`);

      await gallery.getByTestId(/^media-tile-/).first().click();
      await expect(page.getByTestId('media-view-screen')).toBeVisible();
      await page.waitForTimeout(500);
      await saveScreen(page, `${role}-viewer`);

      // Back on the albums, switching tabs loads nothing again: one load per list and visit.
      await page.getByTestId('media-view-screen').getByTestId('app-bar-back').click();
      await page.getByTestId('gallery-screen').getByTestId('app-bar-back').click();
      if (role === 'school') await page.getByTestId('albums-one-class').getByTestId('app-bar-back').click();
      await page.getByTestId('tab-home').click();
      await openAlbumTab(page, 'School');
      await openAlbumTab(page, 'Class');
      await page.waitForTimeout(300);
      const albumLoads = (await api.all()).filter((call) => call.path === '/album.v1.Album/get');
      expect(albumLoads).toHaveLength(2);
    });
  }
});

test.describe('the media viewer', () => {
  test.use({ startLanguage: 'vi' });

  test('opens on the tapped item, pages sideways, and saves the photo on screen', async ({ page, request }) => {
    const replies: { imageName: string }[][] = [];
    page.on('response', async (response) => {
      if (!response.url().endsWith('/getPhotosFromAlbumID')) return;
      replies.push(decodeFrame(GetPhotosFromAlbumIDReplySchema, Buffer.from(await response.body())).photos);
    });
    await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentLinh });
    await page.getByTestId('tab-album').click();
    await page.getByRole('button', { name: 'School events', exact: true }).click();
    const gallery = page.getByTestId('gallery-screen');
    await expect(gallery.getByTestId(/^media-tile-/)).toHaveCount(3);
    const photos = replies[0];

    await gallery.getByTestId(/^media-tile-/).nth(1).click();
    const viewer = page.getByTestId('media-view-screen');
    await expect(viewer).toBeVisible();
    const width = page.viewportSize()!.width;
    /** The link of the photo that fills the screen now. */
    const onScreen = () =>
      viewer.getByTestId('photo-page').evaluateAll(
        (pages, width) =>
          pages
            .filter((p) => {
              const box = p.getBoundingClientRect();
              return Math.abs(box.left) < width / 4;
            })
            .map((p) => p.querySelector('img')?.getAttribute('src')),
        width,
      );
    await expect.poll(onScreen).toEqual([photos[1].imageName]);

    // A sideways scroll brings the next photo.
    await nextPage(page);
    await expect.poll(onScreen).toEqual([photos[2].imageName]);

    const download = page.waitForEvent('download');
    await page.getByTestId('media-download').click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await expect(page.getByTestId('toast')).toHaveText('Tải về hoàn tất');

    // A photo that cannot be fetched is not reported as saved.
    await page.route(photos[2].imageName, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.getByTestId('media-download').click();
    await expect(page.getByTestId('toast').last()).toHaveText('Tải về thất bại');
  });
});
