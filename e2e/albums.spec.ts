import type { Page } from '@playwright/test';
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
    test(`${role}: school and class albums, add and long press as the role allows`, async ({ page, request }) => {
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
    });
  }
});
