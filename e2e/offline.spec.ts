import type { BrowserContext, Page } from '@playwright/test';
import type { ApiLog } from './support/api_log';
import { expect, test } from './support/fixtures';
import { DEMO } from './support/roles';
import { saveScreen } from './support/screens';
import { chooseDay, openKidDay } from './support/daily_update';
import { NORMAL_SERVER } from './support/servers';
import {
  expectMainScreen,
  openFromDrawer,
  openRoleScreen,
  signIn,
  signInUpToCode,
  typeEmail,
} from './support/sign_in';

const NO_CONNECTION = "Can't connect. Please check your internet connection and try again";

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
  const mark = api.mark;
  await context.setOffline(true);
  await tap();
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();
  await expect(page.getByTestId('dialog-positive')).toHaveText('Retry');
  await expect(page.getByTestId('dialog-negative')).toHaveText('Cancel');
  await saveScreen(page, `offline-${method}`);

  await page.getByTestId('dialog-positive').click();
  await expect(page.getByText(NO_CONNECTION), 'still offline: the dialog again').toBeVisible();
  expect(await api.since(mark), 'nothing sent while offline').toEqual([]);
  if (whileOffline) await whileOffline();

  await context.setOffline(false);
  await page.getByTestId('dialog-positive').click();
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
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
