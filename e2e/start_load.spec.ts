import { expect, test, type Page, type Response } from '@playwright/test';

/** The time (page clock) at which the role choice was first drawn and its first text, recorded by the page itself. */
const FIRST_SCREEN_MARK = `(() => {
  const poll = () => {
    const button = document.querySelector('[data-testid="role-parent"]');
    if (button) {
      window.__firstScreenAt = performance.now();
      window.__firstScreenText = button.textContent;
    } else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

/** The page addresses of the scripts fetched before the role choice was first drawn. */
async function scriptsBeforeFirstScreen(page: Page): Promise<Set<string>> {
  const firstScreenAt = await page
    .waitForFunction(() => (window as { __firstScreenAt?: number }).__firstScreenAt)
    .then((handle) => handle.jsonValue() as Promise<number>);
  return new Set(
    await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter(
            (entry) => entry.startTime <= until && new URL(entry.name).pathname.endsWith('.js'),
          )
          .map((entry) => new URL(entry.name).pathname),
      firstScreenAt,
    ),
  );
}

const firstScreenText = (page: Page) =>
  page.evaluate(() => (window as { __firstScreenText?: string }).__firstScreenText ?? '');

/**
 * The first screen needs the page's own scripts only; screens and SDKs arrive when they are used (the
 * sign-in screens are fetched once the browser is idle after the first screen, so only the scripts
 * asked for before it was drawn count).
 */
test('the role choice loads the runtime and the start bundle only, compressed and cached for good', async ({
  page,
}) => {
  const scripts: Response[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  await page.addInitScript(FIRST_SCREEN_MARK);
  await page.goto('/');
  await expect(page.getByTestId('role-parent')).toBeVisible();
  const before = await scriptsBeforeFirstScreen(page);
  expect(await firstScreenText(page)).toContain('Phụ huynh');
  const names = [...before].map((pathname) => pathname.split('/').pop() ?? '');
  expect(names).toHaveLength(2);
  expect(
    names.filter((name) => /^(__expo-metro-runtime|index)-[0-9a-f]+\.js$/.test(name)),
  ).toHaveLength(2);
  const startScripts = scripts.filter((response) => before.has(new URL(response.url()).pathname));
  expect(startScripts).toHaveLength(2);
  for (const response of startScripts) {
    const headers = await response.allHeaders();
    expect(headers['content-encoding']).toBe('br');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  }
  const pageAnswer = await page.request.get('/', { headers: { 'accept-encoding': 'gzip' } });
  expect(pageAnswer.headers()['cache-control']).toBe('no-cache');
});

test('with English chosen, the role choice is first drawn in English, after the English texts alone', async ({
  page,
}) => {
  await page.addInitScript(() =>
    localStorage.setItem(
      'language_code',
      JSON.stringify({ id: 1, code: 'en', assetImage: 'assets/images/language/united_states.png' }),
    ),
  );
  await page.addInitScript(FIRST_SCREEN_MARK);
  await page.goto('/');
  await expect(page.getByTestId('role-parent')).toBeVisible();
  const names = [...(await scriptsBeforeFirstScreen(page))].map(
    (pathname) => pathname.split('/').pop() ?? '',
  );
  expect(names.map((name) => name.replace(/-[0-9a-f]+\.js$/, '')).sort()).toEqual([
    '__expo-metro-runtime',
    'index',
    'messages_en',
  ]);
  expect(await firstScreenText(page)).toContain("I'm Parent");
});
