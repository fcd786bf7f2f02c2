/*
 * Checks the first screen that the page draws by itself, before any of the app's scripts has run,
 * and how the app then takes it over. Most tests hold the app's scripts back with a route, look at
 * or tap the drawing inside the layer, then release the scripts and follow what the app shows
 * under `#root`. Language and session are put into local storage before the page loads, since the
 * drawing depends on them. Two watcher scripts record, from inside the page, any change at which
 * neither the drawing nor its successor was on top.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { ROLES, type RoleName } from './support/roles';

/** The app's own scripts (not the page's first script, which draws the first screen). */
const APP_SCRIPT = /\/_expo\/static\/js\/web\/(?!first_paint-)[^/]+\.js$/;
/**
 * The element that holds the page's drawing. The drawing and the app's screen share test IDs, so
 * locators are scoped to this layer or to `#root` to tell the two apart.
 */
const LAYER = '#zelvo-first-paint';

const LANGUAGE_JSON = {
  en: JSON.stringify({ id: 1, code: 'en', assetImage: 'assets/images/language/united_states.png' }),
  vi: JSON.stringify({ id: 0, code: 'vi', assetImage: 'assets/images/language/vietnam.png' }),
};
/** A stored session whose token names the teacher's role; the server does not know it. */
const STORED_SESSION = JSON.stringify({
  accessToken: 'eyJhbGciOiJub25lIn0.eyJSb2xlIjowfQ.x',
  refreshToken: 'first-paint-refresh',
});

async function store(page: Page, values: Record<string, string>): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the values are
  // there when the first screen is drawn. The callback runs in the browser and cannot see
  // `values`, which is why they are passed as an argument.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Holds every script of the app until the returned function is called. */
async function holdAppScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before this function returns; that is
  // what the `!` in its declaration relies on.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPT, async (route) => {
    // All held requests wait on the same promise. Once it is resolved it stays so, and scripts
    // asked for later pass without delay.
    await released;
    await route.continue();
  });
  return release;
}

/** Whether any of the app's code has run: it renders into the root. */
const appHasRun = (page: Page) =>
  page.evaluate(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);

test.describe('the first screen drawn by the page itself', () => {
  for (const { what, stored, shows, text, absent } of [
    {
      what: 'no session: the role choice in Vietnamese',
      stored: {},
      shows: 'role-parent',
      text: 'Phụ huynh',
      absent: 'splash-screen',
    },
    {
      what: 'no session, English stored: the role choice in English',
      stored: { language_code: LANGUAGE_JSON.en },
      shows: 'role-parent',
      text: "I'm Parent",
      absent: 'splash-screen',
    },
    {
      what: 'a stored session: the splash, not the role choice',
      stored: { 'zelvo.protected.authentication': STORED_SESSION },
      shows: 'splash-screen',
      text: 'Đang tải',
      absent: 'role-parent',
    },
    {
      what: 'a stored session, English stored: the splash in English',
      stored: {
        'zelvo.protected.authentication': STORED_SESSION,
        language_code: LANGUAGE_JSON.en,
      },
      shows: 'splash-screen',
      text: 'Loading',
      absent: 'role-parent',
    },
  ]) {
    test(`before any script of the app: ${what}`, async ({ page }) => {
      await store(page, stored);
      await holdAppScripts(page);
      // `commit` returns once the navigation has been accepted; waiting for the load event, the
      // default, could hang on the scripts being held back.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator(LAYER).getByTestId(shows)).toBeVisible();
      await expect(page.locator(LAYER)).toContainText(text);
      // Looks in the whole page, not just in the layer: the screen that does not fit the stored
      // state must be nowhere.
      await expect(page.getByTestId(absent)).toHaveCount(0);
      // Proves that what was just checked is the page's own drawing, with `#root` still empty.
      expect(await appHasRun(page)).toBe(false);
    });
  }

  for (const { role, how } of [
    { role: 'teacher', how: 'tap' },
    { role: 'parent', how: 'keyboard' },
    { role: 'school', how: 'tap' },
  ] as { role: RoleName; how: 'tap' | 'keyboard' }[]) {
    test(`a ${how} on the drawn ${role} button before the scripts arrive opens the ${role}'s e-mail step`, async ({
      page,
    }) => {
      // English is stored because the button's name is matched in English below; without a stored
      // language the drawing is in Vietnamese.
      await store(page, { language_code: LANGUAGE_JSON.en });
      const release = await holdAppScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      const button = page.locator(LAYER).getByTestId(ROLES[role].buttonTestId);
      await expect(button).toHaveAccessibleName(new RegExp(`I'm ${role}`, 'i'));
      if (how === 'tap') {
        await button.click();
      } else {
        await button.focus();
        await page.keyboard.press('Enter');
      }
      // The app has still not run after the tap or key press, so the page itself has to keep the
      // choice until the app can act on it.
      expect(await appHasRun(page)).toBe(false);

      release();
      await expect(page).toHaveURL(/\/email$/);
      // A count of 0 means the layer has left the document, not merely that it is covered.
      await expect(page.locator(LAYER)).toHaveCount(0);
      // The app went from the drawing straight to the e-mail step, with the focus on its field.
      await expect(page.getByTestId('email-input')).toBeFocused();
      // An inert root would take neither focus nor clicks, so the attribute must be gone once the
      // app has taken over.
      await expect(page.locator('#root')).not.toHaveAttribute('inert');
      // The e-mail step is the chosen role's: it asks that role's service.
      const asked = page.waitForRequest((request) =>
        request.url().includes(`/${ROLES[role].service}/`),
      );
      await page.getByTestId('email-input').fill('first-paint.stranger@e2e.zelvo.test');
      await page.getByTestId('email-next').click();
      await asked;
    });
  }

  /**
   * From the first drawing of the role choice on, at every change of the page, what shows at the
   * tapped button's place is the drawn button or the e-mail field: the e-mail step replaces the
   * drawing without a frame of anything else (the app's splash, an empty page) between them.
   */
  const WATCH_TAPPED_ROLE = `(() => {
    window.__tapGaps = [];
    let seen = false;
    const shows = (selector) => Array.from(document.querySelectorAll(selector)).some((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!top && element.contains(top);
    });
    new MutationObserver(() => {
      const shown = shows('#zelvo-first-paint [data-testid="role-teacher"]') || shows('[data-testid="email-input"]');
      if (shown) seen = true;
      else if (seen) window.__tapGaps.push(performance.now());
    }).observe(document, { childList: true, subtree: true, attributes: true });
  })();`;

  test('an early tap: the e-mail step replaces the drawing without a gap', async ({ page }) => {
    // Registered before the navigation, so the watcher is already observing while the document is
    // being built and sees the drawing appear.
    await page.addInitScript(WATCH_TAPPED_ROLE);
    const release = await holdAppScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator(LAYER).getByTestId('role-teacher').click();
    release();
    // With the field focused and the layer gone the handover is complete; reading the gaps earlier
    // could miss one near its end.
    await expect(page.getByTestId('email-input')).toBeFocused();
    await expect(page.locator(LAYER)).toHaveCount(0);
    const gaps = await page.evaluate(
      () => (window as unknown as { __tapGaps: number[] }).__tapGaps,
    );
    expect(gaps).toEqual([]);
  });

  for (const back of ['the app bar', 'the browser'] as const) {
    test(`after an early tap, going back from the e-mail step by ${back} shows the role choice`, async ({
      page,
    }) => {
      // No language is stored here, so the buttons are found by test ID and not by their text.
      const release = await holdAppScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await page.locator(LAYER).getByTestId('role-teacher').click();
      release();
      await expect(page.getByTestId('email-input')).toBeFocused();
      if (back === 'the app bar') await page.getByTestId('app-bar-back').click();
      else await page.goBack();
      // Scoped to `#root`, because the role choice shown after going back has to be the app's own
      // screen and not the drawing.
      await expect(page.locator('#root').getByTestId('role-teacher')).toBeVisible();
      // Hidden is enough here: the check passes whether the field has been removed or is only out
      // of sight.
      await expect(page.getByTestId('email-input')).toBeHidden();
      // The role choice works as it does when it was the first screen.
      await page.getByTestId('role-school').click();
      await expect(page).toHaveURL(/\/email$/);
      // Another role than the tapped one is chosen on purpose: a request to the school's service
      // shows that the early teacher tap no longer decides.
      const asked = page.waitForRequest((request) =>
        request.url().includes(`/${ROLES.school.service}/`),
      );
      await page.getByTestId('email-input').fill('first-paint.stranger@e2e.zelvo.test');
      await page.getByTestId('email-next').click();
      await asked;
    });
  }

  test('a tap on the drawn language button opens the language list once the app runs', async ({
    page,
  }) => {
    const release = await holdAppScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    // This button leads to another route than the role buttons do, so the page has to keep which
    // control was tapped, not just that there was a tap.
    await page.locator(LAYER).getByTestId('select-role-language').click();
    release();
    await expect(page).toHaveURL(/\/select_language$/);
  });

  test('the drawn role choice passes the accessibility check', async ({ page }) => {
    await holdAppScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator(LAYER).getByTestId('role-school')).toBeVisible();
    await expectAccessible(page, 'the drawn role choice');
    // Confirms that the accessibility check ran on the drawing, as the app had not rendered
    // anything by then.
    expect(await appHasRun(page)).toBe(false);
  });

  const LAID_OUT = ['select-role-language', 'role-parent', 'role-school'];
  async function boxes(page: Page, scope: string) {
    const within = page.locator(scope);
    // `Promise.all` keeps the order of its input: indexes 0 to 2 are the IDs of `LAID_OUT` and 3
    // is the element labelled "Zelvo". The comparison of the two layouts pairs boxes by that
    // index.
    return Promise.all([
      ...LAID_OUT.map((id) => within.getByTestId(id).boundingBox()),
      within.getByLabel('Zelvo', { exact: true }).boundingBox(),
    ]);
  }

  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 360, height: 640 },
  ]) {
    test(`the drawing is laid out as the app lays out its screen (${viewport.width}×${viewport.height})`, async ({
      page,
    }) => {
      // The size is set before the page loads, so the drawing and the app are both laid out for it
      // from the start.
      await page.setViewportSize(viewport);
      const release = await holdAppScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator(LAYER).getByTestId('role-school')).toBeVisible();
      // Measured before the release, because the layer is removed during the takeover and could
      // not be measured afterwards.
      const drawn = await boxes(page, LAYER);
      release();
      await expect(page.locator('#root').getByTestId('role-school')).toBeVisible();
      // The app is measured only when the layer is gone, so its boxes are those of the finished
      // takeover.
      await expect(page.locator(LAYER)).toHaveCount(0);
      const app = await boxes(page, '#root');
      for (const [index, box] of drawn.entries()) {
        // Each side may differ by up to one pixel, which leaves room for rounding: a drawn x of
        // 100 against 100.6 passes, against 101.5 it fails. The message names the box's index and
        // the side.
        for (const side of ['x', 'y', 'width', 'height'] as const)
          expect(Math.abs(box![side] - app[index]![side]), `${index} ${side}`).toBeLessThanOrEqual(
            1,
          );
      }
    });
  }

  /**
   * At every change of the page from the first drawing of the role choice on, a role button is what
   * the page shows at its place: the app's screen replaces the page's drawing without a frame of
   * anything else (its splash, an empty page) between them.
   */
  const WATCH_ROLE_BUTTON = `(() => {
    window.__roleButtonGaps = [];
    window.__roleButtonChanges = 0;
    let seen = false;
    const check = () => {
      const buttons = document.querySelectorAll('[data-testid="role-parent"]');
      const shown = Array.from(buttons).some((button) => {
        const box = button.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return !!top && button.contains(top);
      });
      if (shown) seen = true;
      else if (seen) window.__roleButtonGaps.push(performance.now());
      window.__roleButtonChanges += 1;
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  })();`;

  for (const language of ['vi', 'en'] as const) {
    test(`the app takes the drawn role choice over without a gap (${language})`, async ({
      page,
    }) => {
      await store(page, { language_code: LANGUAGE_JSON[language] });
      await page.addInitScript(WATCH_ROLE_BUTTON);
      // The scripts are not held back in this test, so the takeover happens at its natural pace,
      // with no pause for the drawing to settle.
      await page.goto('/');
      await expect(page.locator('#root').getByTestId('role-parent')).toBeVisible();
      await expect(page.locator(LAYER)).toHaveCount(0);
      await expect(page.locator('#root')).not.toHaveAttribute('inert');
      const watch = await page.evaluate(() => ({
        gaps: (window as unknown as { __roleButtonGaps: number[] }).__roleButtonGaps,
        changes: (window as unknown as { __roleButtonChanges: number }).__roleButtonChanges,
      }));
      // Without this check an observer that never fired would pass as well, since its list of gaps
      // would be empty too.
      expect(watch.changes).toBeGreaterThan(0);
      expect(watch.gaps).toEqual([]);
    });
  }
});
