/*
 * Prints which elements the Tab key reaches on the role choice page and then in the school admin's
 * open drawer, followed by the console errors gathered on the way. The stops and errors are only
 * logged, so they are for reading and do not fail the test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO } from './support/roles';
import { NORMAL_SERVER } from './support/servers';
import { signIn } from './support/sign_in';

async function tabStops(page: Page, n = 25) {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    out.push(
      await page.evaluate(() => {
        // When nothing has focus this is the body, so a BODY entry marks a press that landed on no
        // element.
        const e = document.activeElement as HTMLElement;
        return `${e.tagName} role=${e.getAttribute('role')} label=${e.getAttribute('aria-label')} tid=${e.getAttribute('data-testid')} text=${(e.textContent ?? '').slice(0, 30)}`;
      }),
    );
  }
  return out;
}

test('explore', async ({ page, request }) => {
  const errors: string[] = [];
  // Registered before the first navigation, so errors logged during page load are kept too.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(`${NORMAL_SERVER}/`);
  await expect(page.getByTestId('role-parent')).toBeVisible();
  console.log('ROLE', (await tabStops(page, 8)).join('\n'));
  await signIn(page, request, { server: NORMAL_SERVER, role: 'school', email: DEMO.admin });
  await page.getByTestId('app-menu').click();
  await expect(page.getByTestId('drawer-setting')).toBeVisible();
  console.log('DRAWER', (await tabStops(page, 14)).join('\n'));
  console.log('ERRORS', errors.join('\n'));
});
