/**
 * Screen readers in the Vietnamese app: axe finds no critical or serious violation in the states that
 * hide most faults (attachments, lists in edit mode, the viewer, the language list, open dialogs and
 * sheets), no accessible name met on the way is an English text, the page's language follows the app's,
 * and toasts are read once and leave the accessibility tree.
 */
import type { Page } from '@playwright/test';
import { viCatalogue } from '../src/generated/l10n';
import { baseCatalogue, englishTexts } from '../src/generated/intl/messages_en';
import { expectAccessible } from './support/a11y';
import { openListOfClass } from './support/class_lists';
import { namedNodes, type AxNode } from './support/ax_tree';
import { expect, test } from './support/fixtures';
import { DEMO } from './support/roles';
import { picturesLoaded } from './support/screens';
import { failFirstCall } from './support/server_calls';
import { NORMAL_SERVER } from './support/servers';
import { expectMainScreen, openFromDrawer, openRoleScreen, signIn } from './support/sign_in';

// Tests may run at the same time in separate workers against one server, so none may rely on what
// another has done.
test.describe.configure({ mode: 'parallel' });
// Holds for the whole file except the group further down that sets English.
test.use({ startLanguage: 'vi' });

/**
 * Controls are looked up by the app's own catalogue, so a reworded translation does not break the
 * tests. Seeded data, such as "Playground fun", is written out as it is.
 */
const vi = viCatalogue;

// The English catalogue's texts (not the locale tag), and the English words that used to be fixed in code.
const ENGLISH_TEXTS = new Set(
  Object.keys(englishTexts)
    .filter((key) => key !== 'textDirection' && key !== 'calendarLocale')
    .map((key) => String((baseCatalogue as unknown as Record<string, unknown>)[key]).toLowerCase()),
);
/**
 * Entries must be in lower case, because names are lowered before they are looked up here.
 */
const FIXED_ENGLISH = [
  'back',
  'home',
  'kid day',
  'photo',
  'video',
  'open in browser',
  'share',
  'zoom',
  'play',
  'pause',
  'loading',
  'previous',
  'next',
  'close',
  'menu',
];
// An English date as the calendar would write it ("Monday, March 4, 2024"); seeded titles may name a day.
const ENGLISH_CALENDAR =
  /\b(monday|tuesday|wednesday|thursday|friday|saturday|sunday),|\b(january|february|march|april|may|june|july|august|september|october|november|december) \d/i;

/** The names of `nodes` that are an English catalogue text or fixed English word, whole or as a ", " part. */
function englishNames(nodes: readonly AxNode[]): string[] {
  // Compares a complete part, not a substring: "Photo" is found, while "Photo 3" is not unless the
  // catalogue holds that very text.
  const english = (part: string) =>
    ENGLISH_TEXTS.has(part.toLowerCase()) || FIXED_ENGLISH.includes(part.toLowerCase());
  // Plain text nodes are left out, so the check is about named elements. "Photo, 3" splits into
  // "Photo" and "3"; the first is an English word, so the full name is returned. "Monday, March 4,
  // 2024" is caught by the date pattern, whereas "Sports day on Friday" passes it, since a weekday
  // counts only with a comma after it.
  return nodes
    .filter(({ role }) => role !== 'StaticText' && role !== 'InlineTextBox')
    .map(({ name }) => name)
    .filter(
      (name) => english(name) || name.split(/,\s*/).some(english) || ENGLISH_CALENDAR.test(name),
    );
}

/** axe on the page as it is, and every accessible name on it collected for the English check. */
class Walk {
  /**
   * Maps an English name to the screen where it was first met, so a name repeated on many screens
   * is reported once.
   */
  private readonly found = new Map<string, string>();

  constructor(private readonly page: Page) {}

  /**
   * An axe violation fails the test here at once, while English names are just collected. A walk
   * therefore has to end with expectNoEnglish, or the names it found would go unnoticed. Call it
   * when the screen has settled, as it judges the page in its present state.
   */
  async check(screen: string): Promise<void> {
    await expectAccessible(this.page, screen);
    for (const name of englishNames(await namedNodes(this.page)))
      if (!this.found.has(name)) this.found.set(name, screen);
  }

  expectNoEnglish(): void {
    // Comparing the collected names with an empty object makes the failure message list them
    // together, each with its screen.
    expect(
      Object.fromEntries(this.found),
      'accessible names in English in the Vietnamese app (name: screen)',
    ).toEqual({});
  }
}

/**
 * Screens that lie under the current one may still be in the document with their own app bars, so
 * the button is looked up within the named screen.
 */
const backOf = (page: Page, screenTestId: string) =>
  page.getByTestId(screenTestId).getByTestId('app-bar-back');

/**
 * Starts on the home screen and returns there, so the next part of the walk can begin from it.
 */
async function announcementScreens(page: Page, walk: Walk): Promise<void> {
  await page.getByTestId('home-announcements-header').click();
  await page.getByRole('tab', { name: vi.school }).click();
  const school = page.getByTestId('announcements-view-0');
  const detail = page.getByTestId('announcement-detail-screen');
  // The loop takes one announcement for each kind of attachment. `opens` and `control` tell that
  // its viewer has really come up before the walk checks it.
  const attachments = [
    {
      title: 'Sports day on Friday',
      kind: 'attachment-picture',
      opens: /\/photo_view$/,
      control: vi.zoom,
      screen: 'photo viewer',
    },
    {
      title: 'Welcome back to school',
      kind: 'attachment-document',
      opens: /\/webview$/,
      control: vi.openInBrowser,
      screen: 'web view',
    },
  ];
  for (const { title, kind, opens, control, screen } of attachments) {
    await school.getByTestId('announcement-row').filter({ hasText: title }).click();
    // Asks just for a name that is not blank; whether it is English is left to the walk.
    await expect(detail.getByTestId(kind)).toHaveAccessibleName(/\S/);
    await picturesLoaded(page);
    await walk.check(`announcement detail with ${kind}`);
    await detail.getByTestId(kind).click();
    await expect(page).toHaveURL(opens);
    // The web view may offer its page in the browser twice: from the app bar and beside a document.
    await expect(page.getByRole('button', { name: control }).first()).toBeVisible();
    await walk.check(screen);
    // The browser's Back leaves the viewer, and the app bar's Back then leaves the detail, so the
    // next turn of the loop finds the list again.
    await page.goBack();
    await backOf(page, 'announcement-detail-screen').click();
  }
  await backOf(page, 'announcements-screen').click();
}

/**
 * Goes from the menu to the settings and on to the language list, then back to the home screen
 * with the drawer closed. The language is looked at but not changed, which the later steps need,
 * as they find controls by Vietnamese names.
 */
async function settingsAndLanguages(page: Page, walk: Walk): Promise<void> {
  await page.getByTestId('app-menu').click();
  await walk.check('menu');
  await page.getByTestId('drawer-setting').click();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  await walk.check('settings');
  await page.getByTestId('setting-language').click();
  await expect(page).toHaveURL(/\/select_language$/);
  // Named by what it shows, "Selected" included.
  await expect(page.getByTestId('language-item-vi')).toHaveAccessibleName(
    `${vi.vietnamese} ${vi.selected}`,
  );
  await expect(page.getByTestId('language-item-vi')).toHaveAttribute('aria-pressed', 'true');
  await walk.check('language list');
  await page.goBack();
  await page.goBack();
  // The drawer is still open on the way back; a tap beside it closes it.
  const { width, height } = page.viewportSize()!;
  // Just inside the right edge, at half height: in a window of 400 by 800 the tap lands at 392,
  // 400.
  await page.mouse.click(width - 8, height / 2);
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
}

test('a teacher: axe and Vietnamese names on attachments, the viewer, lists in edit mode, dialogs and sheets', async ({
  page,
  request,
}) => {
  // Two minutes for the whole test, steps included, since axe runs on many screens one after
  // another.
  test.setTimeout(120_000);
  const walk = new Walk(page);
  await signIn(page, request, { server: NORMAL_SERVER, role: 'teacher', email: DEMO.teacher });
  await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
  await walk.check('teacher home');
  await announcementScreens(page, walk);
  await settingsAndLanguages(page, walk);

  await test.step('the kid list in edit mode, with its delete question open', async () => {
    await page.getByRole('button', { name: vi.kidList }).click();
    const list = page.getByTestId('kid-list-screen');
    await expect(list.getByText('Minh Anh')).toBeVisible();
    await list.getByRole('button', { name: vi.edit }).click();
    const rows = list.getByRole('checkbox');
    await expect(rows.first()).toHaveAttribute('aria-checked', 'false');
    // Ticking the first row must leave the second unticked, so the state read out belongs to the
    // row itself and not to the list.
    await rows.first().click();
    await expect(rows.first()).toHaveAttribute('aria-checked', 'true');
    await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'false');
    await walk.check('kid list in edit mode');
    // The question is opened for the check and left with Escape. Confirming it would delete a
    // seeded kid on the server that the other tests use too.
    await page.getByTestId('kid-list-delete').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await walk.check('delete question');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await backOf(page, 'kid-list-screen').click();
  });

  await test.step('the photo picker sheet of the own profile', async () => {
    await page.getByTestId('home-profile-card').click();
    await page.getByRole('button', { name: vi.updateInfo }).click();
    await page.getByRole('button', { name: vi.changePhoto }).click();
    const sheet = page.getByRole('dialog', { name: vi.addImage });
    await expect(sheet.getByRole('button', { name: vi.camera })).toBeVisible();
    await walk.check('photo picker sheet');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Two pages were opened, the profile and its edit form, so two steps back are needed to reach
    // the main screen.
    await page.goBack();
    await page.goBack();
    await expectMainScreen(page, 'teacher');
  });

  await test.step('the Kid-day week row and the album dialog and gallery', async () => {
    await page.getByRole('tab', { name: vi.kidDay }).click();
    await expect(
      page.getByRole('button', { name: vi.previousWeek }).filter({ visible: true }),
    ).toBeVisible();
    // One day has to be marked as chosen. A CSS locator also finds hidden elements, unlike a role
    // locator, so the filter keeps out pressed buttons of screens that are not showing.
    await expect(page.locator('[aria-pressed="true"]').filter({ visible: true })).toHaveCount(1);
    await walk.check('Kid day');
    await page.getByRole('tab', { name: vi.album }).click();
    await page.getByRole('tab', { name: vi.classWord }).click();
    const album = page
      .getByTestId('albums-one-class')
      .last()
      .getByRole('button', { name: 'Playground fun', exact: true });
    // Holding the button for 800 ms is a long press, which opens the edit dialog; the plain click
    // further down opens the gallery.
    await album.click({ delay: 800 });
    await expect(page.getByRole('dialog', { name: vi.editAlbum })).toBeVisible();
    await walk.check('album dialog');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await album.click();
    await expect(
      page
        .getByTestId('gallery-screen')
        .getByRole('button', { name: new RegExp(`^(${vi.photo}|${vi.video})`) })
        .first(),
    ).toBeVisible();
    await walk.check('gallery');
  });
  // Comes last so that one failure reports the English names of the whole walk.
  walk.expectNoEnglish();
});

test('an administrator: axe and Vietnamese names on the review tabs, the teacher list in edit mode and the class chooser', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const walk = new Walk(page);
  await signIn(page, request, { server: NORMAL_SERVER, role: 'school', email: DEMO.admin });
  await walk.check('administrator home');

  await page.getByTestId('home-check-content').click();
  await page.getByRole('button', { name: /^Bumblebees/ }).click();
  // With `exact`, a tab whose name held its title twice, for instance from an icon's label and the
  // text, would not be found.
  for (const title of [vi.announcement, vi.comment, vi.photo]) {
    // Named once, by the title it shows.
    await expect(
      page.getByTestId('check-content-screen').getByRole('tab', { name: title, exact: true }),
    ).toHaveCount(1);
  }
  await walk.check('review tabs');
  await backOf(page, 'check-content-screen').click();
  await backOf(page, 'check-content-class-list-screen').click();

  await openListOfClass(page, 'Bumblebees', vi.teacherList);
  const teachers = page.getByTestId('teacher-list-screen');
  await teachers.getByRole('button', { name: vi.edit }).click();
  const rows = teachers.getByRole('checkbox');
  await rows.first().click();
  await expect(rows.first()).toHaveAttribute('aria-checked', 'true');
  await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'false');
  await walk.check('teacher list in edit mode');
  // Three pages were opened on the way to this list, and they are left one by one, each by its own
  // Back button.
  await backOf(page, 'teacher-list-screen').click();
  await backOf(page, 'class-info-screen').click();
  await backOf(page, 'class-list-screen').click();

  await page.getByRole('tab', { name: vi.kidDay }).click();
  await page.getByTestId('choose-class').click();
  const chooser = page.getByRole('dialog', { name: vi.chooseClass });
  await expect(chooser).toBeVisible();
  await walk.check('class chooser');
  // The choice closes the dialog and leaves Kid day open for the chosen class, which is then
  // checked as a screen of its own.
  await chooser.getByRole('button', { name: /^Bumblebees/ }).click();
  await expect(chooser).toHaveCount(0);
  await walk.check('administrator Kid day');
  walk.expectNoEnglish();
});

test('a parent: the Vietnamese names of home, Kid day and the album tab', async ({
  page,
  request,
}) => {
  const walk = new Walk(page);
  await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentLinh });
  await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
  await walk.check('parent home');
  await page.getByRole('tab', { name: vi.kidDay }).click();
  await walk.check('parent Kid day');
  await page.getByRole('tab', { name: vi.album }).click();
  await walk.check('parent album tab');
  walk.expectNoEnglish();
});

test.describe('in English', () => {
  // Overrides the language set for the file, for this group alone.
  test.use({ startLanguage: 'en' });

  test('the page language is English too', async ({ page }) => {
    // No sign-in is needed, as the language list can be reached from the role screen. Its Back
    // button must be called "Back" here, a name that the Vietnamese walks would report.
    await openRoleScreen(page, NORMAL_SERVER);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.getByTestId('select-role-language').click();
    await expect(
      page.getByTestId('select-language-screen').getByTestId('app-bar-back'),
    ).toHaveAccessibleName('Back');
  });
});

test('toasts are read once, a failure at once, and leave the accessibility tree and the tab order when they fade', async ({
  page,
  request,
}) => {
  await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentKhoa });
  await openFromDrawer(page, 'contact-us');
  // Set up before the first submit, so the same form gives a failure and then, with the second
  // tap, a success.
  await failFirstCall(page, '**/feedback.v1.Feedback/create');
  const failure = `${vi.anErrorOccurred} ${vi.pleaseTryAgainLater}`;
  // One region serves both toasts: its text changes, and its `aria-live` value with it.
  const region = page.getByRole('status');
  // Counts nodes of the StaticText role alone. An element named after its content, or an inline
  // box below the text, repeats the same words and would raise the count.
  const textNodes = async (text: string) =>
    (await namedNodes(page)).filter((node) => node.role === 'StaticText' && node.name === text)
      .length;

  await page.getByTestId('contact-us-input').fill('The gate code changed.');
  await page.getByTestId('contact-us-submit').click();
  await expect(region).toHaveCount(1);
  await expect(region).toHaveText(failure);
  // A failure interrupts what the screen reader is saying, while the success further down waits
  // for its turn as `polite`.
  await expect(region).toHaveAttribute('aria-live', 'assertive');
  expect(await textNodes(failure)).toBe(1);

  // The failure has to leave the tree by itself, before the second submit, so that its going is
  // not due to the next toast replacing it.
  await expect.poll(() => textNodes(failure), { timeout: 5_000 }).toBe(0);
  // The form is not filled in again: this submit has to succeed with the message still in the
  // input.
  await page.getByTestId('contact-us-submit').click();
  await expect(region).toHaveText(vi.createSuccess);
  await expect(region).toHaveAttribute('aria-live', 'polite');
  expect(await textNodes(vi.createSuccess)).toBe(1);
  expect(await textNodes(failure)).toBe(0);

  // Faded: out of the tree, and nothing of it takes the focus.
  await expect.poll(() => textNodes(vi.createSuccess), { timeout: 5_000 }).toBe(0);
  await expect(region.locator('[tabindex]')).toHaveCount(0);
  // `closest` begins with the region itself and goes up through its ancestors, so null means that
  // none of them is a tab stop by its tabindex. A value of -1 is let through, because the Tab key
  // does not reach such an element.
  expect(
    await region.evaluate((element) => element.closest('[tabindex]:not([tabindex="-1"])')),
  ).toBeNull();
});
