/**
 * Who sees a kid's parent phone, by the school's settings, which are written into each server's
 * database before it starts; and the kid's album as the staff see it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { openListOfClass } from './support/class_lists';
import { expect, test } from './support/fixtures';
import { startOwnServer, type OwnServer } from './support/own_server';
import { DEMO, type RoleName } from './support/roles';
import { saveScreen } from './support/screens';
import { signIn } from './support/sign_in';

test.use({ startLanguage: 'vi' });

/**
 * Whether each staff role may see a parent's phone: `teacher` and `admin` are written to
 * can_view_parent_phone_number of the teacher and school_admin sections.
 */
interface SchoolFlags {
  teacher: boolean;
  admin: boolean;
}

/**
 * Servers started so far, by purpose and flags. Tests with the same key share one, and they stay
 * up until afterAll.
 */
const servers = new Map<string, OwnServer>();
/**
 * Gives for example 'teacher:true,admin:false'. The text is part of the map key and of the test
 * titles, so a change to it renames the tests.
 */
const keyOf = (flags: SchoolFlags) => `teacher:${flags.teacher},admin:${flags.admin}`;

/** A server with the flags; `purpose` gives a test that changes data a server of its own. */
async function serverWith(flags: SchoolFlags, purpose = 'read'): Promise<OwnServer> {
  // For example 'read/teacher:true,admin:false' serves two of the cases and the album test, while
  // 'rename/teacher:false,admin:true' is kept apart from the 'read' server with equal flags.
  const key = `${purpose}/${keyOf(flags)}`;
  let server = servers.get(key);
  if (!server) {
    const config = JSON.stringify({
      // The parent's own flag (a teacher's phone) is off: it must not matter for the kid's own parent.
      parent: { can_view_teacher_phone_number: false },
      teacher: { can_view_parent_phone_number: flags.teacher },
      school_admin: {
        can_view_parent_phone_number: flags.admin,
        can_view_teacher_phone_number: false,
      },
    });
    // The statement has no WHERE, so every school in the database gets these settings, whichever
    // one the signed-in person belongs to.
    server = await startOwnServer({
      prepare: (db) => db.prepare('UPDATE schools SET config = ?').run(config),
    });
    // Stored only after a successful start, so a failed one leaves nothing behind and the next
    // call tries again.
    servers.set(key, server);
  }
  return server;
}

test.afterAll(async () => {
  await Promise.all([...servers.values()].map((server) => server.close()));
  servers.clear();
});

const profile = (page: Page) => page.getByTestId('kid-info-screen');

/**
 * Expects `viewer` to be signed in and on the home screen. The administrator goes through the
 * class to its kid list, the teacher opens the list directly, and the parent has a card for the
 * own kid.
 */
async function openMinhAnh(page: Page, viewer: RoleName): Promise<void> {
  if (viewer === 'school') {
    await openListOfClass(page, 'Bumblebees', 'Danh sách các bé');
  }
  if (viewer === 'teacher') await page.getByText('Danh sách các bé').click();
  if (viewer !== 'parent') {
    await page.getByTestId('kid-list-screen').getByText('Minh Anh').click();
  } else {
    await page.getByTestId('home-profile-card').click();
  }
  // Waits until the profile is filled. The callers count phone rows next, and a count of zero
  // would also hold on a screen that is still loading.
  await expect(profile(page).getByTestId('kid-info-name')).toHaveText('Minh Anh');
}

/**
 * Each staff case has just one flag on, so reading the other role's flag would turn its result
 * around. The parent's case has both off and still expects the phone.
 */
const CASES: { viewer: RoleName; email: string; flags: SchoolFlags; shown: boolean }[] = [
  { viewer: 'teacher', email: DEMO.teacher, flags: { teacher: true, admin: false }, shown: true },
  { viewer: 'teacher', email: DEMO.teacher, flags: { teacher: false, admin: true }, shown: false },
  { viewer: 'school', email: DEMO.admin, flags: { teacher: true, admin: false }, shown: false },
  { viewer: 'school', email: DEMO.admin, flags: { teacher: false, admin: true }, shown: true },
  { viewer: 'parent', email: DEMO.parent, flags: { teacher: false, admin: false }, shown: true },
];

for (const { viewer, email, flags, shown } of CASES) {
  const who = { teacher: 'a teacher', school: 'an administrator', parent: 'the own parent' }[
    viewer
  ];
  test(`${who} with ${keyOf(flags)} ${shown ? 'sees' : 'does not see'} the parent phone`, async ({
    page,
    request,
  }) => {
    const server = await serverWith(flags);
    await signIn(page, request, { server: server.url, role: viewer, email });
    await openMinhAnh(page, viewer);
    // Zero means that the row is not in the page at all, not that it is hidden.
    await expect(profile(page).getByTestId('kid-info-phone')).toHaveCount(shown ? 1 : 0);
    if (shown) await expect(profile(page).getByTestId('kid-info-phone')).toHaveText('0903 111 222');

    await profile(page).getByRole('button', { name: 'Cập nhật thông tin' }).click();
    const editor = page.getByTestId('kid-edit-info-screen');
    await expect(editor).toBeVisible();
    // The editor has to follow the same setting as the profile, or the number could be read there.
    await expect(editor.getByTestId('kid-edit-phone')).toHaveCount(shown ? 1 : 0);
    // The note field is there for each viewer, but only the parent can change it; for staff it
    // must be present and read-only.
    await expect(editor.getByTestId('kid-edit-note')).toBeEditable({
      editable: viewer === 'parent',
    });
    // `shown` picks one of this role's two cases, so each picture name is written by a single
    // test.
    if (viewer === 'teacher' && !shown) {
      await saveScreen(page, 'kid-editor-teacher');
      await expectAccessible(page, 'kid editor (teacher)');
    }
    // The pictures follow the way back: the editor, then the profile under it, then the list under
    // that.
    if (viewer === 'school' && shown) {
      await saveScreen(page, 'kid-editor-admin');
      await editor.getByTestId('app-bar-back').click();
      await saveScreen(page, 'kid-profile-admin');
      await profile(page).getByTestId('app-bar-back').click();
      await saveScreen(page, 'kid-list-admin');
    }
  });
}

test('the album row opens the kid album with its photo; a teacher cannot add to it', async ({
  page,
  request,
}) => {
  // Nothing is changed here, so the test shares a 'read' server.
  const server = await serverWith({ teacher: true, admin: false });
  await signIn(page, request, { server: server.url, role: 'teacher', email: DEMO.teacher });
  await openMinhAnh(page, 'teacher');
  await profile(page).getByTestId('kid-album-row').click();
  const gallery = page.getByTestId('gallery-screen');
  await expect(gallery).toBeVisible();
  await expect(gallery.getByTestId(/^media-tile-/)).toHaveCount(1);
  // Comes after the photo tile has been found, so the missing add button is not just a gallery
  // still loading.
  await expect(gallery.getByTestId('gallery-add')).toHaveCount(0);
});

test('a teacher’s saved name shows in the list row without a reload, and the unseen phone is kept', async ({
  page,
  request,
  api,
}) => {
  // With the teacher flag off the editor has no phone field, which is the case where a save could
  // wipe the number. The rename needs its own server because the other tests expect the old name
  // as the full text.
  const server = await serverWith({ teacher: false, admin: true }, 'rename');
  await signIn(page, request, { server: server.url, role: 'teacher', email: DEMO.teacher });
  await openMinhAnh(page, 'teacher');
  await saveScreen(page, 'kid-profile-teacher');
  await profile(page).getByRole('button', { name: 'Cập nhật thông tin' }).click();
  const editor = page.getByTestId('kid-edit-info-screen');
  await editor.getByTestId('kid-edit-name').fill('Minh Anh Nguyen');
  // Taken after the list and the profile were opened, so the list's first load does not count in
  // the check below.
  const mark = api.mark;
  await editor.getByTestId('kid-edit-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Cập nhật thành công');
  await expect(profile(page).getByTestId('kid-info-name')).toHaveText('Minh Anh Nguyen');
  await profile(page).getByTestId('app-bar-back').click();
  const list = page.getByTestId('kid-list-screen');
  await expect(list.getByText('Minh Anh Nguyen')).toBeVisible();
  // The row already shows the new name, and no fetch of the list since the save explains it.
  expect((await api.since(mark)).map((call) => call.method)).not.toContain('getKidsInClass');

  // The parent, who sees the phone, finds it unchanged.
  const parentPage = await page.context().browser()!.newPage();
  // browser.newPage() gives the page a context of its own, so the parent's session does not mix
  // with the teacher's.
  try {
    await signIn(parentPage, request, { server: server.url, role: 'parent', email: DEMO.parent });
    await parentPage.getByTestId('home-profile-card').click();
    await expect(parentPage.getByTestId('kid-info-phone')).toHaveText('0903 111 222');
    await expect(parentPage.getByTestId('kid-info-name')).toHaveText('Minh Anh Nguyen');
  } finally {
    // Closes the context as well, since the page was made straight from the browser, and does so
    // even if a check fails.
    await parentPage.close();
  }
});
