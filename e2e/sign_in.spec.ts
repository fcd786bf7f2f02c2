/*
 * Takes accounts of each role from the role screen to their home, and covers a wrong code, an
 * unknown address, an unreachable server and a malformed address. Tests that get as far as the
 * code use signInUpToCode and hand it functions for the steps they want to do differently.
 * Afterwards the API log shows which calls the page sent, in which order and with which token.
 */
import type { Page } from '@playwright/test';
import { API_CALLS, type ApiLog } from './support/api_log';
import { expect, test } from './support/fixtures';
import { holdCalls } from './support/held_call';
import { DEMO, ROLES, type RoleName } from './support/roles';
import { pageScroll, saveScreen } from './support/screens';
import { NORMAL_SERVER } from './support/servers';
import { storedTokens } from './support/server_calls';
import {
  expectMainScreen,
  fillRegistration,
  openRoleScreen,
  signInUpToCode,
  typeCode,
  typeEmail,
  type Registration,
} from './support/sign_in';

/**
 * The calls made before there is a session. They are picked out of the log to check their order
 * and that they carry no token.
 */
const SIGN_IN_METHODS = ['verifyEmail', 'verifyCode', 'register'];

interface SignInCase {
  /** Name of the screenshots. */
  name: string;
  role: RoleName;
  email: string;
  /** Pre-registered accounts fill in the registration form. */
  registration?: Registration;
  /** Texts of the home screen that belong to this account. */
  home: string[];
}

/**
 * The Record type makes the compiler ask for an entry when a role is added. The home texts of
 * pre-registered accounts repeat what their form enters: the new parent's home shows the kid's
 * name "Bao Ngoc", not "Thao Nguyen".
 */
const SIGN_IN_CASES: Record<RoleName, SignInCase[]> = {
  teacher: [
    {
      name: 'teacher',
      role: 'teacher',
      email: DEMO.teacher,
      home: ['Lan Tran', 'Teaching class: Bumblebees', 'Kid List'],
    },
    {
      name: 'new-teacher',
      role: 'teacher',
      email: DEMO.newTeacher,
      registration: { name: 'Quang Vu', phone: '0905123456' },
      home: ['Quang Vu', 'Teaching class: Bumblebees', 'Kid List'],
    },
  ],
  parent: [
    { name: 'parent', role: 'parent', email: DEMO.parent, home: ['Minh Anh', 'Class: Bumblebees'] },
    {
      name: 'new-parent',
      role: 'parent',
      email: DEMO.newParent,
      registration: {
        name: 'Thao Nguyen',
        kidName: 'Bao Ngoc',
        phone: '0906555777',
        birthday: '2021-03-09',
      },
      home: ['Bao Ngoc', 'Class: Bumblebees'],
    },
  ],
  school: [
    {
      name: 'school',
      role: 'school',
      email: DEMO.admin,
      home: ['Mai Nguyen', 'Admin', 'Class List', 'Check Content'],
    },
  ],
};

/**
 * Taps `testId` twice, the second time while the first tap's call is still held on its way, and
 * expects one call of `method` in all.
 */
async function doubleTap(page: Page, api: ApiLog, testId: string, method: string): Promise<void> {
  // Counts relative to earlier calls, so the helper also works when the method has been called
  // before: with 1 call so far, it waits for 2 and still expects 2 at the end.
  const before = (await api.calls(method)).length;
  // Without the hold, the first answer could move the app to the next screen before the second
  // tap, and there would be nothing left to tap.
  const held = await holdCalls(page, method);
  await page.getByTestId(testId).click();
  await expect.poll(async () => (await api.calls(method)).length).toBe(before + 1);
  // click() waits for an enabled element, so the button has to stay enabled during the call and
  // the app itself has to drop the tap.
  await page.getByTestId(testId).click();
  // Time for a second call to go out if the tap were not dropped.
  await page.waitForTimeout(300);
  await held.release();
  // A second call might also have been queued behind the first and go out only after its answer.
  await page.waitForTimeout(300);
  expect((await api.calls(method)).length, `one ${method} for two taps`).toBe(before + 1);
}

// Object.keys is typed as string[], hence the cast. The tests are generated while the file loads,
// one for each account.
for (const role of Object.keys(SIGN_IN_CASES) as RoleName[]) {
  test.describe(`sign-in as ${role}`, () => {
    for (const account of SIGN_IN_CASES[role]) {
      const kind = account.registration ? 'pre-registered' : 'registered';
      test(`${account.email} (${kind}) reaches the main screen with the ${role}'s home`, async ({
        page,
        request,
        api,
      }) => {
        const service = ROLES[role].service;
        await signInUpToCode(
          page,
          request,
          { server: NORMAL_SERVER, role, email: account.email },
          {
            // Both steps are replaced to tap Next twice. The address is checked before going on,
            // because the code can be typed only on the next screen.
            submitEmail: async () => {
              await doubleTap(page, api, 'email-next', 'verifyEmail');
              await expect(page).toHaveURL(/\/email_verify_code$/);
            },
            submitCode: async (code) => {
              await typeCode(page, code);
              await doubleTap(page, api, 'code-next', 'verifyCode');
            },
          },
        );

        // Only pre-registered accounts meet the form; for the others the accepted code leads
        // straight to the main screen.
        if (account.registration) {
          await expect(page.getByTestId('register-info-screen')).toBeVisible();
          await saveScreen(page, `${account.name}-register`);
          await fillRegistration(page, role, account.registration);
        }
        await expectMainScreen(page, role);
        for (const text of account.home)
          await expect(page.getByTestId(ROLES[role].homeTestId)).toContainText(text);
        await expect(page.getByTestId('home-school')).toContainText('Sunflower Kindergarten');

        // One snapshot serves all checks below, so that positions within it can be compared.
        const calls = await api.all();
        const signInCalls = calls.filter((call) => SIGN_IN_METHODS.includes(call.method));
        // The whole list is compared: a pre-registered teacher gives verifyEmail, verifyCode,
        // register, a registered one only the first two. An extra call, another order or another
        // role's service fails.
        expect(signInCalls.map((call) => call.path)).toEqual(
          ['verifyEmail', 'verifyCode', ...(account.registration ? ['register'] : [])].map(
            (method) => `/${service}/${method}`,
          ),
        );
        for (const call of signInCalls)
          expect(
            call.headers.authorization,
            `${call.method} is sent without a token`,
          ).toBeUndefined();

        const tokens = await storedTokens(page);
        expect(tokens, 'the session is stored').not.toBeNull();
        // The first getProfile must come after the last sign-in call, for instance at index 2
        // after verifyEmail at 0 and verifyCode at 1. If it is missing, findIndex gives -1, which
        // fails the same comparison.
        const profileIndex = calls.findIndex((call) => call.path === `/${service}/getProfile`);
        expect(profileIndex, 'the profile is loaded').toBeGreaterThan(
          calls.indexOf(signInCalls[signInCalls.length - 1]),
        );
        expect(calls[profileIndex].headers.authorization).toBe(`Bearer ${tokens!.accessToken}`);

        expect(await pageScroll(page), 'the page fits the window').toEqual({
          overflow: 0,
          scrollY: 0,
        });
        await saveScreen(page, `${account.name}-home`);
        await page.getByTestId('app-menu').click();
        await expect(page.getByTestId('drawer-setting')).toBeVisible();
        await saveScreen(page, `${account.name}-drawer`);
      });
    }
  });
}

test('a wrong code shows "Invalid Code", keeps the typed text and lets the right code through', async ({
  page,
  request,
  api,
}) => {
  await signInUpToCode(
    page,
    request,
    { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentLinh },
    {
      beforeCode: async (code) => {
        // Always differs from the right code and keeps four digits: 0041 gives 0042, and 9999
        // wraps round to 0000.
        const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
        await typeCode(page, wrong);
        await page.getByTestId('code-next').click();
        await expect(page.getByText('Invalid Code', { exact: true })).toBeVisible();
        await saveScreen(page, 'invalid-code');
        await page.getByTestId('popup-close').click();
        await expect(page.getByText('Invalid Code', { exact: true })).toBeHidden();
        await expect(page.getByTestId('code-input')).toHaveValue(wrong);
        await expect(page).toHaveURL(/\/email_verify_code$/);
        // A refused code must not start a session: no profile is asked for and no tokens are
        // stored.
        expect(await api.calls('getProfile')).toHaveLength(0);
        expect(await storedTokens(page)).toBeNull();
      },
    },
  );
  await expectMainScreen(page, 'parent');
});

test.describe('an address the role does not know', () => {
  // The second address does belong to an account, but to one of another role, so the answer has to
  // depend on the role chosen.
  const CASES: { role: RoleName; email: string; why: string }[] = [
    { role: 'parent', email: 'nobody@demo.zelvo.test', why: 'unknown everywhere' },
    { role: 'teacher', email: DEMO.parent, why: "a parent's address on the teacher step" },
  ];
  for (const { role, email, why } of CASES) {
    test(`shows the not-approved screen (${why}); Back returns to the typed address`, async ({
      page,
    }) => {
      // These steps are done one by one because this path ends before a code is asked for.
      await openRoleScreen(page, NORMAL_SERVER);
      await typeEmail(page, role, email);
      await page.getByTestId('email-next').click();
      await expect(page).toHaveURL(/\/email_invalid$/);
      await expect(
        page.getByText('Your email address is not approved', { exact: true }),
      ).toBeVisible();
      await expect(
        page.getByText(
          'Please contact the school or school admin so they can approve your email address.',
          { exact: true },
        ),
      ).toBeVisible();
      await saveScreen(page, 'email-invalid');
      await page.getByTestId('email-invalid-back').click();
      await expect(page).toHaveURL(/\/email$/);
      await expect(page.getByTestId('email-input')).toHaveValue(email);
    });
  }
});

test('an unreachable server shows an error with Retry, not the not-approved screen; Retry goes on once it answers', async ({
  page,
  request,
  api,
}) => {
  await signInUpToCode(
    page,
    request,
    { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentBao },
    {
      submitEmail: async () => {
        // Set only now, so that the steps up to the typed address still reach the server.
        await page.route(API_CALLS, (route) => route.abort('connectionrefused'));
        await page.getByTestId('email-next').click();
        await expect(
          page.getByText("Can't connect. Please check your internet connection and try again"),
        ).toBeVisible();
        await expect(page.getByTestId('dialog-positive')).toHaveText('Retry');
        await expect(page).toHaveURL(/\/email$/);
        // No answer says nothing about the address, so the app must not treat it as a refusal.
        await expect(page.getByText('Your email address is not approved')).toHaveCount(0);
        await saveScreen(page, 'email-unreachable');
        // An aborted call is logged too, so a count of 1 shows that the app does not retry
        // unasked. After Retry the total is 2.
        expect(await api.calls('verifyEmail')).toHaveLength(1);

        // Has to come before the tap on Retry, or the repeated call would be cut off as well.
        await page.unroute(API_CALLS);
        await page.getByTestId('dialog-positive').click();
        await expect(page).toHaveURL(/\/email_verify_code$/);
        expect(await api.calls('verifyEmail')).toHaveLength(2);
      },
    },
  );
  await expectMainScreen(page, 'parent');
});

test('Next with an empty or malformed address shows the field message and sends nothing', async ({
  page,
  api,
}) => {
  await openRoleScreen(page, NORMAL_SERVER);
  await typeEmail(page, 'parent', '');
  await page.getByTestId('email-next').click();
  await expect(page.getByTestId('email-error')).toHaveText('Please enter email address');
  await page.getByTestId('email-input').fill('abc');
  await page.getByTestId('email-next').click();
  await expect(page.getByTestId('email-error')).toHaveText('Please enter a valid email address');
  // One pause and one count cover both taps on Next, the one with the empty field and the one with
  // "abc".
  await page.waitForTimeout(300);
  expect(await api.calls('verifyEmail')).toHaveLength(0);
});
