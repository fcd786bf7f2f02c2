/**
 * Keyboard only: each role signs in, opens an announcement and its picture, chooses a day on the week
 * row, answers a dialog with the keyboard and cancels one with Escape, and the administrator approves a
 * waiting announcement. No step clicks; the focus is checked at every step. The test file has a server
 * of its own, since the administrator decides a seeded item.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { withAccountLock } from './support/account_lock';
import { todayIn } from './support/browser_clock';
import { expect, test } from './support/fixtures';
import { activate, expectFocusWithin, expectTabStaysWithin, tabTo } from './support/keyboard';
import { useOwnServer } from './support/own_server';
import { DEMO, ROLES, type RoleName } from './support/roles';
import { latestCode } from './support/server_calls';
import { BROWSER_TIME_ZONE } from './support/servers';

const own = useOwnServer();

async function signInByKeyboard(
  page: Page,
  request: APIRequestContext,
  role: RoleName,
  email: string,
): Promise<void> {
  await page.goto(`${own.url}/`);
  await expect(page).toHaveURL(/\/select_role$/);
  await activate(page, page.getByTestId(ROLES[role].buttonTestId));
  await expect(page).toHaveURL(/\/email$/);
  await tabTo(page, page.getByTestId('email-input'));
  await page.keyboard.type(email);
  await withAccountLock(own.url, email, async () => {
    await activate(page, page.getByTestId('email-next'));
    await expect(page).toHaveURL(/\/email_verify_code$/);
    const code = await latestCode(request, own.url, email, role);
    await tabTo(page, page.getByTestId('code-input'));
    await page.keyboard.type(code);
    const checked = page.waitForResponse((response) => response.url().endsWith('/verifyCode'));
    await activate(page, page.getByTestId('code-next'));
    await checked;
  });
  await expect(page.getByTestId(ROLES[role].homeTestId)).toBeVisible();
}

/** The school tab of the announcement list, then the announcement with the picture, then the picture. */
async function openPictureAttachment(page: Page): Promise<void> {
  await activate(page, page.getByTestId('home-announcements-header'));
  await expect(page.getByTestId('announcements-screen')).toBeVisible();
  const schoolTab = page.getByRole('tab', { name: 'School' });
  await activate(page, schoolTab);
  await expect(schoolTab).toHaveAttribute('aria-selected', 'true');
  await activate(
    page,
    page
      .getByTestId('announcements-view-0')
      .getByTestId('announcement-row')
      .filter({ hasText: 'Sports day on Friday' }),
  );
  const detail = page.getByTestId('announcement-detail-screen');
  await expect(detail).toBeVisible();
  const picture = detail.getByTestId('attachment-picture');
  await expect(picture).toHaveAccessibleName(/\S/);
  await activate(page, picture);
  await expect(page).toHaveURL(/\/photo_view$/);
  // The viewer's own controls are reachable; the screen behind it is not on the way.
  const back = page.getByTestId('app-bar-back').filter({ visible: true }).last();
  await activate(page, back);
  await expect(page).toHaveURL(/\/announcement_detail$/);
  await activate(page, detail.getByTestId('app-bar-back'));
  await activate(page, page.getByTestId('announcements-screen').getByTestId('app-bar-back'));
  await expect(page.getByTestId('home-announcements')).toBeVisible();
}

const fullDate = (day: Date) =>
  new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(day);

/** Yesterday on the week row, by Space, paging back a week with the named button when it is not shown. */
async function chooseYesterday(page: Page): Promise<void> {
  // Yesterday on the browser's clock: its zone is not this process's, and the dates differ for hours a day.
  const yesterday = todayIn(BROWSER_TIME_ZONE, -1);
  const button = page
    .getByRole('button', { name: fullDate(yesterday), exact: true })
    .filter({ visible: true });
  if ((await button.count()) === 0) {
    await activate(
      page,
      page.getByRole('button', { name: 'Previous week' }).filter({ visible: true }),
    );
  }
  await tabTo(page, button);
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Space');
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await expect(button).toBeFocused();
}

/** Settings: Logout asks; Escape cancels and gives the focus back; Enter on Yes signs out. */
async function cancelThenConfirmLogout(page: Page): Promise<void> {
  await activate(page, page.getByTestId('app-menu'));
  await activate(page, page.getByTestId('drawer-setting'));
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  const logout = page.getByTestId('setting-logout');
  await activate(page, logout);
  const dialog = page.getByRole('dialog', { name: 'Do you want to logout?' });
  await expect(dialog).toBeVisible();
  await expectFocusWithin(dialog);
  await expectTabStaysWithin(page, dialog);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(logout).toBeFocused();
  await expect(page.getByTestId('setting-screen')).toBeVisible();

  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expectFocusWithin(dialog);
  await activate(page, dialog.getByRole('button', { name: 'Yes' }));
  await expect(page).toHaveURL(/\/select_role$/);
}

test.describe.configure({ mode: 'parallel' });

for (const { role, email } of [
  { role: 'parent', email: DEMO.parent },
  { role: 'teacher', email: DEMO.teacher },
] as const) {
  test(`a ${role}: sign-in, the announcement picture, the week row and the logout dialog by keyboard`, async ({
    page,
    request,
  }) => {
    await signInByKeyboard(page, request, role, email);
    await openPictureAttachment(page);

    const kidDay = page.getByRole('tab', { name: 'Kid day' });
    await activate(page, kidDay);
    await expect(kidDay).toHaveAttribute('aria-selected', 'true');
    await chooseYesterday(page);
    // The parent's kid has a published report of yesterday.
    if (role === 'parent')
      await expect(page.getByTestId('daily-update-view').getByTestId('comment-view')).toContainText(
        'Ate all the lunch',
      );

    await activate(page, page.getByRole('tab', { name: 'Home' }));
    await cancelThenConfirmLogout(page);
  });
}

test('an administrator: the class chooser, the week row, an approval and the logout dialog by keyboard', async ({
  page,
  request,
}) => {
  await signInByKeyboard(page, request, 'school', DEMO.admin);
  await openPictureAttachment(page);

  // The class chooser is a dialog: Escape closes it as a tap outside would, and the focus comes back.
  await activate(page, page.getByRole('tab', { name: 'Kid day' }));
  const chooseClass = page.getByTestId('choose-class');
  await activate(page, chooseClass);
  const chooser = page.getByRole('dialog', { name: 'Choose class' });
  await expectFocusWithin(chooser);
  await page.keyboard.press('Escape');
  await expect(chooser).toHaveCount(0);
  await expect(chooseClass).toBeFocused();
  await page.keyboard.press('Enter');
  await activate(page, chooser.getByRole('button', { name: /^Bumblebees/ }));
  await expect(chooser).toHaveCount(0);
  await chooseYesterday(page);

  await activate(page, page.getByRole('tab', { name: 'Home' }));
  await activate(page, page.getByTestId('home-check-content'));
  await activate(page, page.getByRole('button', { name: /^Bumblebees/ }));
  await expect(page.getByTestId('check-content-screen')).toBeVisible();
  await activate(
    page,
    page
      .getByTestId('check-announcement-list')
      .getByRole('button', { name: /Photo session next week/ }),
  );
  await expect(page.getByTestId('check-announcement-detail-screen')).toBeVisible();
  await activate(page, page.getByTestId('decision-approve'));
  await expect(page.getByRole('status')).toHaveText('Approve');
  await expect(page.getByTestId('check-content-screen')).toBeVisible();
  await expect(page.getByText('Photo session next week')).toHaveCount(0);

  await activate(page, page.getByTestId('check-content-screen').getByTestId('app-bar-back'));
  await activate(
    page,
    page.getByTestId('check-content-class-list-screen').getByTestId('app-bar-back'),
  );
  await cancelThenConfirmLogout(page);
});
