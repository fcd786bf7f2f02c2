/**
 * Each role's main screens open without a single console error: the page's own messages, the
 * browser's (an invalid source in the content security policy, a blocked or failed load) and
 * uncaught errors alike.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO, ROLES, type RoleName } from './support/roles';
import { NORMAL_SERVER } from './support/servers';
import { signIn } from './support/sign_in';

/**
 * Call this before the first navigation, since earlier events are not replayed. The returned array
 * is live: the listeners go on adding to it, and the test reads it at the end.
 */
function recordConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    // The address is read when the message arrives, so a failure names the page that was open.
    // Warnings and plain logs are let through.
    if (message.type() === 'error') errors.push(`${page.url()}: ${message.text()}`);
  });
  // Uncaught exceptions come through this event of their own, not through the console one.
  page.on('pageerror', (error) => errors.push(`${page.url()}: uncaught ${error.message}`));
  return errors;
}

async function back(page: Page, screen: string): Promise<void> {
  await page.getByTestId(screen).getByTestId('app-bar-back').click();
  await expect(page.getByTestId(screen)).toHaveCount(0);
}

/** The main screen's three tabs, the announcements, and the menu's two screens. */
async function walkMainScreens(page: Page, role: RoleName): Promise<void> {
  await expect(page.getByTestId(ROLES[role].homeTestId)).toBeVisible();
  await page.getByTestId('home-announcements-header').click();
  await expect(page.getByTestId('announcement-row').first()).toBeVisible();
  await back(page, 'announcements-screen');
  await page.getByTestId('tab-kid-day').click();
  await expect(page.getByTestId('tab-screen-KidDay')).toBeVisible();
  await page.getByTestId('tab-album').click();
  await expect(page.getByTestId('tab-screen-Album')).toBeVisible();
  // The walk returns to the home tab before it opens the menu, and so it also ends there, where
  // the administrator's test presses its next cards.
  await page.getByTestId('tab-home').click();
  await page.getByTestId('app-menu').click();
  await page.getByTestId('drawer-setting').click();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  await back(page, 'setting-screen');
  // The drawer is still open after the setting screen closes, so its second entry is pressed
  // without opening the menu again. The Escape at the end closes it.
  await page.getByTestId('drawer-contact-us').click();
  await expect(page.getByTestId('contact-us-screen')).toBeVisible();
  await back(page, 'contact-us-screen');
  await page.keyboard.press('Escape');
}

test.describe.configure({ mode: 'parallel' });

// The const assertion keeps each role as a literal type, which walkMainScreens needs for its
// RoleName parameter.
for (const { role, email } of [
  { role: 'teacher', email: DEMO.teacher },
  { role: 'parent', email: DEMO.parentKhoa },
  { role: 'school', email: DEMO.admin },
] as const) {
  test(`a ${role}'s main screens log no console error`, async ({ page, request }) => {
    const errors = recordConsoleErrors(page);
    await signIn(page, request, { server: NORMAL_SERVER, role, email });
    await walkMainScreens(page, role);
    if (role === 'school') {
      await page.getByTestId('home-class-list').click();
      await expect(page.getByTestId('class-list-screen').getByRole('button').first()).toBeVisible();
      await back(page, 'class-list-screen');
      await page.getByTestId('home-check-content').click();
      await expect(page.getByTestId('check-content-class-list-screen')).toBeVisible();
      await back(page, 'check-content-class-list-screen');
    } else {
      // The listeners belong to the page and outlive this full load, so errors from a fresh start
      // at an inner address count too.
      await page.goto(`${NORMAL_SERVER}/syllabus`);
      await expect(page.getByTestId('syllabus-screen')).toBeVisible();
    }
    // Comparing with an empty array, not checking a length, prints the collected messages when the
    // test fails.
    expect(errors).toEqual([]);
  });
}
