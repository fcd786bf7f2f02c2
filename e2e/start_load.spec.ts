import { expect, test, type Page, type Response } from '@playwright/test';
import { test as appTest } from './support/fixtures';
import { NORMAL_SERVER } from './support/servers';
import { openRoleScreen, typeEmail } from './support/sign_in';

/**
 * Recorded by the page itself: the time (page clock) at which the app's own role choice was first drawn
 * and its first text, and whether any of the app's code had run when the page's drawing of it showed.
 */
const FIRST_SCREEN_MARK = `(() => {
  const poll = () => {
    const drawn = document.querySelector('#zelvo-first-paint [data-testid="role-parent"]');
    if (drawn && window.__drawnWithAppRun === undefined)
      window.__drawnWithAppRun = document.getElementById('root').childElementCount > 0;
    const button = document.querySelector('#root [data-testid="role-parent"]');
    if (button) {
      window.__firstScreenAt = performance.now();
      window.__firstScreenText = button.textContent;
    } else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

/** The page addresses of the scripts fetched before the app's role choice was first drawn. */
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

/** Whether the page's own drawing of the role choice showed only once the app had run (undefined: never). */
const drawnWithAppRun = (page: Page) =>
  page.evaluate(() => (window as { __drawnWithAppRun?: boolean }).__drawnWithAppRun);

const START_SCRIPTS = /^(first_paint|__expo-metro-runtime|index)-[0-9a-f]+\.js$/;

/**
 * The page draws the first screen before any of the app's code runs; the app's first screen needs the
 * page's own scripts only; screens and SDKs arrive when they are used (the sign-in screens are fetched
 * once the browser is idle after the first screen, so only the scripts asked for before it was drawn
 * count).
 */
test('the role choice loads the first-paint script, the runtime and the start bundle only, compressed and cached for good', async ({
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
  expect(await drawnWithAppRun(page)).toBe(false);
  const names = [...before].map((pathname) => pathname.split('/').pop() ?? '');
  expect(names).toHaveLength(3);
  expect(names.filter((name) => START_SCRIPTS.test(name))).toHaveLength(3);
  const startScripts = scripts.filter((response) => before.has(new URL(response.url()).pathname));
  expect(startScripts).toHaveLength(3);
  for (const response of startScripts) {
    const headers = await response.allHeaders();
    expect(headers['content-encoding']).toBe('br');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  }
  const pageAnswer = await page.request.get('/', { headers: { 'accept-encoding': 'gzip' } });
  expect(pageAnswer.headers()['cache-control']).toBe('no-cache');
});

/** Not an account of the demo school: the server answers it with "not approved", so no code is sent. */
const STRANGER = 'start-load.stranger@e2e.zelvo.test';
const NO_CONNECTION = "Can't connect. Please check your internet connection and try again";
const WIRE_CHUNK = /\/wire_stack-[0-9a-f]+\.js$/;

appTest(
  'the wire code comes with the first call; a failed fetch of it is a connection error that Retry overcomes',
  async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (WIRE_CHUNK.test(request.url())) fetched.push(request.url());
    });
    let reachable = false;
    await page.route(WIRE_CHUNK, (route) =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );
    await openRoleScreen(page, NORMAL_SERVER);
    await typeEmail(page, 'parent', STRANGER);
    expect(fetched, 'nothing of the wire before the first call').toEqual([]);

    await page.getByTestId('email-next').click();
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    expect(fetched).toHaveLength(1);
    await expect(page.getByTestId('email-input')).toHaveValue(STRANGER);

    reachable = true;
    await page.getByTestId('dialog-positive').click();
    // The real server does not know the address: the app goes on to its "not approved" page.
    await expect(page).toHaveURL(/\/email_invalid$/);
    expect(fetched).toHaveLength(2);
  },
);

test('with English chosen, the role choice is first drawn in English, the app’s own after the English texts alone', async ({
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
    'first_paint',
    'index',
    'messages_en',
  ]);
  expect(await drawnWithAppRun(page)).toBe(false);
  expect(await firstScreenText(page)).toContain("I'm Parent");
});
