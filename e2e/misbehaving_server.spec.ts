/*
 * Replaces chosen answers in the browser with Playwright routes and checks how the app reports the
 * failure and what the user can do next. For the e-mail step, failFirstVerifyEmail installs the
 * route and brings the page to the failing call, then expectErrorWithRetry checks the dialog and
 * repeats the call against the real server. That order matters, because the second helper relies
 * on the route having used up its one bad answer. Feedback and the sign-in code follow the same
 * pattern: the first call fails, what was typed survives, and the next call gets through.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { encodeFrame, grpcErrorResponse } from './support/grpc_web';
import { DEMO } from './support/roles';
import { saveScreen } from './support/screens';
import { failFirstCall } from './support/server_calls';
import { NORMAL_SERVER } from './support/servers';
import {
  expectMainScreen,
  openFromDrawer,
  openRoleScreen,
  signIn,
  signInUpToCode,
  typeCode,
  typeEmail,
} from './support/sign_in';

/** Not an account of the demo school: the server answers it with "not approved", so no code is sent to anyone. */
const STRANGER = 'misbehaving.stranger@e2e.zelvo.test';
const NO_CONNECTION = "Can't connect. Please check your internet connection and try again";
const SOMETHING_WENT_WRONG = 'An error occurred. Please try again later.';

type Misbehaviour = (route: Route) => Promise<void>;

/**
 * Each entry holds a name, the handler that answers the call and the message the app must show.
 * The name becomes part of both the test title and the screenshot name.
 */
const ANSWERS: [string, Misbehaviour, string][] = [
  [
    'a truncated body',
    (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/grpc-web+proto' },
        // The frame announces 40 bytes and brings 3.
        body: encodeFrame(Buffer.from([0x0a, 0x26, 0x61])).subarray(0, 8),
      }),
    SOMETHING_WENT_WRONG,
  ],
  [
    'an HTTP 500',
    (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
    SOMETHING_WENT_WRONG,
  ],
  [
    'a gRPC error status',
    (route) => route.fulfill(grpcErrorResponse(13, 'database gone')),
    SOMETHING_WENT_WRONG,
  ],
];

/** The e-mail step with the address typed in; the next verifyEmail is answered by `misbehave`. */
async function failFirstVerifyEmail(
  page: Page,
  misbehave: Misbehaviour,
): Promise<() => Promise<void>> {
  // The flag belongs to one call of this helper, so each test starts with a fresh failure. It is
  // set before misbehave is awaited, so a second request goes to the real server even while the
  // first is still unanswered.
  let misbehaved = false;
  const handler = async (route: Route) => {
    if (misbehaved) return route.continue();
    misbehaved = true;
    return misbehave(route);
  };
  // The route has to be in place before the click on email-next, or the first verifyEmail would
  // reach the real server.
  await page.route('**/verifyEmail', handler);
  await openRoleScreen(page, NORMAL_SERVER);
  await typeEmail(page, 'parent', STRANGER);
  await page.getByTestId('email-next').click();
  return () => page.unroute('**/verifyEmail', handler);
}

/** The error dialog is up, the typed address is still there, and Retry sends it again to the real server. */
async function expectErrorWithRetry(
  page: Page,
  message: string,
  screenName: string,
): Promise<void> {
  await expect(page.getByText(message)).toBeVisible();
  await expect(page.getByTestId('dialog-positive')).toHaveText('Retry');
  await expect(page.getByTestId('email-input')).toHaveValue(STRANGER);
  await saveScreen(page, screenName);
  // Waiting starts before the click, because a quick answer could otherwise arrive before anyone
  // listens for it.
  const answered = page.waitForResponse((response) => response.url().endsWith('/verifyEmail'));
  await page.getByTestId('dialog-positive').click();
  await answered;
  // The real server does not know the address: the app goes on to its "not approved" page.
  await expect(page).toHaveURL(/\/email_invalid$/);
}

test.describe('against a misbehaving server', () => {
  for (const [name, misbehave, message] of ANSWERS) {
    test(`${name} shows a clear error with Retry, and keeps the typed address`, async ({
      page,
    }) => {
      await failFirstVerifyEmail(page, misbehave);
      // Runs of characters other than letters, digits and underscores become one hyphen, so "an
      // HTTP 500" is saved as "misbehaving-an-HTTP-500".
      await expectErrorWithRetry(page, message, `misbehaving-${name.replace(/\W+/g, '-')}`);
    });
  }

  test('an answer held past the 30 s deadline ends in the connection error with Retry', async ({
    page,
  }) => {
    // The fake clock must be installed before the app loads, so that the timer behind its deadline
    // is one that fastForward can move.
    await page.clock.install();
    const held: Route[] = [];
    await failFirstVerifyEmail(page, async (route) => {
      // The route is stored but neither fulfilled nor continued, which leaves the request pending
      // until the app gives up on it.
      held.push(route);
    });
    // The clock may jump only once the call is under way; a jump before that would not count
    // towards its deadline.
    await expect.poll(() => held.length).toBe(1);
    await expect(page.getByTestId('email-screen')).toBeVisible();
    await page.clock.fastForward('00:31');
    await expectErrorWithRetry(page, NO_CONNECTION, 'misbehaving-deadline');
    // By now the app may have cancelled this request itself, so a failing abort is ignored.
    await held[0].abort().catch(() => {});
  });

  test('feedback that meets an HTTP 500 says so and keeps the text for another try', async ({
    page,
    request,
  }) => {
    await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentKhoa });
    await expectMainScreen(page, 'parent');
    await openFromDrawer(page, 'contact-us');
    await failFirstCall(page, '**/feedback.v1.Feedback/create');
    const text = 'The gate code changed, please tell the teachers.';
    await page.getByTestId('contact-us-input').fill(text);
    await page.getByTestId('contact-us-submit').click();
    await expect(page.getByText(SOMETHING_WENT_WRONG)).toBeVisible();
    await expect(page.getByTestId('contact-us-input')).toHaveValue(text);
    // Listening begins after the first failure has been shown, so the response caught here belongs
    // to the second submit and not to the 500.
    const sent = page.waitForResponse((response) =>
      response.url().endsWith('/feedback.v1.Feedback/create'),
    );
    await page.getByTestId('contact-us-submit').click();
    expect((await sent).status()).toBe(200);
  });

  test('a code the server takes no more of says "try again later", not "Invalid Code"', async ({
    page,
    request,
  }) => {
    await signInUpToCode(
      page,
      request,
      { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentBao },
      {
        beforeCode: async (code) => {
          let refused = false;
          await page.route('**/verifyCode', (route) => {
            // The first verifyCode is answered in the browser and never reaches the server, so the
            // same code can still be accepted when sign-in carries on after this hook.
            if (refused) return route.continue();
            refused = true;
            // Status 8 is RESOURCE_EXHAUSTED in gRPC, which the app has to tell apart from a wrong
            // code.
            return route.fulfill(grpcErrorResponse(8, 'too many attempts'));
          });
          await typeCode(page, code);
          await page.getByTestId('code-next').click();
          await expect(page.getByText('Too many attempts, try again later.')).toBeVisible();
          await expect(page.getByText('Invalid Code', { exact: true })).toHaveCount(0);
          await saveScreen(page, 'too-many-attempts');
          await page.getByTestId('popup-close').click();
          await expect(page.getByTestId('code-input')).toHaveValue(code);
        },
      },
    );
    await expectMainScreen(page, 'parent');
  });
});
