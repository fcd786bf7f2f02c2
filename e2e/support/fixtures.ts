/**
 * The test fixtures of the end-to-end suite: `api`, the log of every API call the page sends, and
 * `startLanguage`, the language found in the preferences when the app starts (the app's default,
 * Vietnamese, when null).
 */
import { test as base } from '@playwright/test';
import { ApiLog } from './api_log';
import { presetLanguage, type Language } from './start_language';

export type StartLanguage = Language | null;

export const test = base.extend<{ startLanguage: StartLanguage; api: ApiLog }>({
  startLanguage: ['en', { option: true }],
  page: async ({ page, startLanguage }, use) => {
    if (startLanguage) await presetLanguage(page, startLanguage);
    await use(page);
  },
  api: async ({ page }, use) => {
    await use(new ApiLog(page));
  },
});

export { expect } from '@playwright/test';
