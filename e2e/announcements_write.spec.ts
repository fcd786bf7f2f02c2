/*
 * Drives the announcement screens in a browser against a server that the tests here share: what a
 * teacher may write and must wait for, what an administrator writes, edits and deletes, where the
 * list ends on a tablet-sized window, and a Save pressed while a photo is still being prepared.
 * Each test signs in, opens the list from the home screen and compares what the screen shows with
 * the requests recorded on the page where those matter. A recorder counts from the moment it is
 * started, so its place in a test decides what the later length checks mean.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import {
  decodeCreateRequest,
  decodeListRequest,
  recordRequests,
} from './support/announcement_calls';
import { preparationGate, widePhoto } from './support/held_preparation';
import { useOwnServer } from './support/own_server';
import { DEMO } from './support/roles';
import { saveScreen } from './support/screens';
import { signIn } from './support/sign_in';
import { DEMO_ID_STARTS } from '../server/src/seed/demo_seed';
import { TEXT_LIMITS } from '../src/core/constant/text_limits';

// A 1 × 1 picture and a one-line document, as the web pickers hand them over.
const PICTURE = {
  name: 'playground.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};
/**
 * The space in the name is useful: the teacher's test compares the sent file names exactly, so a
 * name altered on its way would show.
 */
const DOCUMENT = {
  name: 'trip plan.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from(
    '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
  ),
};

/**
 * Changes made by one test stay for the next ones, so a seeded announcement that is edited or
 * deleted is spent for the rest of the run.
 */
const own = useOwnServer();

// Serial mode runs the tests in order in one worker and skips the rest after a failure, which
// suits tests that change the same data.
test.describe.configure({ mode: 'serial' });

/**
 * A plain string name matches any tab whose label contains it, ignoring case, so a label
 * containing another tab's name would make this locator ambiguous.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * The shape that boundingBox() returns, including its null for an element that is not visible.
 */
type Box = { x: number; y: number; width: number; height: number } | null;
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from x 0 to 10 and
 * b starting at x 10, b.x < a.x + a.width is 10 < 10, and the result is false.
 */
function overlaps(a: Box, b: Box): boolean {
  // Returning false here would let the caller, which expects false, pass without having measured
  // anything.
  if (!a || !b) throw new Error('a box is not on screen');
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
const toast = (page: Page) => page.getByTestId('toast');

/**
 * Starts from the home screen. A test that is on another page has to go back first, as the
 * administrator's test does before it opens the list again.
 */
async function openAnnouncements(page: Page): Promise<void> {
  await page.getByTestId('home-announcements-header').click();
  await expect(page.getByTestId('announcements-screen')).toBeVisible();
}

/**
 * Adds one file through the attachment picker and returns once the editor lists it by name. The
 * parameter type is just the shape of PICTURE, so DOCUMENT fits as well.
 */
async function pickFile(
  page: Page,
  row: 'picker-gallery' | 'picker-file',
  file: typeof PICTURE,
): Promise<void> {
  await page.getByTestId('announcement-add-attachment').click();
  // The wait is set up before the click that opens the chooser, or the event could be missed. It
  // is not awaited yet, because nothing would open the chooser while the test stood waiting.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(row).click();
  await (await chooser).setFiles(file);
  // Waiting for the entry keeps two successive calls in order, and the later check of the sent
  // files' order relies on that.
  await expect(
    page.getByTestId('announcement-editor-attachment').filter({ hasText: file.name }),
  ).toBeVisible();
}

// Relies on the seed holding exactly one class announcement that the teacher can see. The new one
// never joins it in the list, and editing that single row empties the tab at the end.
test('a teacher writes class announcements that wait for review', async ({
  page,
  request,
  api,
}) => {
  await signIn(page, request, { server: own.url, role: 'teacher', email: DEMO.teacher });
  await openAnnouncements(page);
  await expect(page.getByTestId('announcement-row').first()).toBeVisible();
  // A count of zero also holds while nothing is drawn, so a row is awaited first; only then does
  // the missing button say something.
  await expect(page.getByTestId('announcement-add')).toHaveCount(0);
  for (const name of ['Syllabus', 'Food Menu']) {
    await tab(page, name).click();
    await expect(page.getByTestId('announcement-row').first()).toBeVisible();
    await expect(page.getByTestId('announcement-add')).toHaveCount(0);
  }
  await tab(page, 'Class').click();
  // Views of tabs opened earlier stay in the page, so rows are looked up inside this view and not
  // on the whole page.
  const classTab = page.getByTestId('announcements-view-3');
  await expect(classTab.getByTestId('announcement-row')).toHaveCount(1);
  await page.getByRole('button', { name: 'Create Class Announcement' }).click();
  const form = page.getByTestId('announcement-create-screen');
  await expect(form.getByText('Create Class Announcement')).toBeVisible();

  // An empty title: the field's message, nothing asked or sent.
  await form.getByTestId('announcement-content-input').fill('We go to the zoo on Monday.');
  await form.getByTestId('announcement-save').click();
  await expect(form.getByTestId('announcement-title-error')).toHaveText('Please enter title');
  await expect(page.getByTestId('dialog-positive')).toHaveCount(0);

  await form.getByTestId('announcement-title-input').fill('Zoo trip');
  await pickFile(page, 'picker-gallery', PICTURE);
  await pickFile(page, 'picker-file', DOCUMENT);
  await saveScreen(page, 'announcement-create-teacher');
  await expectAccessible(page, 'announcement create');
  // Started just before Save, so the single recorded call belongs to this press.
  const creates = recordRequests(page, 'create');
  await form.getByTestId('announcement-save').click();
  await expect(page.getByText(/This announcement will be sent to class\./)).toBeVisible();
  await page.getByTestId('dialog-positive').click();
  // A string given to toHaveText must match the whole text, so the shorter message an
  // administrator gets would not pass here.
  await expect(toast(page)).toHaveText(
    'Created successfully. Please wait school admins to approve this announcement!',
  );
  await expect(form).toHaveCount(0);
  expect(creates).toHaveLength(1);
  const sent = decodeCreateRequest(creates[0]);
  // The 64-bit protobuf fields are decoded as bigint, hence 3n; a plain 3 would not be equal.
  expect([sent.title, sent.content, sent.announcementType]).toEqual([
    'Zoo trip',
    'We go to the zoo on Monday.',
    3n,
  ]);
  // In the editor's order: the newest first.
  expect(sent.files.map((file) => file.name)).toEqual(['trip plan.pdf', 'playground.png']);
  // The request carries links, not file contents, so each file must already have an address on the
  // local machine when the announcement is sent.
  for (const file of sent.files) expect(file.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+/);
  await expect(classTab.getByTestId('announcement-row')).toHaveCount(1);
  await expect(classTab).not.toContainText('Zoo trip');

  // Delete asks first; Cancel sends nothing.
  await classTab.getByTestId('announcement-row').first().click();
  // Edit opens a sheet with both the update and the delete row, and the delete row leads to a
  // dialog before anything is sent.
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByTestId('sheet-delete').click();
  await page.getByTestId('dialog-negative').click();
  await expect(page.getByTestId('announcement-detail-screen')).toBeVisible();
  expect(await api.calls('delete')).toHaveLength(0);

  // An edit goes back for review: the detail closes and the tab reloads without it.
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByTestId('sheet-update').click();
  const update = page.getByTestId('announcement-update-screen');
  await expect(update.getByTestId('announcement-title-input')).toHaveValue(
    'Bring a raincoat tomorrow',
  );
  // Recording begins after the tab's earlier loads, so the one request expected below is the
  // reload that follows the edit.
  const lists = recordRequests(page, 'getAnnouncements');
  await update.getByTestId('announcement-title-input').fill('Bring a raincoat and boots');
  await update.getByTestId('announcement-save').click();
  await expect(toast(page)).toHaveText('Waiting for approval');
  await expect(page.getByTestId('announcement-detail-screen')).toHaveCount(0);
  // Polled because the reload may go out a moment after the detail has closed; a plain length
  // check would look just once.
  await expect.poll(() => lists.length).toBe(1);
  expect(decodeListRequest(lists[0]).announcementType).toBe(3n);
  await expect(page.getByTestId('announcement-empty')).toBeVisible();
});

test('an administrator writes, edits and deletes announcements of every type', async ({
  page,
  request,
}) => {
  await signIn(page, request, { server: own.url, role: 'school', email: DEMO.admin });
  const home = page.getByTestId('home-announcements');
  await expect(
    home.getByTestId('home-announcement-row').filter({ hasText: 'New food menu' }),
  ).toBeVisible();
  // Started before the screen opens, so the first loads of the other tabs are recorded too and the
  // class tab's silence can be told apart from them.
  const lists = recordRequests(page, 'getAnnouncements');
  await openAnnouncements(page);
  await expect(page.getByRole('button', { name: 'Create School Announcement' })).toBeVisible();
  await tab(page, 'Food Menu').click();
  await expect(page.getByRole('button', { name: 'Create Food Menu' })).toBeVisible();

  // The class tab asks for nothing until a class is chosen.
  await tab(page, 'Class').click();
  const picker = page.getByTestId('announcement-class-picker');
  await expect(picker).toHaveText(/Choose class/);
  // The tabs seen before keep their own add buttons; the class tab has none yet.
  await expect(
    page.getByTestId('announcements-view-3').getByTestId('announcement-add'),
  ).toHaveCount(0);
  // The earlier tabs have already made requests. Counting from here means that choosing a class
  // must add exactly one, however many came before.
  const beforeChoice = lists.length;
  expect(lists.map(decodeListRequest).filter((sent) => sent.announcementType === 3n)).toEqual([]);
  await picker.click();
  await page.getByRole('button', { name: 'Bumblebees' }).click();
  await expect(picker).toHaveText(/Bumblebees.*School year: 2025-2026/);
  await expect.poll(() => lists.length).toBe(beforeChoice + 1);
  const classRequest = decodeListRequest(lists[lists.length - 1]);
  // The seed's ids of each kind are apart: a school id sent for the class would not pass.
  expect([classRequest.announcementType, classRequest.schoolID, classRequest.classID]).toEqual([
    3n,
    BigInt(DEMO_ID_STARTS.school),
    BigInt(DEMO_ID_STARTS.class),
  ]);
  await expect(page.getByRole('button', { name: 'Create Class Announcement' })).toBeVisible();

  await tab(page, 'Syllabus').click();
  await page.getByRole('button', { name: 'Create Syllabus' }).click();
  const form = page.getByTestId('announcement-create-screen');
  await expect(form.getByText('Create Syllabus')).toBeVisible();
  await form.getByTestId('announcement-title-input').fill('Songs of the week');
  // The content stops at the length the server stores.
  await form.getByTestId('announcement-content-input').fill('a'.repeat(TEXT_LIMITS.longText + 1));
  await expect(form.getByTestId('announcement-content-input')).toHaveValue(
    'a'.repeat(TEXT_LIMITS.longText),
  );
  // fill replaces the whole value, so nothing of the long run of letters is saved.
  await form
    .getByTestId('announcement-content-input')
    .fill('Twinkle twinkle and the alphabet song.');
  await form.getByTestId('announcement-save').click();
  await expect(page.getByText(/This announcement will be sent to school\./)).toBeVisible();
  await page.getByTestId('dialog-positive').click();
  // The overlap check below measures the toast while it is up, so no slow step should come between
  // the two.
  await expect(toast(page)).toHaveText('Created successfully');
  // The toast stands clear of the add button it appears over.
  expect(
    overlaps(
      await toast(page).boundingBox(),
      await page.getByRole('button', { name: 'Create Syllabus' }).boundingBox(),
    ),
  ).toBe(false);
  // A locator is looked up anew at each use, so this one still works after the screen has been
  // left and opened again.
  const syllabus = page.getByTestId('announcements-view-1');
  await expect(syllabus.getByTestId('announcement-row').first()).toContainText('Songs of the week');

  // An edit shows at once on the detail page, in the tab and in the home block.
  await page.getByTestId('announcements-screen').getByTestId('app-bar-back').click();
  await home.getByTestId('home-announcement-row').filter({ hasText: 'New food menu' }).click();
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByTestId('sheet-update').click();
  const update = page.getByTestId('announcement-update-screen');
  await update.getByTestId('announcement-title-input').fill('New food menu: rice and fish');
  await update.getByTestId('announcement-save').click();
  await expect(toast(page)).toHaveText('Updated successfully');
  // The detail page stays open after an administrator's edit, whereas the teacher's edit closes
  // it.
  await expect(page.getByTestId('announcement-detail-title')).toHaveText(
    'New food menu: rice and fish',
  );
  await page.getByTestId('announcement-detail-screen').getByTestId('app-bar-back').click();
  // The full new title is needed: filtering by 'New food menu' alone would match the old title as
  // well.
  await expect(
    home.getByTestId('home-announcement-row').filter({ hasText: 'New food menu: rice and fish' }),
  ).toBeVisible();

  // Delete, confirmed.
  await openAnnouncements(page);
  await tab(page, 'Syllabus').click();
  await syllabus.getByTestId('announcement-row').filter({ hasText: 'Songs of the week' }).click();
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByTestId('sheet-delete').click();
  await page.getByTestId('dialog-positive').click();
  await expect(toast(page)).toHaveText('Delete successfully');
  // A list still loading would lack the title too, so a remaining row is awaited before the
  // absence is checked.
  await expect(syllabus.getByTestId('announcement-row').first()).toBeVisible();
  await expect(syllabus).not.toContainText('Songs of the week');
});

test.describe('on a tablet-sized window', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  // Compares the last row's bottom edge with the button's top edge: a row at y 800 with height 90
  // ends at 890, which passes when the button starts at 890 or lower on the screen.
  test("the list's last row can be scrolled clear of the add button", async ({ page, request }) => {
    await signIn(page, request, { server: own.url, role: 'school', email: DEMO.admin });
    await openAnnouncements(page);
    const view = page.getByTestId('announcements-view-0');
    await expect(view.getByTestId('announcement-row').first()).toBeVisible();
    const add = page.getByRole('button', { name: 'Create School Announcement' });
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await view.getByTestId('announcement-row').first().hover();
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 4000);
    // boundingBox() measures at once and does not wait for scrolling to settle, hence the pause.
    await page.waitForTimeout(500);
    const last = view.getByTestId('announcement-row').last();
    await expect(last).toBeVisible();
    const [row, button] = [await last.boundingBox(), await add.boundingBox()];
    expect(row!.y + row!.height).toBeLessThanOrEqual(button!.y);
    await saveScreen(page, 'announcements-tablet-end');
  });
});

test('a Save pressed while a photo is being prepared waits for it and sends it', async ({
  page,
  request,
}) => {
  // The gate is set up before the app is opened, but hold() is called only just before the photo
  // is picked, so the earlier steps do not depend on it.
  const gate = await preparationGate(page);
  await signIn(page, request, { server: own.url, role: 'school', email: DEMO.admin });
  await openAnnouncements(page);
  await page.getByRole('button', { name: 'Create School Announcement' }).click();
  const form = page.getByTestId('announcement-create-screen');
  await form.getByTestId('announcement-title-input').fill('Sports day');
  await form.getByTestId('announcement-content-input').fill('Bring trainers on Friday.');
  await gate.hold();
  await form.getByTestId('announcement-add-attachment').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-gallery').click();
  await (await chooser).setFiles(widePhoto('track.png'));
  await expect(form.getByRole('progressbar', { name: 'Preparing photo' })).toBeVisible();
  // Makes sure the preparation has really reached the gate; otherwise Save might be pressed with
  // nothing held back.
  await expect.poll(() => gate.waiting()).toBeGreaterThan(0);

  const creates = recordRequests(page, 'create');
  await form.getByTestId('announcement-save').click();
  // An absence proves little if checked at once. The pause gives a dialog that opens too early
  // time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('dialog-positive')).toHaveCount(0);

  // Save is not pressed again: the dialog that follows comes from the press made while the photo
  // was held.
  await gate.release();
  await expect(page.getByText(/This announcement will be sent to school\./)).toBeVisible();
  // The photo was picked as track.png, so the .jpg name shows that the prepared picture is the one
  // attached and, below, the one sent.
  await expect(form.getByTestId('announcement-editor-attachment')).toContainText('track.jpg');
  await page.getByTestId('dialog-positive').click();
  await expect(toast(page)).toHaveText('Created successfully');
  expect(creates).toHaveLength(1);
  expect(decodeCreateRequest(creates[0]).files.map((file) => file.name)).toEqual(['track.jpg']);
});
