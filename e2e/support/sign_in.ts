/** The onboarding steps as a user takes them: role, e-mail, the mailed code, and the registration form. */
import {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { withAccountLock } from './account_lock';
import { latestCode } from './server_calls';
import { ROLES, type RoleName } from './roles';
import { pageInLanguage } from './start_language';

export interface Account {
  server: string;
  role: RoleName;
  email: string;
  /** Where the test reads the mailed code: the dev mailbox answers at loopback addresses only. Default `server`. */
  mailbox?: string;
}

/** The profile a pre-registered account completes; the kid's fields and the birthday for parents only. */
export interface Registration {
  name: string;
  phone: string;
  kidName?: string;
  /** "YYYY-MM-DD" */
  birthday?: string;
}

/** In the open birthday picker: chooses the "YYYY-MM-DD" day in its day, month and year lists and saves. */
export async function pickBirthday(page: Page, isoDay: string): Promise<void> {
  const [year, month, day] = isoDay.split('-').map(Number);
  // The year first: the day list holds the days of the chosen month of the chosen year.
  await page.getByTestId('birthday-picker-year').selectOption(String(year));
  await page.getByTestId('birthday-picker-month').selectOption(String(month));
  await page.getByTestId('birthday-picker-day').selectOption(String(day));
  await page.getByTestId('birthday-picker-ok').click();
  await expect(page.getByTestId('birthday-picker-preview')).toHaveCount(0);
}

export async function openRoleScreen(page: Page, server: string): Promise<void> {
  await page.goto(`${server}/`);
  await expect(page).toHaveURL(/\/select_role$/);
  await expect(page.getByTestId('role-parent')).toBeVisible();
}

/** From the role screen to the e-mail screen with the address typed in (Next not tapped yet). */
export async function typeEmail(page: Page, role: RoleName, email: string): Promise<void> {
  await page.getByTestId(ROLES[role].buttonTestId).click();
  await expect(page).toHaveURL(/\/email$/);
  await page.getByTestId('email-input').fill(email);
}

/** Taps Next on the e-mail screen and waits for the code screen. */
export async function submitEmail(page: Page, email: string): Promise<void> {
  await page.getByTestId('email-next').click();
  await expect(page).toHaveURL(/\/email_verify_code$/);
  await expect(page.getByTestId('verify-code-email')).toHaveText(email);
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('code-input').fill(code);
}

export interface SignInSteps {
  /** Brings up the role screen; by default a fresh load of the app at the server's address. */
  openRoles?: () => Promise<void>;
  /** Taps Next on the e-mail screen; by default once, waiting for the code screen. */
  submitEmail?: () => Promise<void>;
  /** Runs on the code screen with the mailed code before the right code is typed (a wrong one, say). */
  beforeCode?: (code: string) => Promise<void>;
  /** Types the code and taps Next; by default once, waiting for the server's answer. */
  submitCode?: (code: string) => Promise<void>;
}

/**
 * Role screen → e-mail → code from the dev mailbox → Next, holding the account's lock until the code
 * has been checked. Returns the mailed code.
 */
export async function signInUpToCode(
  page: Page,
  request: APIRequestContext,
  account: Account,
  steps: SignInSteps = {},
): Promise<string> {
  await (steps.openRoles ?? (() => openRoleScreen(page, account.server)))();
  await typeEmail(page, account.role, account.email);
  return withAccountLock(account.server, account.email, async () => {
    await (steps.submitEmail ?? (() => submitEmail(page, account.email)))();
    await expect(page).toHaveURL(/\/email_verify_code$/);
    const code = await latestCode(
      request,
      account.mailbox ?? account.server,
      account.email,
      account.role,
    );
    if (steps.beforeCode) await steps.beforeCode(code);
    if (steps.submitCode) {
      await steps.submitCode(code);
    } else {
      await typeCode(page, code);
      const checked = page.waitForResponse((response) => response.url().endsWith('/verifyCode'));
      await page.getByTestId('code-next').click();
      await checked;
    }
    return code;
  });
}

export async function expectMainScreen(page: Page, role: RoleName): Promise<void> {
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.getByTestId('app-screen')).toBeVisible();
  await expect(page.getByTestId(ROLES[role].homeTestId)).toBeVisible();
}

/** A registered account all the way to the main screen. */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  account: Account,
  steps: SignInSteps = {},
): Promise<void> {
  await signInUpToCode(page, request, account, steps);
  await expectMainScreen(page, account.role);
}

/** A browser context of its own (with `options`) that starts in English, its page signed in. */
export async function signedInContext(
  browser: Browser,
  request: APIRequestContext,
  account: Account,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const session = await pageInLanguage(browser, 'en', options);
  await signIn(session.page, request, account);
  return session;
}

/** Fills in the registration form and submits it. */
export async function fillRegistration(
  page: Page,
  role: RoleName,
  profile: Registration,
): Promise<void> {
  await expect(page).toHaveURL(/\/register_info$/);
  await page.getByTestId('register-name').fill(profile.name);
  if (role === 'parent') {
    await page.getByTestId('register-kid-name').fill(profile.kidName ?? '');
  } else {
    await expect(page.getByTestId('register-kid-name')).toHaveCount(0);
    await expect(page.getByTestId('register-birthday')).toHaveCount(0);
  }
  await page.getByTestId('register-phone').fill(profile.phone);
  if (role === 'parent' && profile.birthday) {
    await page.getByTestId('register-birthday').click();
    await pickBirthday(page, profile.birthday);
    const [year, month, day] = profile.birthday.split('-');
    await expect(page.getByTestId('register-birthday-text')).toHaveText(`${day}/${month}/${year}`);
  }
  await page.getByTestId('register-submit').click();
}

/** Opens the drawer of the main screen and one of its entries. */
export async function openFromDrawer(page: Page, entry: 'setting' | 'contact-us'): Promise<void> {
  await page.getByTestId('app-menu').click();
  await page.getByTestId(`drawer-${entry}`).click();
  if (entry === 'setting') await expect(page.getByTestId('setting-screen')).toBeVisible();
}
