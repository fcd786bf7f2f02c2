import type { Page } from '@playwright/test';

/**
 * From the administrator's home screen: the class list, the class whose name begins with
 * `className`, then the list its info screen opens with the button named `listButton` (its kids or
 * its teachers).
 */
export async function openListOfClass(
  page: Page,
  className: string,
  listButton: string,
): Promise<void> {
  await page.getByTestId('home-class-list').click();
  await page
    .getByTestId('class-list-screen')
    .getByRole('button', { name: new RegExp(`^${className}`) })
    .click();
  await page.getByTestId('class-info-screen').getByRole('button', { name: listButton }).click();
}
