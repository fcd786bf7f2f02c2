/*
 * Tests the push switch and the sign-out on the settings screen by what the page shows, which
 * calls it sent and what is left after a reload. For the switch, the answer to updatePushEnabled
 * is forged, cut off or held back, so that its position can be compared before and after the
 * answer. The sign-out runs once in English and once in Vietnamese, and the chosen language has to
 * outlive the session.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { holdCalls } from './support/held_call';
import { DEMO, ROLES, type RoleName } from './support/roles';
import { saveScreen } from './support/screens';
import { NORMAL_SERVER } from './support/servers';
import { grpcErrorResponse } from './support/grpc_web';
import { storedTokens } from './support/server_calls';
import { expectMainScreen, openFromDrawer, signIn } from './support/sign_in';

/**
 * Builds a new locator on each use, which finds the switch in whatever settings screen is open at
 * that moment, also after a reopening or a reload.
 */
const pushSwitch = (page: Page) => page.getByRole('switch', { name: 'Push Notification' });

async function reopenSettings(page: Page): Promise<void> {
  // The button is looked up inside the settings screen because other screens, such as the language
  // selection, use the same test id for theirs.
  await page.getByTestId('setting-screen').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('setting-screen')).toHaveCount(0);
  // The drawer is still open on the way back.
  await page.getByTestId('drawer-setting').click();
  // The old screen was seen to be gone above, so this is a newly opened one that had to read its
  // switch position again.
  await expect(page.getByTestId('setting-screen')).toBeVisible();
}

test.describe('the push switch', () => {
  const REFUSALS: { how: string; answer: (route: Route) => Promise<void>; message: string }[] = [
    {
      how: 'the server refuses the change',
      // An answer does arrive but carries an error. The user gets the general message below, not
      // the server's text "storage failed".
      answer: (route) => route.fulfill(grpcErrorResponse(13, 'storage failed')),
      message: 'An error occurred. Please try again later.',
    },
    {
      how: 'the server cannot be reached',
      // Here no answer arrives at all, which the app has to tell apart and report as a connection
      // problem.
      answer: (route) => route.abort('connectionrefused'),
      message: "Can't connect. Please check your internet connection and try again",
    },
  ];
  for (const { how, answer, message } of REFUSALS) {
    test(`stays where it was with an error shown when ${how}`, async ({ page, request, api }) => {
      await signIn(page, request, {
        server: NORMAL_SERVER,
        role: 'parent',
        email: DEMO.parentKhoa,
      });
      await openFromDrawer(page, 'setting');
      // The position is read rather than assumed, so the test does not depend on what the
      // account's setting was.
      const before = await pushSwitch(page).isChecked();
      // Only this method is intercepted; the page's other calls still reach the server. The route
      // must stand before the click.
      await page.route('**/updatePushEnabled', answer);

      await pushSwitch(page).click();
      // The toast has to come first: until it shows, an unmoved switch could simply mean that the
      // answer is still on its way.
      await expect(page.getByTestId('toast')).toHaveText(message);
      await expect(pushSwitch(page)).toBeChecked({ checked: before });
      // One call for one click: the app does not repeat a failed change by itself.
      expect(await api.calls('updatePushEnabled')).toHaveLength(1);

      // The signed-in user's record did not take the refused value either.
      await reopenSettings(page);
      await expect(pushSwitch(page)).toBeChecked({ checked: before });
    });
  }

  test('moves once the server has accepted the change, and the server keeps it', async ({
    page,
    request,
    api,
  }) => {
    await signIn(page, request, { server: NORMAL_SERVER, role: 'teacher', email: DEMO.teacher });
    await openFromDrawer(page, 'setting');
    await saveScreen(page, 'teacher-settings');
    // The test leaves the setting flipped on the server, so a repeated run starts from the other
    // position. All expectations are therefore relative to this value.
    const before = await pushSwitch(page).isChecked();

    // Set before the click, so that the answer cannot arrive until release() and the time in
    // between can be observed.
    const held = await holdCalls(page, 'updatePushEnabled');
    await pushSwitch(page).click();
    // Once the call is in the log, the click has been handled. The pause that follows gives a
    // switch that moves too early the time to show it.
    await expect.poll(async () => (await api.calls('updatePushEnabled')).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(pushSwitch(page), 'not before the answer').toBeChecked({ checked: before });
    await held.release();
    await expect(pushSwitch(page)).toBeChecked({ checked: !before });
    const [call] = await api.calls('updatePushEnabled');
    expect(call.path).toBe(`/${ROLES.teacher.service}/updatePushEnabled`);
    expect(call.headers.authorization).toBe(`Bearer ${(await storedTokens(page))!.accessToken}`);

    // A fresh start loads the profile again and reopens the settings over the main screen: the
    // server kept the new value.
    await page.reload();
    await expect(page.getByTestId('setting-screen')).toBeVisible();
    await expect(pushSwitch(page)).toBeChecked({ checked: !before });
    await page.getByTestId('setting-screen').getByTestId('app-bar-back').click();
    await expectMainScreen(page, 'teacher');
  });
});

test.describe('sign-out', () => {
  const CASES: { language: string; role: RoleName; email: string; vietnamese: boolean }[] = [
    {
      language: 'English, restored at start,',
      role: 'school',
      email: DEMO.admin,
      vietnamese: false,
    },
    {
      language: 'Vietnamese, chosen in the settings,',
      role: 'parent',
      email: DEMO.parent,
      vietnamese: true,
    },
  ];
  for (const { language, role, email, vietnamese } of CASES) {
    test(`asks first, Cancel sends nothing, Yes lands on the role screen in ${language} kept`, async ({
      page,
      request,
      api,
    }) => {
      await signIn(page, request, { server: NORMAL_SERVER, role, email });
      await openFromDrawer(page, 'setting');
      if (vietnamese) {
        // The language is changed after sign-in and the test returns to the settings, where the
        // label of the logout button confirms it.
        await page.getByTestId('setting-language').click();
        await page.getByTestId('language-item-vi').click();
        await expect(page.getByTestId('select-language-screen')).toContainText('Tiếng Việt');
        await page.getByTestId('select-language-screen').getByTestId('app-bar-back').click();
      }
      await expect(page.getByTestId('setting-logout')).toHaveText(
        vietnamese ? 'Thoát tài khoản' : 'Logout',
      );
      // Kept for two comparisons: Cancel must leave the tokens as they are, and the logout call
      // must carry this access token although storage is empty by then.
      const tokens = (await storedTokens(page))!;

      // Taken before the first tap and used twice: nothing may follow it up to Cancel, and exactly
      // one logout may follow it by the end.
      const mark = api.mark;
      await page.getByTestId('setting-logout').click();
      await expect(
        page.getByText(vietnamese ? 'Bạn có muốn thoát tài khoản?' : 'Do you want to logout?'),
      ).toBeVisible();
      await saveScreen(page, `${role}-logout-confirmation`);
      await page.getByTestId('dialog-negative').click();
      await expect(page.getByTestId('dialog-negative')).toHaveCount(0);
      // Time for a call that goes out late, after the dialog has closed.
      await page.waitForTimeout(500);
      expect(await api.since(mark), 'Cancel sends nothing').toEqual([]);
      await expect(page.getByTestId('setting-screen')).toBeVisible();
      expect(await storedTokens(page)).toEqual(tokens);

      await page.getByTestId('setting-logout').click();
      await page.getByTestId('dialog-positive').click();
      await expect(page).toHaveURL(/\/select_role$/);
      await expect(page.getByTestId('role-parent')).toHaveText(
        vietnamese ? 'Phụ huynh' : "I'm Parent",
      );
      await expect(page.getByTestId('select-role-language')).toContainText(
        vietnamese ? 'Tiếng Việt' : 'English',
      );
      // Other calls may go out around the sign-out, so only logout is compared. The list of one
      // path also fails if the call is sent twice or to another role's service.
      const logout = (await api.since(mark)).filter((call) => call.method === 'logout');
      expect(logout.map((call) => call.path)).toEqual([`/${ROLES[role].service}/logout`]);
      expect(logout[0].headers.authorization).toBe(`Bearer ${tokens.accessToken}`);
      expect(await storedTokens(page)).toBeNull();

      // The next start still has the language and no session.
      await page.reload();
      await expect(page).toHaveURL(/\/select_role$/);
      await expect(page.getByTestId('role-parent')).toHaveText(
        vietnamese ? 'Phụ huynh' : "I'm Parent",
      );
    });
  }
});
