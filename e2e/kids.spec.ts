/**
 * The kid list of a teacher's class: rows, pre-registration, and deleting kids. The file runs on a
 * server of its own, since it adds and deletes kids that other files read.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { useOwnServer } from './support/own_server';
import { DEMO } from './support/roles';
import { saveScreen } from './support/screens';
import { signIn } from './support/sign_in';

test.use({ startLanguage: 'vi' });
// The order matters: the second test deletes the two kids that the first one adds, and it is
// skipped if the first fails.
test.describe.configure({ mode: 'serial' });

const own = useOwnServer();

const list = (page: Page) => page.getByTestId('kid-list-screen');
const addScreen = (page: Page) => page.getByTestId('kid-add-screen');

/**
 * Starts from the home screen and waits for a known row, so callers work on a loaded list.
 */
async function openKidList(page: Page): Promise<void> {
  await page.getByText('Danh sách các bé').click();
  await expect(list(page).getByText('Minh Anh')).toBeVisible();
}

/**
 * fill replaces what the field held, so the helper can be called again after a refusal, and ''
 * empties it. It does not wait for a result; each caller checks its own.
 */
async function submitAddress(page: Page, address: string): Promise<void> {
  await page.getByTestId('kid-add-email').fill(address);
  await page.getByTestId('kid-add-submit').click();
}

test('a teacher lists the class kids and pre-registers parents by address', async ({
  page,
  request,
  api,
}) => {
  await signIn(page, request, { server: own.url, role: 'teacher', email: DEMO.teacher });
  await openKidList(page);
  for (const name of ['Minh Anh', 'Gia Bao', 'Khanh Linh', DEMO.newParent]) {
    await expect(list(page).getByText(name, { exact: true })).toBeVisible();
  }
  // A kid whose parent has not registered yet is listed by the parent's address, with this mark.
  await expect(list(page).getByText('Chưa đăng ký')).toBeVisible();
  await saveScreen(page, 'kid-list-teacher');
  await expectAccessible(page, 'kid list');

  await list(page).getByText(DEMO.newParent).click();
  await expect(page.getByTestId('toast')).toHaveText('Người dùng này chưa đăng ký thông tin');
  // Such a row has no profile to open, so the tap ends in a toast and the list stays.
  await expect(list(page)).toBeVisible();

  await page.getByRole('button', { name: 'Thêm bé' }).click();
  await expect(addScreen(page)).toBeVisible();
  await expectAccessible(page, 'kid pre-registration');
  await saveScreen(page, 'kid-add-teacher');
  const before = api.mark;
  // A missing address and a malformed one have different messages, so both are tried.
  for (const [text, message] of [
    ['', 'Vui lòng nhập địa chỉ email'],
    ['abc', 'Vui lòng nhập địa chỉ email hợp lệ'],
  ]) {
    await submitAddress(page, text);
    await expect(page.getByTestId('kid-add-error')).toHaveText(message);
  }
  // Both attempts must be stopped in the form, before any request.
  expect((await api.since(before)).map((call) => call.method)).not.toContain('preRegisterKid');

  // A known address, in other letter case and with blanks around it.
  await submitAddress(page, '  Parent@Demo.zelvo.test ');
  await expect(page.getByTestId('toast')).toHaveText('Người dùng này đã tồn tại');
  // The refusal of a known address leaves the form open with its text, ready to be corrected.
  await expect(addScreen(page)).toBeVisible();
  // (A browser's e-mail field drops the blanks itself.)
  await expect(page.getByTestId('kid-add-email')).toHaveValue(/^\s*Parent@Demo\.zelvo\.test\s*$/);

  await submitAddress(page, 'first.new@demo.zelvo.test');
  await expect(page.getByText('Tạo thành công')).toBeVisible();
  await expect(list(page).getByText('first.new@demo.zelvo.test')).toBeVisible();
  // Closed here so that this notice cannot be mistaken for a late one when its text is looked for
  // below.
  await page.getByTestId('popup-close').click();

  // Closing the list right after an add: neither the notice nor an error shows anywhere.
  await page.getByRole('button', { name: 'Thêm bé' }).click();
  // Set up before the form is sent, so that a quick reply is not missed.
  const added = page.waitForResponse((response) => response.url().endsWith('/preRegisterKid'));
  await submitAddress(page, 'second.new@demo.zelvo.test');
  // Waits for the reply only and not for the notice, so that the list can be closed before the
  // notice appears.
  await added;
  await expect(list(page)).toBeVisible();
  await list(page).getByTestId('app-bar-back').click();
  await expect(page.getByTestId('home-teacher')).toBeVisible();
  // A check for absence passes at once, so a late notice or error is given time to appear first.
  await page.waitForTimeout(900);
  await expect(page.getByText('Tạo thành công')).toHaveCount(0);
  await expect(page.getByText(/Đã xảy ra lỗi/)).toHaveCount(0);

  // The add itself must have gone through although its notice was never shown.
  await openKidList(page);
  await expect(list(page).getByText('second.new@demo.zelvo.test')).toBeVisible();
});

test('a teacher deletes two kids after confirming, and Cancel deletes nothing', async ({
  page,
  request,
  api,
}) => {
  await signIn(page, request, { server: own.url, role: 'teacher', email: DEMO.teacher });
  await openKidList(page);
  // In edit mode a tap on a row selects it for deletion, and the add button is gone until the mode
  // ends.
  await list(page).getByRole('button', { name: 'Chỉnh sửa' }).click();
  await expect(page.getByRole('button', { name: 'Thêm bé' })).toHaveCount(0);
  await list(page).getByText('first.new@demo.zelvo.test').click();
  await list(page).getByText('second.new@demo.zelvo.test').click();
  await saveScreen(page, 'kid-list-edit-mode');

  // One mark for both attempts: nothing may be sent after Cancel, and the final count then covers
  // the cancelled and the confirmed try together.
  const before = api.mark;
  await page.getByTestId('kid-list-delete').click();
  await page.getByTestId('dialog-negative').click();
  await expect(list(page).getByText('first.new@demo.zelvo.test')).toBeVisible();
  expect((await api.since(before)).map((call) => call.method)).not.toContain('delete');

  // The rows are not picked again: Cancel must keep both the edit mode and the selection.
  await page.getByTestId('kid-list-delete').click();
  await expect(page.getByTestId('dialog-positive')).toHaveText('Xoá');
  await page.getByTestId('dialog-positive').click();
  await expect(list(page).getByText('first.new@demo.zelvo.test')).toHaveCount(0);
  await expect(list(page).getByText('second.new@demo.zelvo.test')).toHaveCount(0);
  // A kid that was not selected has to survive the delete.
  await expect(list(page).getByText('Minh Anh')).toBeVisible();
  // The add button is back, so the delete has also ended the edit mode.
  await expect(page.getByRole('button', { name: 'Thêm bé' })).toBeVisible();
  const sent = (await api.since(before)).map((call) => call.method);
  // Two kids go in a single call, not one call each.
  expect(sent.filter((method) => method === 'delete')).toHaveLength(1);
  expect(sent, 'no reload after the delete').not.toContain('getKidsInClass');
});
