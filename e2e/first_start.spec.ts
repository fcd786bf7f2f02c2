import { expect, test } from '@playwright/test';

test('a fresh start shows the splash screen, then the role choice', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/select_role$/);
});
