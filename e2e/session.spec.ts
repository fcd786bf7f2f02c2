/*
 * Follows sessions through sign-out, reload, token expiry and revocation on the server. A test
 * signs in through the screens, notes a starting point (a position in the API log, the stored
 * tokens or a mark on the document), acts, and compares what came after with it. The renewal and
 * revocation tests run against the server with short-lived access tokens, the others against the
 * normal one. expectHomeOnly passes only if markDocument ran earlier in the same document.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO, ROLES, type RoleName } from './support/roles';
import { NORMAL_SERVER, SHORT_TOKEN_SERVER, SHORT_TOKEN_TTL_S } from './support/servers';
import { revokeSession, storedTokens } from './support/server_calls';
import { expectMainScreen, openFromDrawer, signIn } from './support/sign_in';

const NOT_REOPENED = 'This page cannot be opened again from its address.';
/**
 * Only the end is anchored, so the pattern fits both the bare pathnames from recordPaths and the
 * full addresses that toHaveURL compares. An address with a query after the path would not match.
 */
const ONBOARDING_PATHS =
  /\/(select_role|select_language|email|email_invalid|email_verify_code|register_info)$/;
const ONBOARDING_SCREENS = [
  'select-role-screen',
  'select-language-screen',
  'email-screen',
  'email-invalid-screen',
  'email-verify-code-screen',
  'register-info-screen',
];

/** The paths the page's main frame shows from now on, same-document navigations included. */
function recordPaths(page: Page): string[] {
  // The caller gets this array itself and it keeps growing, so call recordPaths before the
  // navigation of interest and read the array after it.
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    // The event fires for embedded frames too, whose paths say nothing about the app's own
    // screens.
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });
  return paths;
}

async function expectNoOnboarding(page: Page): Promise<void> {
  // A count of zero is stricter than being hidden: an onboarding screen left in the page beneath
  // another one fails here.
  for (const id of ONBOARDING_SCREENS) await expect(page.getByTestId(id)).toHaveCount(0);
}

/** Presses the browser's back button up to `times` times while the page stays in the app. */
async function pressBack(
  page: Page,
  times: number,
  check: (step: number) => Promise<void>,
): Promise<void> {
  for (let step = 1; step <= times; step++) {
    // A back step that fails or times out must not end the test by itself; the address and `check`
    // below decide what it led to.
    await page.goBack().catch(() => undefined);
    // The app may still redirect within the same document after goBack has returned, so the
    // address is read only after a pause.
    await page.waitForTimeout(500);
    // Back past the app's first page leaves the app, as it should.
    if (!page.url().startsWith(NORMAL_SERVER)) return;
    // Runs once for each step that stays in the app, so possibly fewer than `times` times.
    await check(step);
  }
}

/** Sign-in steps that start at the role screen the page shows: the app is not loaded again. */
function onThisPage(page: Page) {
  // Waiting for the role button instead of loading the address keeps the document alive, and with
  // it whatever the ended session left in memory.
  return { openRoles: () => expect(page.getByTestId('role-parent')).toBeVisible() };
}

/** Marks the loaded document, so that a test can tell it was not loaded again. */
async function markDocument(page: Page): Promise<void> {
  // The mark lives on window, so a reload or a full navigation loses it and expectHomeOnly then
  // reads undefined.
  await page.evaluate(() => ((window as { documentMark?: boolean }).documentMark = true));
}

/** The main screen of `role` alone: no page of the ended session on top, no word about one. */
async function expectHomeOnly(page: Page, role: RoleName): Promise<void> {
  await expectMainScreen(page, role);
  // The main screen opens the page of an address as soon as it stands; give it the time to.
  await page.waitForTimeout(700);
  // These checks for absence would pass at once if made before the pause, while a late page could
  // still open on top.
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.getByTestId('setting-screen')).toHaveCount(0);
  await expect(page.getByText(NOT_REOPENED)).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as { documentMark?: boolean }).documentMark),
    'the same document',
  ).toBe(true);
}

test('after a sign-out in the settings, the next account signed in starts on the home screen', async ({
  page,
  request,
}) => {
  await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentAn });
  // From here to expectHomeOnly the test must not reload the page, or the mark is gone.
  await markDocument(page);
  await openFromDrawer(page, 'setting');
  await page.getByTestId('setting-logout').click();
  await page.getByTestId('dialog-positive').click();
  await expect(page).toHaveURL(/\/select_role$/);

  // Another role than the first, so that the teacher's home cannot be mistaken for a leftover of
  // the parent's session.
  await signIn(
    page,
    request,
    { server: NORMAL_SERVER, role: 'teacher', email: DEMO.teacher },
    onThisPage(page),
  );
  await expectHomeOnly(page, 'teacher');
});

test('a reload after sign-in goes straight to the main screen; the back button never shows onboarding again', async ({
  page,
  request,
  api,
}) => {
  await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentAn });
  await pressBack(page, 3, async (step) => {
    await expect(page, `back #${step} right after sign-in`).toHaveURL(/\/app$/);
    await expectNoOnboarding(page);
    await expect(page.getByTestId('home-parent')).toBeVisible();
  });

  // Recording and the log mark both start after the back presses and right before the reload, so
  // the sign-in's own onboarding pages and its verifyEmail call are not counted.
  const paths = recordPaths(page);
  const mark = api.mark;
  await page.reload();
  await expectMainScreen(page, 'parent');
  expect(
    paths.filter((path) => ONBOARDING_PATHS.test(path)),
    'no onboarding page on the way',
  ).toEqual([]);
  // The home the last run kept shows first; the profile is asked again once it is drawn.
  const afterReload = async () => (await api.since(mark)).map((call) => call.method);
  // Waiting for getProfile first gives the next line its meaning: the start has reached the server
  // by then, and it did so without another verifyEmail.
  await expect.poll(afterReload).toContain('getProfile');
  expect(await afterReload()).not.toContain('verifyEmail');

  await pressBack(page, 3, async (step) => {
    await expectNoOnboarding(page);
    await expect(page.getByTestId('home-parent'), `back #${step} after the reload`).toBeVisible();
  });
});

test('after a reload the back button does not show onboarding addresses either', async ({
  page,
  request,
}) => {
  await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentAn });
  await page.reload();
  await expectMainScreen(page, 'parent');
  // Looks at the address alone, where the test above looks at the screens after its reload. An
  // onboarding address could show for a page that draws the home.
  await pressBack(page, 3, async (step) => {
    await expect(page, `back #${step}`).not.toHaveURL(ONBOARDING_PATHS);
  });
});

/** Something that needs the server: a push change in the settings, or a fresh start of the app. */
type Action = 'push change' | 'reload';

async function act(page: Page, action: Action): Promise<void> {
  if (action === 'reload') await page.reload();
  else await page.getByRole('switch', { name: 'Push Notification' }).click();
}

test.describe('session renewal with access tokens that live a few seconds', () => {
  // One case needs the server from a running app, the other during its start, when the stored
  // token is already too old.
  const CASES: { action: Action; role: RoleName; email: string }[] = [
    { action: 'push change', role: 'teacher', email: DEMO.teacher },
    { action: 'reload', role: 'parent', email: DEMO.parent },
  ];
  for (const { action, role, email } of CASES) {
    test(`a ${action} after expiry renews the token and works without a sign-out`, async ({
      page,
      request,
      api,
    }) => {
      const service = ROLES[role].service;
      await signIn(page, request, { server: SHORT_TOKEN_SERVER, role, email });
      // Opened before the expiry, so that afterwards only the click on the switch is left to do.
      if (action === 'push change') await openFromDrawer(page, 'setting');
      const pushSwitch = page.getByRole('switch', { name: 'Push Notification' });
      // isChecked waits for its element, and in the reload case the settings are not open, so the
      // switch is read only for the push change.
      const pushBefore = action === 'push change' ? await pushSwitch.isChecked() : false;
      const old = (await storedTokens(page))!;

      // Waits for the token's whole life plus a margin of 1.5 s, in milliseconds: a life of 4 s
      // would give 5500.
      await page.waitForTimeout((SHORT_TOKEN_TTL_S + 1.5) * 1000);
      const mark = api.mark;
      await act(page, action);

      // The call that the action leads to, which the server should refuse once and accept when it
      // is repeated.
      const call = action === 'reload' ? 'getProfile' : 'updatePushEnabled';
      if (action === 'reload') {
        await expectMainScreen(page, role);
      } else {
        await expect(pushSwitch).toBeChecked({ checked: !pushBefore });
        await expect(page.getByTestId('setting-screen')).toBeVisible();
      }
      // After a reload the main screen can show the home kept from the last run before the renewal
      // is through, so the stored token is polled rather than read once.
      await expect
        .poll(async () => (await storedTokens(page))?.accessToken)
        .not.toBe(old.accessToken);
      const renewed = (await storedTokens(page))!;
      expect(renewed.refreshToken, 'the refresh token stays').toBe(old.refreshToken);

      // Other calls of the page are dropped, leaving the refused call, one renewal and the
      // repeated call in this order. A second renewal or a further repeat would make the list
      // longer and fail.
      const calls = (await api.since(mark)).filter((c) =>
        [call, 'refreshAccessToken'].includes(c.method),
      );
      expect(calls.map((c) => c.path)).toEqual([
        `/${service}/${call}`,
        `/${service}/refreshAccessToken`,
        `/${service}/${call}`,
      ]);
      expect(calls[0].headers.authorization).toBe(`Bearer ${old.accessToken}`);
      expect(calls[1].headers.authorization, 'the renewal carries the expired token').toBe(
        `Bearer ${old.accessToken}`,
      );
      expect(calls[2].headers.authorization).toBe(`Bearer ${renewed.accessToken}`);
      await expect(page.getByText('Your session is expired. Please try to re-login')).toHaveCount(
        0,
      );
    });
  }
});

test.describe('a session ended on the server', () => {
  const CASES: { action: Action; role: RoleName; email: string }[] = [
    { action: 'push change', role: 'school', email: DEMO.admin },
    { action: 'reload', role: 'parent', email: DEMO.parentBao },
  ];

  /** Signs in on the short-token server and ends that session on the server, as a second device would. */
  async function signInAndRevoke(
    page: Page,
    request: APIRequestContext,
    { action, role, email }: (typeof CASES)[number],
  ) {
    await signIn(page, request, { server: SHORT_TOKEN_SERVER, role, email });
    if (action === 'push change') await openFromDrawer(page, 'setting');
    const tokens = (await storedTokens(page))!;
    // Sent through `request` and not by the page, so the app still holds its tokens and meets the
    // ended session only when `act` makes it call the server.
    await revokeSession(request, SHORT_TOKEN_SERVER, role, tokens);
  }

  for (const account of CASES) {
    test(`a ${account.action} signs the user out to the role screen`, async ({
      page,
      request,
      api,
    }) => {
      await signInAndRevoke(page, request, account);
      const mark = api.mark;
      await act(page, account.action);
      await expect(page).toHaveURL(/\/select_role$/);
      await expect(page.getByTestId('role-parent')).toHaveText("I'm Parent");
      // At a reload it is the profile call that fails; the user should land on the role screen
      // without also being told that the profile did not load.
      await expect(page.getByText('Could not load user profile. Please try again')).toHaveCount(0);
      expect(await storedTokens(page)).toBeNull();
      // The app has to try a renewal before it gives up: a refused access token alone could just
      // be an expired one.
      expect((await api.since(mark)).map((c) => c.method)).toContain('refreshAccessToken');

      // Nothing of the ended session comes back with the next start.
      await page.reload();
      await expect(page).toHaveURL(/\/select_role$/);
    });
  }

  test('the sign-out shows the session-expired notice', async ({ page, request }) => {
    // CASES[0] acts through the push switch. Its document survives the action, which a reload
    // would replace.
    await signInAndRevoke(page, request, CASES[0]);
    await act(page, CASES[0].action);
    await expect(page.getByTestId('toast')).toHaveText(
      'Your session is expired. Please try to re-login',
    );
    await expect(page).toHaveURL(/\/select_role$/);
  });

  test('the next sign-in after the expiry starts on the home screen', async ({ page, request }) => {
    await signInAndRevoke(page, request, CASES[0]);
    // Works only with a case that does not reload, since the mark has to last through the expiry
    // and the second sign-in.
    await markDocument(page);
    await act(page, CASES[0].action);
    await expect(page).toHaveURL(/\/select_role$/);

    await signIn(
      page,
      request,
      { server: SHORT_TOKEN_SERVER, role: 'teacher', email: DEMO.teacher },
      onThisPage(page),
    );
    await expectHomeOnly(page, 'teacher');
  });
});
