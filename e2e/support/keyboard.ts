/** Keyboard-only steps of the browser tests: the focus is walked with Tab and checked at every step. */
import { expect, type Locator, type Page } from '@playwright/test';

async function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement).catch(() => false);
}

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails when it never gets it. */
export async function tabTo(
  page: Page,
  target: Locator,
  { back = false, limit = 60 } = {},
): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < limit; presses++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target, `Tab never reached the element within ${limit} presses`).toBeFocused();
}

/** Tabs to `target` and presses `key` (Enter by default) on it. */
export async function activate(
  page: Page,
  target: Locator,
  key: 'Enter' | ' ' = 'Enter',
): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}

/** The element that has the focus is inside `container` (or is it). */
export async function expectFocusWithin(container: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        container
          .evaluate((element) => element.contains(document.activeElement))
          .catch(() => false),
      {
        message: 'the focus is inside the container',
      },
    )
    .toBe(true);
}

/** Every control Tab reaches in `rounds` presses lies inside `container`. */
export async function expectTabStaysWithin(
  page: Page,
  container: Locator,
  rounds = 8,
): Promise<void> {
  for (let press = 0; press < rounds; press++) {
    await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(
      await container.evaluate((element) => element.contains(document.activeElement)),
      `focus after Tab ${press + 1}`,
    ).toBe(true);
  }
}
