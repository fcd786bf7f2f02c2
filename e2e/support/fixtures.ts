/**
 * The test fixtures of the end-to-end suite: `api`, the log of every API call the page sends, and
 * `startLanguage`, the language found in the preferences when the app starts (the app's default,
 * Vietnamese, when null).
 */
import { test as base } from '@playwright/test';
import { ApiLog } from './api_log';

export type StartLanguage = 'en' | 'vi' | null;

const LANGUAGE_KEY = 'language_code';
const LANGUAGE_JSON: Record<'en' | 'vi', string> = {
  en: JSON.stringify({ id: 1, code: 'en', assetImage: 'assets/images/language/united_states.png' }),
  vi: JSON.stringify({ id: 0, code: 'vi', assetImage: 'assets/images/language/vietnam.png' }),
};

export const test = base.extend<{ startLanguage: StartLanguage; api: ApiLog }>({
  startLanguage: ['en', { option: true }],
  page: async ({ page, startLanguage }, use) => {
    if (startLanguage) {
      // Only where nothing is stored yet, so a language chosen in the app survives reloads.
      await page.addInitScript(
        ({ key, value }) => {
          try {
            if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
          } catch {
            // a page without storage (about:blank)
          }
        },
        { key: LANGUAGE_KEY, value: LANGUAGE_JSON[startLanguage] },
      );
    }
    await use(page);
  },
  api: async ({ page }, use) => {
    await use(new ApiLog(page));
  },
});

export { expect } from '@playwright/test';
