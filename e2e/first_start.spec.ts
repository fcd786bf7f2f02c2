/*
 * Checks how the app starts at its root address: that it reaches the role choice, and that a start
 * in English shows no Vietnamese on the way. The grouped tests plant a recorder in the page,
 * disturb the loading of the English texts through request routes, wait for the English role
 * button and only then read the record. Routes and recorder must be in place before `goto`, since
 * the start under test begins there.
 */
import { expect, test as plainTest, type Page } from '@playwright/test';
import { test } from './support/fixtures';

plainTest('a fresh start shows the splash screen, then the role choice', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/select_role$/);
});

const ENGLISH_TEXTS = /\/messages_en-[0-9a-f]+\.js$/;

/**
 * Records, from the first frame on, every language `<html lang>` names and every Vietnamese text the
 * page shows (in its text or in the names screen readers read).
 */
const RECORD_LANGUAGES = `(() => {
  const seen = (window.__seen = { langs: [], vietnamese: [] });
  const VIETNAMESE = /[àáảãạăắằẳẵặâấầẩẫậđèéẻẽẹêếềểễệìíỉĩịòóỏõọôốồổỗộơớờởỡợùúủũụưứừửữựỳýỷỹỵ]/i;
  const check = () => {
    const lang = document.documentElement.getAttribute('lang');
    if (seen.langs[seen.langs.length - 1] !== lang) seen.langs.push(lang);
    const labels = Array.from(document.querySelectorAll('[aria-label]'), (e) => e.getAttribute('aria-label'));
    for (const text of [document.body ? document.body.innerText : '', ...labels])
      if (VIETNAMESE.test(text) && !seen.vietnamese.includes(text)) seen.vietnamese.push(text);
  };
  new MutationObserver(check).observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true,
  });
})();`;

type Seen = { langs: (string | null)[]; vietnamese: string[] };
/**
 * Returns a copy of the record as it stands at the call, so call it after the last awaited text.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);

test.describe('English stored', () => {
  // An init script runs before the page's own scripts, and again on each navigation, which starts
  // an empty record.
  test.beforeEach(async ({ page }) => page.addInitScript(RECORD_LANGUAGES));

  test('with the English texts slow to come, the splash shows no Vietnamese and the page never says "vi"', async ({
    page,
  }) => {
    await page.route(ENGLISH_TEXTS, async (route) => {
      // The delay keeps the splash up long enough for the visibility check below to catch it.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('role-parent')).toHaveText("I'm Parent");
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    const { langs, vietnamese } = await seen(page);
    expect(vietnamese).toEqual([]);
    expect(langs).not.toContain('vi');
  });

  test('a failed fetch of the English texts is tried again, and the start goes on in English', async ({
    page,
  }) => {
    let fetches = 0;
    // Fetches 1 and 2 are aborted and the third goes through, hence the exact count of 3 below.
    await page.route(ENGLISH_TEXTS, (route) =>
      ++fetches <= 2 ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    // The app's own role choice, not the page's drawing of it, which shows before any script.
    await expect(page.locator('#root').getByTestId('role-parent')).toHaveText("I'm Parent");
    expect(fetches).toBe(3);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    const { langs, vietnamese } = await seen(page);
    expect(vietnamese).toEqual([]);
    expect(langs).not.toContain('vi');
  });

  test('with the network gone right after the start bundle, the English texts come as soon as it is back', async ({
    page,
    context,
  }) => {
    let online = true;
    await page.route('**/*', async (route) => {
      if (!online) return route.abort('internetdisconnected');
      if (!/\/index-[0-9a-f]+\.js$/.test(route.request().url())) return route.continue();
      const response = await route.fetch();
      // The bundle is already fetched here, so it can still be delivered from memory while later
      // requests fail.
      online = false;
      await context.setOffline(true);
      await route.fulfill({ response });
    });
    await page.goto('/');
    // Offline past the tries at 1 s and 3 s; the next timed one would come 4 s after the last.
    await page.waitForTimeout(3500);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    // The flag turns first: a fetch sent the moment the browser is online again would otherwise
    // still be aborted by the route.
    online = true;
    await context.setOffline(false);
    // About 3.5 s have passed, so this wait ends near 6 s, before the timed try at about 7 s could
    // bring the texts.
    await expect(page.getByTestId('role-parent')).toHaveText("I'm Parent", { timeout: 2500 });
    const { langs, vietnamese } = await seen(page);
    expect(vietnamese).toEqual([]);
    expect(langs).not.toContain('vi');
  });
});
