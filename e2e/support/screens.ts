import path from 'node:path';
import type { Page } from '@playwright/test';

/** Screenshots kept as artefacts of the run, one file per screen. */
export const SCREENS_DIR = path.resolve(__dirname, '..', '..', 'test-results', 'screens');

/** Waits, five seconds at the most, until every picture of the page has loaded (or failed to). */
export async function picturesLoaded(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => Array.from(document.images).every((image) => image.complete),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
}

/** Saves the page as `test-results/screens/<name>.png` once its pictures have loaded. */
export async function saveScreen(page: Page, name: string): Promise<string> {
  // Bounded: a test may hold a request open on purpose, and the page never idles then.
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
  await picturesLoaded(page);
  // Lets entry animations (drawer, dialogs) come to rest.
  await page.waitForTimeout(400);
  const file = path.join(SCREENS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * The app draws into the window: the page itself never scrolls, so the app bar cannot be pushed out
 * of sight (screens scroll inside their own lists).
 */
export async function pageScroll(page: Page): Promise<{ overflow: number; scrollY: number }> {
  return page.evaluate(() => ({
    overflow: document.scrollingElement!.scrollHeight - window.innerHeight,
    scrollY: window.scrollY,
  }));
}
