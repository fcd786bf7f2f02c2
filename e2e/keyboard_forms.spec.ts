/**
 * The forms from the keyboard, as on a computer: Enter in the last field does what the main button
 * does; phones are taken as people write them (blanks, dots, dashes) and checked by one rule in every
 * form; a field's message goes when the field changes. The file registers an account and edits the
 * administrator, so it has a server of its own.
 */
import type { Page } from '@playwright/test';
import { UpdateMyProfileRequestSchema } from '../src/data/remote/proto/v1/schooladmin_pb';
import { expect, test } from './support/fixtures';
import { decodeRequest } from './support/grpc_web';
import { startOwnServer, type OwnServer } from './support/own_server';
import { DEMO } from './support/roles';
import { saveScreen } from './support/screens';
import {
  expectMainScreen,
  openFromDrawer,
  pickBirthday,
  signIn,
  signInUpToCode,
} from './support/sign_in';

/**
 * The English wording. The registration test runs with startLanguage 'vi' and spells out the
 * Vietnamese message instead.
 */
const INVALID_PHONE = 'Please enter a valid phone number';

/**
 * Has no value until beforeAll has run, so tests read own.url inside their bodies; a read at the
 * top level of the file would fail.
 */
let own: OwnServer;
test.beforeAll(async () => {
  own = await startOwnServer();
});
// The optional call covers a failed start: the hook still runs then, with nothing to close.
// Returning the promise makes the runner wait for the server to stop.
test.afterAll(() => own?.close());

/** Whether the text of an element shows whole, not cut with an ellipsis. */
async function showsWhole(page: Page, text: string): Promise<boolean> {
  // exact keeps out longer texts that merely contain the label, and first() picks one element when
  // several match, since evaluate refuses a locator with more than one match.
  const element = page.getByText(text, { exact: true }).first();
  await expect(element).toBeVisible();
  return element.evaluate((node) => {
    const box = node as HTMLElement;
    // scrollWidth is what the content needs and clientWidth what the box offers, so cut text has
    // the larger scrollWidth. Both are whole numbers after rounding, hence the pixel of tolerance:
    // 81 in a box of 80 passes, 82 fails.
    return box.scrollWidth <= box.clientWidth + 1;
  });
}

test('signing in with Enter: the e-mail, then the code', async ({ page, request }) => {
  await signInUpToCode(
    page,
    request,
    { server: own.url, role: 'parent', email: DEMO.parentBao },
    {
      // These callbacks press Enter in the field itself and click no button, so the sign-in gets
      // through only if the key submits.
      submitEmail: async () => {
        await page.getByTestId('email-input').press('Enter');
        await expect(page).toHaveURL(/\/email_verify_code$/);
      },
      submitCode: async (code) => {
        // The wait is set up before the key press; set up afterwards, it could miss a quick reply
        // and run into its timeout.
        const checked = page.waitForResponse((response) => response.url().endsWith('/verifyCode'));
        await page.getByTestId('code-input').fill(code);
        await page.getByTestId('code-input').press('Enter');
        await checked;
      },
    },
  );
  await expectMainScreen(page, 'parent');
});

test('Enter in an e-mail field with a wrong address shows the message, as the button does', async ({
  page,
}) => {
  await page.goto(`${own.url}/`);
  await page.getByTestId('role-teacher').click();
  await page.getByTestId('email-input').fill('not an address');
  await page.getByTestId('email-input').press('Enter');
  await expect(page.getByText('Please enter a valid email address')).toBeVisible();
  // A refused address must also leave the visitor on the e-mail page, not just show a message over
  // the next one.
  await expect(page).toHaveURL(/\/email$/);
  // One more letter leaves the address just as wrong, so the message can only go because the field
  // changed, not because the value became valid.
  await page.getByTestId('email-input').pressSequentially('x');
  await expect(page.getByText('Please enter a valid email address')).toHaveCount(0);
});

test.describe('the registration form', () => {
  test.use({ startLanguage: 'vi' });

  test('shows the birthday label whole, takes a phone with blanks, and Enter in the phone registers', async ({
    page,
    request,
    api,
  }) => {
    await signInUpToCode(page, request, { server: own.url, role: 'parent', email: DEMO.newParent });
    // This address belongs to a parent who has not registered yet, so the accepted code leads to
    // the form and not to the home screen.
    await expect(page).toHaveURL(/\/register_info$/);
    expect(await showsWhole(page, 'Ngày sinh'), 'the birthday label is not cut').toBe(true);
    await saveScreen(page, 'register-birthday-label-vi');

    await page.getByTestId('register-name').fill('Phuong Nguyen');
    await page.getByTestId('register-kid-name').fill('Bich Ngoc');
    await page.getByTestId('register-birthday').click();
    await pickBirthday(page, '2021-06-01');
    // The letters are what makes this number wrong: the later value has blanks in the same places
    // and is accepted.
    await page.getByTestId('register-phone').fill('0912 000 abc');
    await page.getByTestId('register-phone').press('Enter');
    await expect(page.getByText('Vui lòng nhập số điện thoại hợp lệ')).toBeVisible();
    // Checked after the message is visible, when the form has dealt with Enter; earlier, an empty
    // list would prove little.
    expect(
      await api.calls('registerInfo', 'updateProfile'),
      'a refused form sends nothing',
    ).toEqual([]);

    await page.getByTestId('register-phone').fill('0912 000 111');
    // The message has to go on the change alone, so this stands before the second Enter.
    await expect(page.getByText('Vui lòng nhập số điện thoại hợp lệ')).toHaveCount(0);
    await page.getByTestId('register-phone').press('Enter');
    await expectMainScreen(page, 'parent');
    await expect(page.getByTestId('home-parent')).toContainText('Bich Ngoc');
  });
});

test.describe('the administrator at a desktop window', () => {
  // Applies to this group only: a wide window without touch or mobile emulation.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the profile refuses "abc" as a phone, clears the message on typing, and saves a dashed phone with Enter', async ({
    page,
    request,
    api,
  }) => {
    await signIn(page, request, { server: own.url, role: 'school', email: DEMO.admin });
    await page.getByTestId('home-profile-card').click();
    await page
      .getByTestId('school-admin-info-screen')
      .getByRole('button', { name: 'Update Info' })
      .click();
    // The texts are looked up inside the form, so the same words elsewhere on the page cannot
    // satisfy a check.
    const form = page.getByTestId('school-admin-edit-info-screen');
    const phone = form.getByTestId('profile-edit-phone');
    await phone.fill('abc');
    await phone.press('Enter');
    await expect(form.getByText(INVALID_PHONE)).toBeVisible();
    expect(await api.calls('updateMyProfile')).toEqual([]);
    await saveScreen(page, 'admin-profile-phone-invalid-desktop');

    await phone.fill('0901-234-568');
    await expect(form.getByText(INVALID_PHONE)).toHaveCount(0);
    // The phone is valid by now. Emptying the name and pressing Enter in the phone shows that the
    // key checks the whole form, not just the field it was pressed in.
    await form.getByTestId('profile-edit-name').fill('');
    await phone.press('Enter');
    await expect(form.getByText('Please enter your name')).toBeVisible();
    await form.getByTestId('profile-edit-name').fill('Mai Nguyen');
    await expect(form.getByText('Please enter your name')).toHaveCount(0);

    // Listens before the Enter that sends the form. The earlier presses were refused, so this is
    // the first save request to go out.
    const sent = page.waitForRequest((r) =>
      r.url().endsWith('/schooladmin.v1.SchoolAdmin/updateMyProfile'),
    );
    await phone.press('Enter');
    const message = decodeRequest(UpdateMyProfileRequestSchema, await sent);
    // The phone is sent with its dashes as typed, not reduced to digits.
    expect([message.name, message.phone]).toEqual(['Mai Nguyen', '0901-234-568']);
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('school-admin-info-phone')).toContainText('0901-234-568');
  });

  test('contact us: Enter sends, Shift+Enter starts a new line', async ({ page, request, api }) => {
    await signIn(page, request, { server: own.url, role: 'school', email: DEMO.admin });
    await openFromDrawer(page, 'contact-us');
    const box = page.getByTestId('contact-us-input');
    await box.press('Enter');
    await expect(page.getByTestId('contact-us-error')).toHaveText('Please give your feedback');
    await box.pressSequentially('Two lines');
    // The error element stays in the page and loses its text, so the check is for an empty text
    // and not for a count of zero.
    await expect(page.getByTestId('contact-us-error')).toHaveText('');
    await box.press('Shift+Enter');
    await box.pressSequentially('of feedback');
    // Shift+Enter must put a newline into the value without sending; a successful send empties the
    // box, as the end of the test shows.
    await expect(box).toHaveValue('Two lines\nof feedback');
    await box.press('Enter');
    await expect(page.getByText('Created successfully')).toBeVisible();
    await expect(box).toHaveValue('');
    // Of the three presses only the last may send: the first met an empty box and Shift+Enter
    // wrote a newline, which leaves one call.
    expect(await api.calls('create')).toHaveLength(1);
  });
});
