/**
 * What a new user meets in the shell: sign-out offline, form messages, the Vietnamese date picker,
 * the code field, the cloud, contact us, the favicon, the drawer's Escape and the primary buttons.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { startOwnServer, type OwnServer } from './support/own_server';
import { DEMO } from './support/roles';
import { saveScreen } from './support/screens';
import { NORMAL_SERVER } from './support/servers';
import {
  expectMainScreen,
  openFromDrawer,
  openRoleScreen,
  pickBirthday,
  signIn,
  signInUpToCode,
  typeEmail,
} from './support/sign_in';

test('offline, signing out still works after the confirmation and sends nothing', async ({
  page,
  context,
  request,
  api,
}) => {
  await signIn(page, request, { server: NORMAL_SERVER, role: 'teacher', email: DEMO.teacher });
  await openFromDrawer(page, 'setting');
  await context.setOffline(true);
  // Remembers the position in the call log just before signing out, so the calls made while
  // signing in are left out of the final check.
  const mark = api.mark;
  await page.getByTestId('setting-logout').click();
  await expect(page.getByText('Do you want to logout?')).toBeVisible();
  await page.getByTestId('dialog-positive').click();
  // The short timeout makes sure that signing out does not wait long for a server that cannot be
  // reached.
  await expect(page).toHaveURL(/\/select_role$/, { timeout: 5_000 });
  await expect(page.getByTestId('role-parent')).toBeVisible();
  // Reloading without a network is expected to fail, and the rejection is swallowed so the test
  // can go on.
  await page.reload().catch(() => undefined);
  await context.setOffline(false);
  // A fresh load with the network back shows whether the sign-out lasted: a session still stored
  // would not end on the role choice.
  await page.goto(`${NORMAL_SERVER}/`);
  await expect(page).toHaveURL(/\/select_role$/);
  // Calls named logout are allowed here; any other call recorded since the mark fails the test.
  expect((await api.since(mark)).filter((call) => call.method !== 'logout')).toEqual([]);
});

test.describe('registration form', () => {
  // Assigned in beforeAll and closed in afterAll, so the tests in this group share one server and
  // openForm may read its address only from inside a test.
  let server: OwnServer;
  test.beforeAll(async () => {
    server = await startOwnServer();
  });
  test.afterAll(async () => {
    await server.close();
  });

  async function openForm(
    page: Page,
    request: Parameters<typeof signInUpToCode>[1],
    vietnamese: boolean,
  ) {
    await signInUpToCode(page, request, {
      server: server.url,
      role: 'parent',
      email: DEMO.newParent,
    });
    await expect(page).toHaveURL(/\/register_info$/);
    // Waiting for the Vietnamese button text makes sure the language has taken effect before any
    // message is looked up by its wording.
    if (vietnamese) await expect(page.getByTestId('register-submit')).toHaveText('Gửi');
  }

  test.describe('in Vietnamese', () => {
    test.use({ startLanguage: 'vi' });

    test('says which field is missing, clears a message when its field changes, and picks dates as dd/MM/yyyy', async ({
      page,
      request,
    }) => {
      await openForm(page, request, true);
      // The number is too short to be valid, while name and birthday stay empty, so a single
      // submit has to bring up three messages at once.
      await page.getByTestId('register-phone').fill('+84 90');
      await page.getByTestId('register-submit').click();
      await expect(page.getByText('Vui lòng nhập tên của bạn')).toBeVisible();
      // Checked after a field message is already visible, since an absence check made too early
      // would pass before the form had reacted.
      await expect(page.getByText('Đã có lỗi xảy ra')).toHaveCount(0);
      await expect(page.getByText('Vui lòng nhập số điện thoại hợp lệ')).toBeVisible();
      await expect(page.getByText('Vui lòng nhập ngày sinh')).toBeVisible();
      await saveScreen(page, 'register-messages-vi');

      // Nothing is submitted again here: changing the field alone must remove its own message.
      await page.getByTestId('register-phone').fill('0906555777');
      await expect(page.getByText('Vui lòng nhập số điện thoại hợp lệ')).toHaveCount(0);
      await expect(
        page.getByText('Vui lòng nhập tên của bạn'),
        'other messages stay until their field changes',
      ).toBeVisible();

      await page.getByTestId('register-birthday').click();
      const picker = page.getByTestId('birthday-picker-preview');
      await expect(picker).toBeVisible();
      // The lists stand in the app's order, day first, named in Vietnamese.
      const order = await page
        .locator('select')
        .evaluateAll((lists) => lists.map((list) => list.getAttribute('aria-label')));
      expect(order).toEqual(['Ngày', 'Tháng', 'Năm']);
      await saveScreen(page, 'birthday-picker-vi');
      await expectAccessible(page, 'birthday picker');
      // Day and month are both below 13, so swapped parts would show: 2021-03-09 must read
      // 09/03/2021, whereas month first would give 03/09/2021.
      await pickBirthday(page, '2021-03-09');
      await expect(page.getByTestId('register-birthday-text')).toHaveText('09/03/2021');
      await expect(page.getByText('Vui lòng nhập ngày sinh')).toHaveCount(0);

      // Of the 279 characters filled in, the field must keep the first 100.
      const longName = 'x'.repeat(279);
      await page.getByTestId('register-name').fill(longName);
      await expect(page.getByTestId('register-name')).toHaveValue('x'.repeat(100));
      await expectAccessible(page, 'registration with messages');
    });
  });
});

test('the code field keeps digits only, at most four, with a numeric keyboard', async ({
  page,
  request,
}) => {
  await signInUpToCode(
    page,
    request,
    { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentKhoa },
    {
      beforeCode: async () => {
        const field = page.getByTestId('code-input');
        await expect(field).toHaveAttribute('inputmode', 'numeric');
        // Typed key by key, so the field filters after each stroke: the letters drop out, 1234
        // fills the four places and the final 5 is refused.
        await field.pressSequentially('a1b2c3d4e5');
        await expect(field).toHaveValue('1234');
        // Leaves the field empty for the real code, which is entered once this hook returns.
        await field.fill('');
      },
    },
  );
  await expectMainScreen(page, 'parent');
});

test('the cloud is drawn whole across the page column at every width', async ({ page }) => {
  for (const width of [320, 412, 800, 1280]) {
    // The size is set before the page is opened, so each width gets a fresh layout rather than a
    // resized one.
    await page.setViewportSize({ width, height: 900 });
    await openRoleScreen(page, NORMAL_SERVER);
    const cloud = await page.getByTestId('cloud-drawing').boundingBox();
    expect(cloud, `cloud at ${width}px`).not.toBeNull();
    // Wider windows keep the phone-wide column of the pages.
    expect(cloud!.width).toBeCloseTo(Math.min(width, 480), 0);
    expect(cloud!.y).toBeGreaterThanOrEqual(0);
    // The window is 900 high, and the extra half pixel allows for fractional layout positions.
    expect(cloud!.y + cloud!.height).toBeLessThanOrEqual(900 + 0.5);
    // Drawn with shapes, not a stretched picture: nothing on the page is the old cloud bitmap.
    expect(await page.locator('img[src*="cloud"]').count()).toBe(0);
    // One picture below the 480 limit and one above it are enough to show both layouts.
    if (width === 412 || width === 1280) await saveScreen(page, `role-choice-${width}`);
  }
});

test('contact us empties the box after "sent"', async ({ page, request }) => {
  await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentKhoa });
  await openFromDrawer(page, 'contact-us');
  const box = page.getByTestId('contact-us-input');
  await box.fill('The new calendar is great');
  await page.getByTestId('contact-us-submit').click();
  await expect(page.getByText('Created successfully')).toBeVisible();
  await expect(box).toHaveValue('');
  await expect(box).toHaveAttribute('maxlength', '10000');
});

test('the page has its icon, and Escape closes the drawer', async ({ page, request }) => {
  const icon = await request.get(`${NORMAL_SERVER}/favicon.ico`);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  // An ICO file starts with two zero bytes followed by the type 1 in little-endian order, so this
  // proves the body is an icon and not another page sent under that content type.
  expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));

  await signIn(page, request, { server: NORMAL_SERVER, role: 'school', email: DEMO.admin });
  await page.getByTestId('app-menu').click();
  await expect(page.getByTestId('drawer-setting')).toBeVisible();
  await page.keyboard.press('Escape');
  // A count of zero requires the drawer to be gone from the page, not merely hidden.
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
});

test("the not-approved screen's Back looks like every other primary button", async ({ page }) => {
  await openRoleScreen(page, NORMAL_SERVER);
  await typeEmail(page, 'parent', 'stranger@demo.zelvo.test');
  // Measured before the click, because the button disappears with its page. The weight is read
  // from the inner text element where there is one, as the button's own style may differ from that
  // of its label.
  const submitLook = await page.getByTestId('email-next').evaluate((button) => {
    const text = button.querySelector('div[dir]') ?? button;
    return {
      width: button.getBoundingClientRect().width,
      weight: getComputedStyle(text).fontWeight,
    };
  });
  await page.getByTestId('email-next').click();
  await expect(page).toHaveURL(/\/email_invalid$/);
  const back = page.getByTestId('email-invalid-back');
  const look = await back.evaluate((button) => {
    const text = button.querySelector('div[dir]') ?? button;
    return {
      width: button.getBoundingClientRect().width,
      weight: getComputedStyle(text).fontWeight,
    };
  });
  expect(look.width).toBeCloseTo(submitLook.width, 0);
  // Equal weights alone would also pass if both labels were thin, so this sets a lower bound. The
  // computed weight is a string and needs converting first.
  expect(Number(look.weight)).toBeGreaterThanOrEqual(600);
  expect(look.weight).toBe(submitLook.weight);
  await saveScreen(page, 'email-invalid-button');
  await back.click();
  await expect(page).toHaveURL(/\/email$/);
});
