/**
 * The main screen is built ahead, hidden, while the code page stands, so that the home follows the
 * code at once. Built ahead it shows nobody's data and sends nothing; the home it opens on is the
 * account's that signed in, and a failure after the code is told and retried as on any sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { grpcErrorResponse } from './support/grpc_web';
import { DEMO } from './support/roles';
import { NORMAL_SERVER } from './support/servers';
import { expectMainScreen, openFromDrawer, signIn, signInUpToCode } from './support/sign_in';

const UNAVAILABLE = 14;

/** Signs the page's account out from the settings, back to the role screen on the same document. */
async function signOut(page: Page): Promise<void> {
  await openFromDrawer(page, 'setting');
  await page.getByTestId('setting-logout').click();
  await page.getByTestId('dialog-positive').click();
  await expect(page).toHaveURL(/\/select_role$/);
}

const onThisPage = (page: Page) => ({
  openRoles: () => expect(page.getByTestId('role-parent')).toBeVisible(),
});

test("after a sign-out, the main screen built on the code page holds nothing of the last account and asks nothing; Next opens the new account's home", async ({
  page,
  request,
  api,
}) => {
  await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentKhoa });
  await expect(page.getByTestId('home-parent')).toContainText('Dang Khoa');
  await signOut(page);

  await signInUpToCode(
    page,
    request,
    { server: NORMAL_SERVER, role: 'teacher', email: DEMO.teacher },
    {
      ...onThisPage(page),
      submitCode: async (code) => {
        await expect(page.getByTestId('home-teacher')).toHaveCount(1);
        await expect(page.getByTestId('home-teacher')).toBeHidden();
        const before = (await api.all()).length;
        // Time for a built page that asks for something to do so.
        await page.waitForTimeout(1500);
        expect((await api.all()).slice(before).map((call) => call.method)).toEqual([]);
        const documentText = await page.evaluate(() => document.body.textContent ?? '');
        expect(documentText).not.toContain('Dang Khoa');
        expect(documentText).not.toContain('Lan Bui');

        await page.getByTestId('code-input').fill(code);
        await page.getByTestId('code-next').click();
      },
    },
  );
  await expectMainScreen(page, 'teacher');
  const home = page.getByTestId('home-teacher');
  await expect(home).toContainText('Lan Tran');
  await expect(home).toContainText('Teaching class: Bumblebees');
  await expect(home).not.toContainText('Dang Khoa');
  await expect(page.getByTestId('home-announcement-row').first()).toBeVisible();
  await expect(page.getByTestId('email-verify-code-screen')).toHaveCount(0);
});

test('a profile that fails after the code says so with Retry and keeps the built home hidden; Retry opens it', async ({
  page,
  request,
}) => {
  let failing = true;
  await page.route(/\/getProfile$/, (route) =>
    failing
      ? route.fulfill(grpcErrorResponse(UNAVAILABLE, 'profile store down'))
      : route.continue(),
  );
  await signInUpToCode(page, request, {
    server: NORMAL_SERVER,
    role: 'teacher',
    email: DEMO.teacher,
  });
  await expect(page.getByText('Could not load user profile. Please try again')).toBeVisible();
  await expect(page.getByTestId('dialog-positive')).toHaveText('Retry');
  await expect(page).toHaveURL(/\/email_verify_code$/);
  await expect(page.getByTestId('home-teacher')).toBeHidden();

  failing = false;
  await page.getByTestId('dialog-positive').click();
  await expectMainScreen(page, 'teacher');
  await expect(page.getByTestId('home-teacher')).toContainText('Lan Tran');
});

test('a home list that fails after the code shows the home with its Retry; Retry lists the announcements', async ({
  page,
  request,
}) => {
  let failing = true;
  await page.route(/\/getAllAnnouncements$/, (route) =>
    failing
      ? route.fulfill(grpcErrorResponse(UNAVAILABLE, 'announcements down'))
      : route.continue(),
  );
  await signIn(page, request, { server: NORMAL_SERVER, role: 'teacher', email: DEMO.teacher });
  await expect(page.getByTestId('home-teacher')).toContainText('Lan Tran');
  const retry = page.getByTestId('home-announcements-retry');
  await expect(retry).toBeVisible();
  failing = false;
  await retry.getByTestId('retry-image').click();
  await expect(page.getByTestId('home-announcement-row').first()).toBeVisible();
});
