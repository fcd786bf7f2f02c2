import { devices, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { ApiLog } from './support/api_log';
import { expect, test } from './support/fixtures';
import { DEMO } from './support/roles';
import { saveScreen } from './support/screens';
import { chooseDay, openKidDay } from './support/daily_update';
import { BROWSER_TIME_ZONE, NORMAL_SERVER } from './support/servers';
import {
  expectMainScreen,
  openFromDrawer,
  openRoleScreen,
  signIn,
  signInUpToCode,
  typeEmail,
} from './support/sign_in';

/** The Vietnamese texts the tests read. */
const vi = {
  pleaseCheckInternet: 'Không thể kết nối. Vui lòng kiểm tra kết nối internet và thử lại',
  retry: 'Thử lại',
};

const NO_CONNECTION = "Can't connect. Please check your internet connection and try again";
/**
 * The hexadecimal part of the file name changes with the build, so the name is matched by its
 * shape. The closing `$` means that an address with a query after `.js` does not match.
 */
const START_BUNDLE = /\/index-[0-9a-f]+\.js$/;
const DIALOG_CONTENTS = /\/dialog_contents-[0-9a-f]+\.js$/;

/** Waits until the picture has arrived and is drawn. */
async function expectPictureShown(picture: Locator): Promise<void> {
  // `complete` is also true for an image whose loading failed, so `naturalWidth > 0` is the part
  // that tells a drawn picture from a broken one. It is polled because the image may still be
  // loading when the element appears.
  await expect
    .poll(() =>
      picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    )
    .toBe(true);
}

/**
 * Offline, `tap` brings up the connectivity dialog and sends nothing, and so does Retry; back online,
 * Retry runs the action, which sends `method`.
 */
async function retryOnceOnline(
  page: Page,
  context: BrowserContext,
  api: ApiLog,
  {
    tap,
    method,
    whileOffline,
  }: { tap: () => Promise<void>; method: string; whileOffline?: () => Promise<void> },
) {
  // Taken before the connection is cut, so the calls made while signing in and opening the screen
  // stay out of both comparisons below.
  const mark = api.mark;
  await context.setOffline(true);
  await tap();
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();
  await expect(page.getByTestId('dialog-positive')).toHaveText('Retry');
  await expect(page.getByTestId('dialog-negative')).toHaveText('Cancel');
  await saveScreen(page, `offline-${method}`);

  await page.getByTestId('dialog-positive').click();
  await expect(page.getByText(NO_CONNECTION), 'still offline: the dialog again').toBeVisible();
  // The whole list is compared, so a call of some other method fails this as well.
  expect(await api.since(mark), 'nothing sent while offline').toEqual([]);
  // Runs with the dialog still open after two failed attempts, so the caller can check that
  // neither of them changed the screen behind it.
  if (whileOffline) await whileOffline();

  await context.setOffline(false);
  await page.getByTestId('dialog-positive').click();
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  // Polled because the call may reach the log after the dialog has closed. The list must hold this
  // one method: with `verifyEmail` expected, a log of two `verifyEmail` calls does not match, and
  // neither does one with another call beside it.
  await expect
    .poll(async () => (await api.since(mark)).map((call) => call.method))
    .toEqual([method]);
}

test('offline on the e-mail step: the connectivity dialog, and Retry goes on once back online', async ({
  page,
  context,
  request,
  api,
}) => {
  await signInUpToCode(
    page,
    request,
    { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentBao },
    {
      // The offline round takes the place of a plain tap on Next. The hook returns once the
      // address of the code step is reached, so the sign-in does not go on from the e-mail step.
      submitEmail: async () => {
        await retryOnceOnline(page, context, api, {
          tap: () => page.getByTestId('email-next').click(),
          method: 'verifyEmail',
          whileOffline: () => expect(page).toHaveURL(/\/email$/),
        });
        await expect(page).toHaveURL(/\/email_verify_code$/);
      },
    },
  );
  await expectMainScreen(page, 'parent');
});

test('offline in the settings: the push switch stays, and Retry changes it once back online', async ({
  page,
  context,
  request,
  api,
}) => {
  await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentLinh });
  await openFromDrawer(page, 'setting');
  const pushSwitch = page.getByRole('switch', { name: 'Push Notification' });
  // The starting value is read, not assumed, and the test expects its opposite at the end. If the
  // switch starts on, it must stay on while offline and be off after Retry. The test does not set
  // it back, so it must hold from either value.
  const before = await pushSwitch.isChecked();
  await retryOnceOnline(page, context, api, {
    tap: () => pushSwitch.click(),
    method: 'updatePushEnabled',
    whileOffline: () => expect(pushSwitch).toBeChecked({ checked: before }),
  });
  await expect(pushSwitch).toBeChecked({ checked: !before });
});

test('offline, the connectivity dialog still shows its error picture', async ({
  page,
  context,
}) => {
  await openRoleScreen(page, NORMAL_SERVER);
  await typeEmail(page, 'parent', DEMO.parentBao);
  await context.setOffline(true);
  await page.getByTestId('email-next').click();
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();
  // The dialog first opens after the connection is cut, so its picture cannot be fetched at that
  // moment and has to be in the browser already.
  const picture = page.locator('[data-testid^="overlay-"] img').first();
  await expect
    .poll(() =>
      picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    )
    .toBe(true);
});

test('the network gone, a failed load shows the retry view with its picture, fetched with the app', async ({
  page,
  context,
  request,
}) => {
  await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentLinh });
  await openKidDay(page);
  // From here on nothing reaches the network, neither the next call nor a picture.
  await context.setOffline(true);
  await chooseDay(page, -1);
  await expect(page.getByText('Tap to Retry')).toBeVisible();
  const picture = page.getByTestId('retry-image').locator('img');
  await expect
    .poll(() =>
      picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    )
    .toBe(true);
  await saveScreen(page, 'offline-retry-view');
});

test.describe('a first visit, Vietnamese stored', () => {
  test.use({ startLanguage: 'vi' });

  test('the network gone right after the start bundle: the connectivity dialog with its picture, and one Retry once back online', async ({
    page,
    request,
    browser,
  }) => {
    await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentKhoa });
    // The storage state holds cookies and local storage but not the HTTP cache. The new context
    // therefore starts signed in and still has to load the app's files from the network.
    const storageState = await page.context().storageState();
    await page.close();
    // A browser that has never loaded the app (routing leaves its cache out too), with the session.
    const visit = await browser.newContext({
      ...devices['Pixel 7'],
      timezoneId: BROWSER_TIME_ZONE,
      storageState,
    });
    const tab = await visit.newPage();
    let online = true;
    // Requests pass until the start bundle is asked for. That one is fetched first, then the
    // network is cut, and then the fetched answer is handed to the page. Fulfilling before the cut
    // would let requests made by the running bundle slip through.
    await tab.route('**/*', async (route) => {
      if (!online) return route.abort('internetdisconnected');
      if (!START_BUNDLE.test(route.request().url())) return route.continue();
      const response = await route.fetch();
      online = false;
      await visit.setOffline(true);
      await route.fulfill({ response });
    });

    await tab.goto(`${NORMAL_SERVER}/`);
    const dialog = tab.getByRole('dialog', { name: vi.pleaseCheckInternet });
    await expect(dialog).toBeVisible();
    await expectPictureShown(dialog.locator('img').first());
    await expect(tab.getByTestId('dialog-positive')).toHaveText(vi.retry);
    await saveScreen(tab, 'offline-first-visit');

    // Both switches have to be turned back, since the route handler aborts requests by its own
    // flag whatever the context's state. Retry must also manage without asking for the start
    // bundle again: a new request for it would cut the network a second time.
    online = true;
    await visit.setOffline(false);
    await tab.getByTestId('dialog-positive').click();
    await expectMainScreen(tab, 'parent');
    await visit.close();
  });
});

test("the dialogs' code not fetched: Retry stands in the sheet's place, closes as the sheet does, and opens it", async ({
  page,
  request,
}) => {
  // The route handler reads this variable at the time of each request, so setting it to true later
  // lets the code through without registering the route again.
  let reachable = false;
  await page.route(DIALOG_CONTENTS, (route) =>
    reachable ? route.continue() : route.abort('internetdisconnected'),
  );
  await signIn(page, request, { server: NORMAL_SERVER, role: 'teacher', email: DEMO.teacher });
  await page.getByTestId('home-profile-card').click();
  await page.getByRole('button', { name: 'Update Info' }).click();
  const changePhoto = page.getByRole('button', { name: 'Change photo' });
  const sheet = page.getByRole('dialog', { name: 'Add image' });
  const openStandIn = async () => {
    await changePhoto.click();
    await expect(sheet.getByText('Tap to Retry')).toBeVisible();
    await expect(sheet.getByText("Can't Connect")).toBeVisible();
    await expectPictureShown(sheet.getByTestId('retry-image').locator('img'));
  };

  await openStandIn();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await openStandIn();
  // A tap on the barrier above the sheet.
  await page.mouse.click(page.viewportSize()!.width / 2, 20);
  await expect(sheet).toHaveCount(0);

  await openStandIn();
  reachable = true;
  // The sheet has to open from this tap alone; Change photo is not pressed again.
  await sheet.getByTestId('retry-image').click();
  await expect(sheet.getByRole('button', { name: 'Camera' })).toBeVisible();
  await expect(sheet.getByText('Tap to Retry')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});
