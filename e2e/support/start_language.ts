/** The language the app finds in its preferences when it starts, and browser contexts that start in it. */
import type { Browser, BrowserContext, Page } from '@playwright/test';

export type Language = 'en' | 'vi';

const LANGUAGE_KEY = 'language_code';
const LANGUAGE_JSON: Record<Language, string> = {
  en: JSON.stringify({ id: 1, code: 'en', assetImage: 'assets/images/language/united_states.png' }),
  vi: JSON.stringify({ id: 0, code: 'vi', assetImage: 'assets/images/language/vietnam.png' }),
};

/**
 * Stores `language` before each document of the page or context loads; only where nothing is stored
 * yet, so a language chosen in the app survives reloads.
 */
export async function presetLanguage(
  target: Page | BrowserContext,
  language: Language,
): Promise<void> {
  await target.addInitScript(
    ({ key, value }) => {
      try {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      } catch {
        // a page without storage (about:blank)
      }
    },
    { key: LANGUAGE_KEY, value: LANGUAGE_JSON[language] },
  );
}

/** A browser context of its own (with `options`) that starts in `language`, and its first page. */
export async function pageInLanguage(
  browser: Browser,
  language: Language,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(options);
  await presetLanguage(context, language);
  return { context, page: await context.newPage() };
}
