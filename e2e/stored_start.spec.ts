/*
 * Checks how the app starts from the home it keeps in localStorage, by planting a recognisable
 * title there and reloading the page. Each test signs in, waits for the kept list to be written,
 * overwrites its first title, then reloads and watches which title the rows show. The planted
 * title tells kept data from fresh data, since the server never sends it. The tests cover a normal
 * refresh, a refresh whose calls are aborted, and a second account signing in on the same page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { holdCalls } from './support/held_call';
import { DEMO } from './support/roles';
import { NORMAL_SERVER } from './support/servers';
import { expectMainScreen, openFromDrawer, signIn } from './support/sign_in';

/** Where the app keeps the signed-in account's last home in this browser. */
const KEPT_HOME = 'signed_in_home';

/**
 * Only the fields these tests read or change; the cast in `keptHome` does not check them at run
 * time.
 */
interface KeptHome {
  user: { id: number; role: number; email?: string };
  announcements?: { title?: string }[];
}

async function keptHome(page: Page): Promise<KeptHome | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), KEPT_HOME);
  return text === null ? null : (JSON.parse(text) as KeptHome);
}

/** Gives the kept home's first announcement a title of the test's own, so the kept list can be told from the fresh one. */
async function markKeptList(page: Page, title: string): Promise<void> {
  // A missing home or list counts as 0, so this waits until at least one announcement is stored;
  // the non-null assertions below depend on it.
  await expect
    .poll(async () => (await keptHome(page))?.announcements?.length ?? 0)
    .toBeGreaterThan(0);
  // The callback runs in the browser and cannot see this module's constants, so the key travels as
  // an argument.
  await page.evaluate(
    ({ key, title }) => {
      const home = JSON.parse(localStorage.getItem(key)!) as KeptHome;
      home.announcements![0].title = title;
      localStorage.setItem(key, JSON.stringify(home));
    },
    { key: KEPT_HOME, title },
  );
}

const rows = (page: Page) => page.getByTestId('home-announcement-row');

test('a stored session starts on the home the last run kept, then shows the fresh one', async ({
  page,
  request,
  api,
}) => {
  await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentBao });
  await expect(rows(page).first()).toBeVisible();
  await markKeptList(page, 'Kept from the last run');

  // Set up before the reload, because the calls to hold are the ones the new start sends.
  const profile = await holdCalls(page, 'getProfile');
  const list = await holdCalls(page, 'getAllAnnouncements');
  const mark = api.mark;
  await page.reload();
  await expectMainScreen(page, 'parent');
  await expect(rows(page).first()).toContainText('Kept from the last run');
  // Released only after the planted title has been seen, so the kept list had to be drawn without
  // these answers.
  await profile.release();
  await list.release();
  await expect(rows(page).first()).not.toContainText('Kept from the last run');
  const calls = (await api.since(mark)).map((call) => call.method);
  expect(calls.indexOf('getProfile')).toBeLessThan(calls.indexOf('getAllAnnouncements'));
  // The fresh list is what the next start shows.
  await expect
    .poll(async () => (await keptHome(page))?.announcements?.[0]?.title)
    .not.toBe('Kept from the last run');
});

test('a failed refresh keeps the kept home in view and says so; Retry brings the fresh list', async ({
  page,
  request,
}) => {
  await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentBao });
  await markKeptList(page, 'Kept while offline');
  let offline = true;
  // The handler reads `offline` on every request, so clearing the flag lets Retry through without
  // removing the route.
  await page.route(/\/(getProfile|getAllAnnouncements)$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.reload();
  await expectMainScreen(page, 'parent');
  await expect(page.getByTestId('toast')).toHaveText(
    'Could not load user profile. Please try again',
  );
  await expect(page.getByTestId('home-announcements-refresh-failed')).toContainText(
    "Can't connect. Please check your internet connection and try again",
  );
  await expect(rows(page).first()).toContainText('Kept while offline');
  offline = false;
  await page.getByTestId('home-announcements-refresh-retry').click();
  await expect(page.getByTestId('home-announcements-refresh-failed')).toHaveCount(0);
  await expect(rows(page).first()).not.toContainText('Kept while offline');
});

/**
 * Records, across reloads of this tab, whether `marker` was ever drawn while the test said the
 * device belongs to the next user (sessionStorage "phase" = "next").
 */
const SEEN_RECORDER = (marker: string) => `(() => {
  const poll = () => {
    if (sessionStorage.getItem('phase') === 'next' && document.body && document.body.innerText.includes(${JSON.stringify(marker)})) {
      sessionStorage.setItem('seenByNext', 'yes');
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

test('on a shared device the next account never sees the last one’s home, on sign-in or on a stored start', async ({
  page,
  request,
}) => {
  const marker = 'Only for the first parent';
  // An init script runs again in every new document, so recording resumes after each reload, while
  // its sessionStorage flags survive in the tab.
  await page.addInitScript(SEEN_RECORDER(marker));
  await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentBao });
  await markKeptList(page, marker);
  await page.reload();
  await expect(rows(page).first()).toBeVisible();
  const first = await keptHome(page);

  await openFromDrawer(page, 'setting');
  await page.getByTestId('setting-logout').click();
  await page.getByTestId('dialog-positive').click();
  await expect(page).toHaveURL(/\/select_role$/);
  // Read once, without polling: the entry must already be gone when the role screen's address
  // shows.
  expect(await keptHome(page), 'the sign-out takes the kept home with it').toBeNull();
  // Set only now, because the first parent's own screens may rightly show the marker.
  await page.evaluate(() => sessionStorage.setItem('phase', 'next'));

  await signIn(
    page,
    request,
    { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentLinh },
    { openRoles: () => expect(page.getByTestId('role-parent')).toBeVisible() },
  );
  await expect(rows(page).first()).toBeVisible();
  // Visible rows do not prove the home has been stored yet, so storage is polled before it is
  // read.
  await expect
    .poll(async () => (await keptHome(page))?.announcements?.length ?? 0)
    .toBeGreaterThan(0);
  const next = await keptHome(page);
  expect(next?.user.id).not.toBe(first?.user.id);
  expect(next?.user.email).toBe(DEMO.parentLinh);

  await page.reload();
  await expectMainScreen(page, 'parent');
  await expect(rows(page).first()).toBeVisible();
  // Leaves the recorder, which looks once per animation frame, time to catch a late flash of the
  // marker.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => sessionStorage.getItem('seenByNext'))).toBeNull();
});
