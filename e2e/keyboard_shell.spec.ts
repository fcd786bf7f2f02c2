/**
 * The shell from the keyboard alone: the sign-in screens and the home screen have no Tab stop without
 * a name and a role; the side menu holds the focus while it is open, as a dialog does; Enter in the
 * add forms does what their main button does, and once a form closes the focus is back on the control
 * that opened it. The administrator adds a class, a teacher and a kid, so the file has a server of its own.
 */
import type { Locator, Page } from '@playwright/test';
import { withAccountLock } from './support/account_lock';
import { expect, test } from './support/fixtures';
import {
  activate,
  expectFocusWithin,
  expectNamedTabStops,
  expectTabStaysWithin,
  tabTo,
} from './support/keyboard';
import { useOwnServer } from './support/own_server';
import { DEMO, ROLES } from './support/roles';
import { latestCode } from './support/server_calls';
import { signIn } from './support/sign_in';

const own = useOwnServer();

// The tests may run at the same time in separate workers, and each worker loads this file anew
// with its own `own`. No test may rely on data another one wrote.
test.describe.configure({ mode: 'parallel' });

test('the role, e-mail, code and home screens have no Tab stop without a name and a role', async ({
  page,
  request,
}) => {
  await page.goto(`${own.url}/`);
  // The Tab stops are walked only once the screen is drawn; on a page still loading there would be
  // few or none to check. The later screens are awaited in the same way.
  await expect(page.getByTestId('role-parent')).toBeVisible();
  await expectNamedTabStops(page, 'the role screen');
  await activate(page, page.getByTestId(ROLES.parent.buttonTestId));
  await expect(page).toHaveURL(/\/email$/);
  await expect(page.getByTestId('email-input')).toBeVisible();
  await expectNamedTabStops(page, 'the e-mail screen');
  await tabTo(page, page.getByTestId('email-input'));
  await page.keyboard.type(DEMO.parentLinh);
  // Taken before Enter asks for a code and held until the code has been checked. latestCode reads
  // the newest code for the address, so another sign-in with it in between could put a different
  // code in its place.
  await withAccountLock(own.url, DEMO.parentLinh, async () => {
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/email_verify_code$/);
    await expect(page.getByTestId('code-input')).toBeVisible();
    await expectNamedTabStops(page, 'the code screen');
    const code = await latestCode(request, own.url, DEMO.parentLinh, 'parent');
    await tabTo(page, page.getByTestId('code-input'));
    await page.keyboard.type(code);
    // Registered before Enter, so that a quick reply is not missed.
    const checked = page.waitForResponse((response) => response.url().endsWith('/verifyCode'));
    await page.keyboard.press('Enter');
    // Awaited inside the lock: the address is released only when the server has answered for this
    // code.
    await checked;
  });
  await expect(page.getByTestId(ROLES.parent.homeTestId)).toBeVisible();
  await expectNamedTabStops(page, 'the home screen');
});

test('the side menu keeps Tab inside, closes on Escape, and gives the focus back to its button', async ({
  page,
  request,
}) => {
  await signIn(page, request, { server: own.url, role: 'teacher', email: DEMO.teacher });
  const menuButton = page.getByTestId('app-menu');
  // A locator is resolved at each use, so it can be made while the menu is still closed and serves
  // again after it reopens.
  const menu = page.getByRole('dialog', { name: 'Setting, Contact Us' });
  await activate(page, menuButton);
  await expect(menu).toBeVisible();
  // Opening the menu must move the focus into it by itself; the Tab walk after this then starts
  // from inside.
  await expectFocusWithin(menu);
  await expectTabStaysWithin(page, menu, 10);
  await page.keyboard.press('Escape');
  // The drawer has to leave the page altogether, not just slide out of view, before the focus is
  // checked on the button.
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
  // The next step depends on this too: it presses Enter with no target, which reopens the menu
  // only because the button holds the focus.
  await expect(menuButton).toBeFocused();

  // An entry opens its screen over the main screen; back there, the menu is still open and holds the focus.
  await page.keyboard.press('Enter');
  await activate(page, menu.getByRole('menuitem', { name: 'Setting' }));
  const setting = page.getByTestId('setting-screen');
  await expect(setting).toBeVisible();
  await expectTabStaysWithin(page, setting, 4);
  await activate(page, setting.getByTestId('app-bar-back'));
  // The focus can be back on the entry only when the screen above it is gone, so its removal is
  // awaited first.
  await expect(setting).toHaveCount(0);
  // Coming back must land on the entry that opened the screen, not on the first entry or on the
  // menu button.
  await expect(menu.getByRole('menuitem', { name: 'Setting' })).toBeFocused();
  await expectTabStaysWithin(page, menu, 6);
  // Escape has to find the menu button again even after the detour through another screen.
  await page.keyboard.press('Escape');
  await expect(menuButton).toBeFocused();
});

test.describe('the administrator', () => {
  test.use({ startLanguage: 'vi' });

  /** Opens a form with Enter on its button, and returns the button. */
  async function openForm(page: Page, button: Locator, form: Locator): Promise<Locator> {
    await activate(page, button);
    await expect(form).toBeVisible();
    // The locator is looked up afresh at each use, so the caller can ask for the focus on the same
    // control after the form has closed.
    return button;
  }

  test('Enter sends the add-class, add-teacher and add-kid forms; the focus goes back to the add button', async ({
    page,
    request,
    api,
  }) => {
    await signIn(page, request, { server: own.url, role: 'school', email: DEMO.admin });
    await activate(page, page.getByTestId('home-class-list'));
    const classList = page.getByTestId('class-list-screen');
    // Waits for a known row, so the steps start from a loaded list.
    await expect(classList.getByRole('button', { name: 'Bumblebees' })).toBeVisible();

    await test.step('"Thêm lớp": blanks are refused, Enter in the year creates the class', async () => {
      const classForm = page.getByTestId('class-add-screen');
      const addClass = await openForm(
        page,
        classList.getByRole('button', { name: 'Thêm lớp' }),
        classForm,
      );
      await tabTo(page, classForm.getByTestId('class-name'));
      // Blanks and not an empty field: the value has a length but no content, and must be refused
      // like a missing one.
      await page.keyboard.type('   ');
      await page.keyboard.press('Enter');
      // The name is not the last field, so Enter moves on to the year and submits nothing.
      await expect(classForm.getByTestId('class-year')).toBeFocused();
      // Typed without walking to the field: the text reaches the year only because Enter has put
      // the focus there.
      await page.keyboard.type('   ');
      await page.keyboard.press('Enter');
      await expect(classForm.getByText('Vui lòng nhập tên lớp')).toBeVisible();
      await expect(classForm.getByText('Vui lòng nhập năm học của lớp')).toBeVisible();
      // Looked up after both messages are visible, when the refused Enter has been handled.
      expect(await api.calls('createClassroom')).toEqual([]);

      // The name comes before the year in the Tab order, so the walk goes backwards.
      await tabTo(page, classForm.getByTestId('class-name'), { back: true });
      // The blank at the end, like the one at the start of the year below, shows that blanks
      // around a text are accepted although blanks alone are not.
      await page.keyboard.type('Crickets ');
      await tabTo(page, classForm.getByTestId('class-year'));
      // Selects the three blanks left from the refused attempt, so the typing replaces them.
      // ControlOrMeta is Meta on macOS and Control elsewhere.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(' 2026-2027');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('toast')).toHaveText('Tạo thành công');
      await expect(classForm).toHaveCount(0);
      // The pattern is anchored at the start only, because the button's name goes on after the
      // class name; the row also shows the year.
      await expect(classList.getByRole('button', { name: /^Crickets/ })).toContainText(
        'Năm học: 2026-2027',
      );
      // Checked once the form is gone, as only then can the focus return to the control that
      // opened it.
      await expect(addClass).toBeFocused();
    });

    // Goes on in a class that was there from the start, because the teacher and kid lists are
    // reached from a class's own screen.
    await activate(page, classList.getByRole('button', { name: /^Bumblebees/ }));
    const classInfo = page.getByTestId('class-info-screen');
    await expect(classInfo).toBeVisible();

    // Both add forms follow one script. `form` is the prefix of their test ids: 'kid-add' gives
    // 'kid-add-screen', 'kid-add-email' and 'kid-add-error'. A form with ids of another pattern
    // would not fit this loop.
    for (const { list, add, listName, form, email } of [
      {
        list: 'teacher-list-screen',
        add: 'Thêm giáo viên',
        listName: 'Danh sách giáo viên',
        form: 'teacher-add',
        email: 'enter.teacher@demo.zelvo.test',
      },
      {
        list: 'kid-list-screen',
        add: 'Thêm bé',
        listName: 'Danh sách các bé',
        form: 'kid-add',
        email: 'enter.parent@demo.zelvo.test',
      },
    ]) {
      await test.step(`"${add}": Enter with a wrong address keeps the form, then sends`, async () => {
        await activate(page, classInfo.getByRole('button', { name: listName }));
        const listScreen = page.getByTestId(list);
        const formScreen = page.getByTestId(`${form}-screen`);
        const addButton = await openForm(
          page,
          listScreen.getByRole('button', { name: add }),
          formScreen,
        );
        const field = formScreen.getByTestId(`${form}-email`);
        await tabTo(page, field);
        await page.keyboard.type('not an address');
        await page.keyboard.press('Enter');
        await expect(formScreen.getByTestId(`${form}-error`)).toHaveText(
          'Vui lòng nhập địa chỉ email hợp lệ',
        );
        // Walks back to the field and selects its text, so that the new address replaces the wrong
        // one and is not added to it.
        await tabTo(page, field, { back: true });
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.type(email);
        await page.keyboard.press('Enter');
        await expect(formScreen).toHaveCount(0);
        // The list's notice is a dialog, which takes the focus and gives it back when it closes.
        const notice = page.getByRole('dialog').filter({ hasText: 'Tạo thành công' });
        // Makes sure the notice has the focus before Escape is pressed; otherwise the key could
        // reach the list behind it.
        await expectFocusWithin(notice);
        await page.keyboard.press('Escape');
        await expect(notice).toHaveCount(0);
        await expect(listScreen.getByText(email)).toBeVisible();
        // The focus has passed through two layers, the form and then the notice, and must still
        // end on the button that started it all.
        await expect(addButton).toBeFocused();
        // Returns to the class screen, where the next round looks for its list button.
        await activate(page, listScreen.getByTestId('app-bar-back'));
        await expect(listScreen).toHaveCount(0);
      });
    }
  });
});
