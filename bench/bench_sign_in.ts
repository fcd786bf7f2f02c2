import type { Page } from '@playwright/test';

/** The demo teacher the benchmarks sign in as, through the dev server's mailbox. */
export const SIGN_IN_EMAIL = 'teacher@demo.zelvo.test';
const TEACHER_ROLE = '0';

async function latestCode(server: string): Promise<string> {
  const response = await fetch(
    `${server}/dev/mailbox?email=${encodeURIComponent(SIGN_IN_EMAIL)}&role=${TEACHER_ROLE}`,
  );
  const entries = (await response.json()) as { code: string }[];
  if (!entries[0]) throw new Error('no sign-in code in the dev mailbox');
  return entries[0].code;
}

/** From the role chooser to the code screen with the mailed code typed in; the caller taps `code-next`. */
export async function enterSignInCode(page: Page, server: string): Promise<void> {
  await page.getByTestId('role-teacher').click();
  await page.getByTestId('email-input').fill(SIGN_IN_EMAIL);
  await page.getByTestId('email-next').click();
  await page.getByTestId('code-input').waitFor();
  await page.getByTestId('code-input').fill(await latestCode(server));
}
