/**
 * Pages as people open them in a browser: typed into the address bar, and reloaded (F5). Every address
 * opens a working page with its way back, or the home screen with a word why. The teacher edits the
 * seeded syllabus week, so the file has a server of its own.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startOwnServer, type OwnServer } from './support/own_server';
import { DEMO, ROLES, type RoleName } from './support/roles';
import { saveScreen } from './support/screens';
import { signedInContext } from './support/sign_in';

// The order matters: the parent's test reads the "Topic 1" that the teacher's test writes. Serial
// mode keeps the tests in sequence in one worker and skips the rest after a failure.
test.describe.configure({ mode: 'serial' });

const NOT_REOPENED = 'This page cannot be opened again from its address.';
// The seeded classes: the demo teacher's and parent's, and the other one.
const OWN_CLASS = 101;
/**
 * The class that is refused to the parent. The administrator reaches it by choosing Ladybirds,
 * which ends in `classID=102`.
 */
const OTHER_CLASS = 102;

/**
 * Set in the hook below, so it may be read inside hooks and tests but not while the groups are
 * being declared.
 */
let own: OwnServer;
test.beforeAll(async () => {
  own = await startOwnServer();
});
// The hook also runs when the server failed to start; `own` is then undefined and there is nothing
// to close.
test.afterAll(() => own?.close());

/**
 * Empty, so it asks for no change to the window that signedInContext opens.
 */
const PHONE: Parameters<Browser['newContext']>[0] = {};
/**
 * The size alone would leave mobile and touch emulation as the defaults have them, so both are
 * switched off here too.
 */
const DESKTOP: Parameters<Browser['newContext']>[0] = {
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
};

/** A signed-in browser page of the role for the tests of one group, opened before them and closed after. */
function signedInFor(role: RoleName, email: string, window = PHONE): { page: Page } {
  // The object is returned empty while the group is being declared and filled when its hook runs.
  // Tests must therefore take `page` from it inside their own body; destructuring it beside the
  // call would give undefined.
  const session = {} as { page: Page; context?: BrowserContext };
  test.beforeAll(async ({ browser, playwright }) => {
    // Playwright's own request fixture belongs to a single test and cannot be used in a beforeAll
    // hook, so a request context is made for the sign-in and disposed of right after it.
    const request = await playwright.request.newContext();
    const signedIn = await signedInContext(
      browser,
      request,
      { server: own.url, role, email },
      window,
    );
    session.context = signedIn.context;
    session.page = signedIn.page;
    await request.dispose();
  });
  // The `?.` covers a sign-in that failed before the context was stored.
  test.afterAll(() => session.context?.close());
  // The tests of a group share this one page, so a test starts where the one before it ended. That
  // is why they open an address first or go back to the home screen at the end.
  return session;
}

/** Opens an address as a user types it, and waits for the main screen the app starts on. */
async function openAddress(page: Page, address: string): Promise<void> {
  // `goto` loads the document anew, so whatever the app held in memory is gone and the page must
  // be built from the address and the stored session.
  await page.goto(`${own.url}${address}`);
  // Attached is enough here, as the address may put another page in front of the main screen.
  await expect(page.getByTestId('app-screen')).toBeAttached();
}

/**
 * Fits pages that lie one step above the home screen, since it taps Back once and then expects
 * `/app`. Earlier screens may still be in the document with app bars of their own, so the last
 * Back button is taken.
 */
async function backToHome(page: Page, role: RoleName): Promise<void> {
  await page.getByTestId('app-bar-back').last().click();
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.getByTestId(ROLES[role].homeTestId)).toBeVisible();
}

test.describe('a teacher on a phone', () => {
  const teacher = signedInFor('teacher', DEMO.teacher);

  test('"/syllabus" opens the own class\'s week, where the teacher edits it, and a reload keeps it', async () => {
    const { page } = teacher;
    await openAddress(page, '/syllabus');
    const screen = page.getByTestId('syllabus-screen');
    await expect(screen).toBeVisible();
    // The address was typed without a class, and the app has to add it: `/syllabus` becomes
    // `/syllabus?classID=101`.
    await expect(page).toHaveURL(new RegExp(`/syllabus\\?classID=${OWN_CLASS}$`));
    await expect(screen.getByTestId('syllabus-day')).toHaveCount(6);

    await screen.getByRole('button', { name: 'Update Syllabus' }).click();
    const editor = page.getByTestId('syllabus-update-screen');
    await expect(editor).toBeVisible();
    await editor.locator('[data-testid^="syllabus-field-"]').first().fill('Topic 1');
    await editor.getByTestId('planner-save').click();
    await expect(screen.getByTestId('syllabus-day').first()).toContainText('Topic 1');

    // The reload drops what the editor left on the screen, so "Topic 1" can come back only if it
    // was stored.
    await page.reload();
    await expect(page).toHaveURL(new RegExp(`/syllabus\\?classID=${OWN_CLASS}$`));
    await expect(page.getByTestId('syllabus-day').first()).toContainText('Topic 1');
    await saveScreen(page, 'syllabus-by-address-teacher');
    await backToHome(page, 'teacher');
  });

  test('"/daily_update" opens the main screen on the Kid-day tab, with the bottom bar', async () => {
    const { page } = teacher;
    await openAddress(page, '/daily_update');
    // This address does not stay in the bar: the app settles on `/app` and shows the choice
    // through the selected tab.
    await expect(page).toHaveURL(/\/app$/);
    await expect(page.getByTestId('app-bottom-bar')).toBeVisible();
    await expect(page.getByTestId('tab-kid-day')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-screen-KidDay')).toBeVisible();
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId(ROLES.teacher.homeTestId)).toBeVisible();
  });

  test('a reload on the photo viewer lands on the home screen and says why', async () => {
    const { page } = teacher;
    // Typing the address has the effect of a reload on the viewer: the app starts afresh, and the
    // address says nothing about which picture was open.
    await openAddress(page, '/photo_view');
    await expect(page).toHaveURL(/\/app$/);
    await expect(page.getByTestId(ROLES.teacher.homeTestId)).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveText(NOT_REOPENED);
  });
});

test.describe('a parent on a phone', () => {
  const parent = signedInFor('parent', DEMO.parent);

  test('"/syllabus" opens the kid\'s class to read, and another class says it cannot be shown, with the way back', async () => {
    const { page } = parent;
    await openAddress(page, '/syllabus');
    const screen = page.getByTestId('syllabus-screen');
    await expect(screen).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/syllabus\\?classID=${OWN_CLASS}$`));
    // Written by the teacher's test above for the same class, 101, on the same server.
    await expect(screen.getByTestId('syllabus-day').first()).toContainText('Topic 1');
    await expect(screen.getByRole('button', { name: 'Update Syllabus' })).toHaveCount(0);
    await backToHome(page, 'parent');

    // Class 102 is not the kid's. The refusal has to replace the syllabus, so the screen must be
    // missing from the document and not merely covered.
    await openAddress(page, `/syllabus?classID=${OTHER_CLASS}`);
    await expect(page.getByText('This class cannot be shown to you.')).toBeVisible();
    await expect(page.getByTestId('syllabus-screen')).toHaveCount(0);
    // Role names match by substring unless `exact` is set, so without it a longer name containing
    // "back" would match as well.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/app$/);
    await expect(page.getByTestId(ROLES.parent.homeTestId)).toBeVisible();
  });

  test('with the error view’s code out of reach, another class still says it cannot be shown, with the way back', async () => {
    const { page } = parent;
    const errorViewCode = /\/route_error_view-[0-9a-f]+\.js$/;
    // Aborting this script forces the plain view checked below by its own test id. Routing also
    // switches off the HTTP cache, so a copy loaded by the test before this one is not used.
    await page.route(errorViewCode, (route) => route.abort('internetdisconnected'));
    try {
      await openAddress(page, `/syllabus?classID=${OTHER_CLASS}`);
      await expect(page.getByText('This class cannot be shown to you.')).toBeVisible();
      await expect(page.getByTestId('route-error-plain')).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page).toHaveURL(/\/app$/);
      await expect(page.getByTestId(ROLES.parent.homeTestId)).toBeVisible();
    } finally {
      // The page is shared by the group, so a route left in place would go on blocking the script
      // after this test, even a failed one.
      await page.unroute(errorViewCode);
    }
  });
});

test.describe('an administrator at a desktop window', () => {
  const admin = signedInFor('school', DEMO.admin, DESKTOP);

  test('"/syllabus" asks for the class with the class chooser', async () => {
    const { page } = admin;
    await openAddress(page, '/syllabus');
    await page.getByRole('button', { name: 'Ladybirds' }).click();
    await expect(page.getByTestId('syllabus-screen')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/syllabus\\?classID=${OTHER_CLASS}$`));
    // The administrator writes every class's syllabus: the week's create button or its edit action.
    await expect(page.getByRole('button', { name: /^(Create|Update Syllabus)$/ })).toBeVisible();
    await backToHome(page, 'school');
  });

  test('the class pages reached by taps open again after a reload (F5)', async () => {
    const { page } = admin;
    await page.getByTestId('home-check-content').click();
    await page.getByTestId(`check-content-class-${OWN_CLASS}`).click();
    await expect(page.getByTestId('check-content-screen')).toBeVisible();
    // The taps must leave the class in the address too, because the reload that follows has
    // nothing else to tell it which class was open.
    await expect(page).toHaveURL(new RegExp(`/check_content\\?classID=${OWN_CLASS}$`));
    await page.reload();
    await expect(page.getByTestId('check-content-screen')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/check_content\\?classID=${OWN_CLASS}$`));
    // The class list was passed on the way here, but after the reload a single Back has to lead
    // straight to the home screen.
    await backToHome(page, 'school');

    await openAddress(page, `/kid_list?classID=${OWN_CLASS}`);
    await expect(page.getByTestId('kid-list-screen')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('kid-list-screen')).toBeVisible();
    await expect(page.getByTestId('kid-list-screen')).toContainText('Minh Anh');
    await backToHome(page, 'school');

    // A class's albums, reached from the class list of the Album tab.
    await page.getByTestId('tab-album').click();
    await page.getByTestId('albums-screen').getByRole('tab', { name: 'Class' }).click();
    await page.getByTestId('albums-all-class').getByText('Bumblebees').click();
    // A locator is looked up again at each use, so the same one also serves after the reload
    // below.
    const classAlbums = page.getByTestId('albums-one-class').last();
    await expect(classAlbums.getByRole('button', { name: 'Playground fun' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/album_one_class\\?classID=${OWN_CLASS}$`));
    await page.reload();
    await expect(classAlbums.getByRole('button', { name: 'Playground fun' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/album_one_class\\?classID=${OWN_CLASS}$`));
    // The album page has to be opened again itself, not given up for the home screen with this
    // notice.
    await expect(page.getByText(NOT_REOPENED)).toHaveCount(0);
    await backToHome(page, 'school');
  });
});
