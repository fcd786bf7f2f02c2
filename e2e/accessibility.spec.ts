/**
 * Screen readers: every main screen of the shell, per role, has no critical or serious axe violation.
 * The feature screens are checked by their own browser tests.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { DEMO, ROLES, type RoleName } from './support/roles';
import { NORMAL_SERVER } from './support/servers';
import { openRoleScreen, signIn, signInUpToCode, typeEmail } from './support/sign_in';

// Each test signs in on its own page and builds on nothing another test did, so parallel workers
// may run them in any order.
test.describe.configure({ mode: 'parallel' });

test('the sign-in screens', async ({ page, request }) => {
  await openRoleScreen(page, NORMAL_SERVER);
  await expectAccessible(page, 'role choice');
  await page.getByTestId('select-role-language').click();
  await expect(page).toHaveURL(/\/select_language$/);
  await expectAccessible(page, 'language choice');
  await page.goBack();

  await typeEmail(page, 'parent', 'nobody@demo.zelvo.test');
  await expectAccessible(page, 'e-mail');
  await page.getByTestId('email-next').click();
  await expect(page).toHaveURL(/\/email_invalid$/);
  await expectAccessible(page, 'address not approved');

  // The walk starts over with a second address, because the first one ended at the refusal screen.
  // The code screen is scanned inside beforeCode, while it is still showing; once the helper
  // returns, the code has been entered and this teacher is at registration.
  await signInUpToCode(
    page,
    request,
    { server: NORMAL_SERVER, role: 'teacher', email: DEMO.newTeacher },
    {
      beforeCode: async () => expectAccessible(page, 'code'),
    },
  );
  await expect(page).toHaveURL(/\/register_info$/);
  await expectAccessible(page, 'registration');
});

const SIGNED_IN: [RoleName, string][] = [
  ['teacher', DEMO.teacher],
  ['parent', DEMO.parentAn],
  ['school', DEMO.admin],
];

// One test per row, with the role in the title so that the titles stay distinct.
for (const [role, email] of SIGNED_IN) {
  test(`the ${role}'s home, menu, settings and contact screens`, async ({ page, request }) => {
    await signIn(page, request, { server: NORMAL_SERVER, role, email });
    // Each scan waits for its own screen to be visible first; otherwise axe could examine the
    // screen being left and pass under the wrong label.
    await expect(page.getByTestId(ROLES[role].homeTestId)).toBeVisible();
    await expectAccessible(page, `${role} home`);
    await page.getByTestId('app-menu').click();
    await expect(page.getByTestId('drawer-setting')).toBeVisible();
    await expectAccessible(page, `${role} menu`);
    await page.getByTestId('drawer-setting').click();
    await expect(page.getByTestId('setting-screen')).toBeVisible();
    await expectAccessible(page, `${role} settings`);
    // Going back from settings must return to the open drawer: the contact entry is clicked
    // without pressing the menu button again.
    await page.goBack();
    await page.getByTestId('drawer-contact-us').click();
    await expect(page.getByTestId('contact-us-screen')).toBeVisible();
    await expectAccessible(page, `${role} contact us`);
  });
}
