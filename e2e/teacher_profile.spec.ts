/**
 * Teacher profiles: the teacher's own profile and editor (a refused save changes nothing), what the
 * server refuses a teacher's token, and who sees a teacher's phone under which school settings.
 * Each part changes or prepares the school, so each runs on a server of its own.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import {
  DeleteReplySchema,
  DeleteRequestSchema,
  UpdateProfileReplySchema,
  UpdateProfileRequestSchema,
} from '../src/data/remote/proto/v1/teacher_pb';
import { expectAccessible } from './support/a11y';
import { openListOfClass } from './support/class_lists';
import { expect, test } from './support/fixtures';
import { grpcErrorResponse, rpc } from './support/grpc_web';
import { startOwnServer, type OwnServer } from './support/own_server';
import { DEMO, type RoleName } from './support/roles';
import { saveScreen } from './support/screens';
import { storedTokens } from './support/server_calls';
import { signIn } from './support/sign_in';

// The Vietnamese button names and toasts expected below depend on this start language.
test.use({ startLanguage: 'vi' });

const toast = (page: Page) => page.getByTestId('toast');

/**
 * Reads the id from the server's database file, past the API, and read-only so that the lookup
 * cannot change what the server works on. An address without a row makes `get` return undefined
 * and the function throw, so a returned id also proves that the teacher exists.
 */
function teacherIdOf(server: OwnServer, email: string): number {
  const db = new Database(path.join(server.dataDir, 'zelvo.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT id FROM teachers WHERE email = ?').get(email) as { id: number }).id;
  } finally {
    db.close();
  }
}

test.describe("the teacher's own profile", () => {
  // The group shares one server and its data, so its tests must run in order in one worker; one
  // added after this test would find the teacher already renamed.
  test.describe.configure({ mode: 'serial' });
  let server: OwnServer;
  test.beforeAll(async () => {
    server = await startOwnServer();
  });
  test.afterAll(async () => {
    // `afterAll` also runs when `beforeAll` failed, and `server` is then still undefined.
    await server?.close();
  });

  // The steps build on each other: the refused save must leave "Lan Tran" for the second step to
  // find in the editor, and the last step uses the session the page is still signed in with.
  test('shows no phone, saves a new name only once the server took it, and follows on the home card', async ({
    page,
    request,
  }) => {
    await signIn(page, request, { server: server.url, role: 'teacher', email: DEMO.teacher });
    await expect(page.getByTestId('home-profile-card')).toContainText('Lan Tran');
    await page.getByTestId('home-profile-card').click();
    const profile = page.getByTestId('teacher-info-screen');
    await expect(profile.getByTestId('teacher-info-name')).toContainText('Lan Tran');
    await expect(profile.getByTestId('teacher-info-class')).toContainText('Bumblebees');
    // Checked after the name and class have appeared, since a count of 0 would also pass on a
    // screen not drawn yet.
    await expect(profile.getByTestId('teacher-info-phone')).toHaveCount(0);
    await saveScreen(page, 'teacher-info');
    await expectAccessible(page, 'teacher profile');

    const edit = profile.getByRole('button', { name: 'Cập nhật thông tin' });
    const form = page.getByTestId('teacher-edit-info-screen');
    await test.step('a refused save keeps the typed name in the editor and the old one everywhere else', async () => {
      // The browser's route answers this call itself, so the save never reaches the server. Status
      // 13 is INTERNAL in gRPC.
      await page.route('**/teacher.v1.Teacher/updateProfile', (route) =>
        route.fulfill(grpcErrorResponse(13, 'storage failed')),
      );
      await edit.click();
      await form.getByTestId('profile-edit-name').fill('Lan Tran Thi');
      await form.getByTestId('profile-edit-save').click();
      await expect(toast(page)).toHaveText('Đã xảy ra lỗi. Vui lòng thử lại sau.');
      await expect(form.getByTestId('profile-edit-name')).toHaveValue('Lan Tran Thi');
      await form.getByTestId('app-bar-back').click();
      await expect(form).toHaveCount(0);
      await expect(profile.getByTestId('teacher-info-name')).toContainText('Lan Tran');
      // Needed beside the line above, because "Lan Tran Thi" also contains "Lan Tran".
      await expect(profile.getByTestId('teacher-info-name')).not.toContainText('Thi');
      // Without this the next step's save would be refused as well.
      await page.unroute('**/teacher.v1.Teacher/updateProfile');
    });

    let link: string | undefined;
    await test.step('an accepted save with a new photo shows on the profile and the home card', async () => {
      await edit.click();
      // The reopened editor must start from the saved name, not from the draft left behind in the
      // step before.
      await expect(form.getByTestId('profile-edit-name')).toHaveValue('Lan Tran');
      await form.getByTestId('profile-edit-name').fill('Lan Tran Thi');
      // The wait starts before the taps that open the chooser; started afterwards, it could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await form.getByTestId('app-avatar-image').click();
      await page.getByTestId('picker-gallery').click();
      await (
        await chooser
      ).setFiles(path.resolve(__dirname, '..', 'assets', 'images', 'avatar_kid_holder.png'));
      await expect(form.getByTestId('avatar-picked-image')).toBeVisible();
      // Both waits are set up before Save is tapped, so neither the upload nor the profile call
      // can slip by. The last condition keeps out gRPC calls, whose paths contain ".v1." as in
      // "/teacher.v1.Teacher/updateProfile".
      const uploaded = page.waitForResponse(
        (r) =>
          r.request().method() === 'POST' &&
          /upload|zelvo-dev/.test(r.url()) &&
          !r.url().includes('.v1.'),
      );
      const sent = page.waitForRequest((r) =>
        r.url().endsWith('/teacher.v1.Teacher/updateProfile'),
      );
      await form.getByTestId('profile-edit-save').click();
      expect((await uploaded).ok()).toBe(true);
      // The body is a binary protobuf frame. Latin-1 turns each byte into one character, so the
      // ASCII link can be found without decoding the message, and the lazy pattern ends it at the
      // first ".jpg".
      const body = (await sent).postDataBuffer()!.toString('latin1');
      link = /https?:\/\/[^\s"]+?\.jpg/.exec(body)?.[0];
      expect(link, 'the request carries the uploaded link').toBeTruthy();
      await expect(toast(page)).toHaveText('Cập nhật thành công');
      await expect(form).toHaveCount(0);
      await expect(profile.getByTestId('teacher-info-name')).toContainText('Lan Tran Thi');
      // Compares with the very link sent in the request, so a placeholder or the earlier photo
      // would not pass.
      await expect(profile.locator(`img[src="${link}"]`)).toHaveCount(1);
      await profile.getByTestId('app-bar-back').click();
      await expect(page.getByTestId('home-profile-card')).toContainText('Lan Tran Thi');
      await expect(page.getByTestId('home-profile-card').locator(`img[src="${link}"]`)).toHaveCount(
        1,
      );
    });

    await test.step("the server refuses the teacher another teacher's profile and deleting teachers", async () => {
      // Uses the token the page has stored, so the calls below carry the rights of the signed-in
      // teacher and skip the app's own screens.
      const { accessToken } = (await storedTokens(page))!;
      const colleague = teacherIdOf(server, DEMO.newTeacher);
      const update = await rpc(
        request,
        server.url,
        accessToken,
        '/teacher.v1.Teacher/updateProfile',
        UpdateProfileRequestSchema,
        { id: BigInt(colleague), name: 'Taken over' },
        UpdateProfileReplySchema,
      );
      // 7 is PERMISSION_DENIED in gRPC, so a call that failed for another reason would not pass.
      expect(update.status).toBe(7);
      const remove = await rpc(
        request,
        server.url,
        accessToken,
        '/teacher.v1.Teacher/delete',
        DeleteRequestSchema,
        { ids: [BigInt(colleague)] },
        DeleteReplySchema,
      );
      expect(remove.status).toBe(7);
      // Looks past the reply into the database: had the row been deleted despite the refusal,
      // `teacherIdOf` would throw.
      expect(teacherIdOf(server, DEMO.newTeacher)).toBe(colleague);
    });
  });
});

/** Who sees Lan Tran's phone on her profile, by the school's settings written before the server starts. */
const PHONE_RULE: { viewer: RoleName; email: string; config: string; shown: boolean }[] = [
  {
    viewer: 'school',
    email: DEMO.admin,
    config: JSON.stringify({ school_admin: { can_view_teacher_phone_number: true } }),
    shown: true,
  },
  {
    viewer: 'school',
    email: DEMO.admin,
    config: JSON.stringify({ school_admin: { can_view_teacher_phone_number: false } }),
    shown: false,
  },
  {
    viewer: 'school',
    email: DEMO.admin,
    config: JSON.stringify({ parent: { can_view_teacher_phone_number: true } }),
    shown: false,
  },
  { viewer: 'school', email: DEMO.admin, config: '', shown: false },
  {
    viewer: 'teacher',
    email: DEMO.teacher,
    config: JSON.stringify({
      parent: { can_view_teacher_phone_number: true },
      school_admin: { can_view_teacher_phone_number: true },
    }),
    shown: false,
  },
];

test.describe("a teacher's phone on her profile", () => {
  // One test per row, with the settings in its title. The third row allows the phone under
  // `parent` only, and the administrator must not see it; the last row allows it under both keys,
  // and the teacher still sees none on her own profile.
  for (const { viewer, email, config, shown } of PHONE_RULE) {
    test(`${viewer} with settings ${config || '(none)'}: ${shown ? 'shown' : 'hidden'}`, async ({
      page,
      request,
    }) => {
      const server = await startOwnServer({
        // The statement has no WHERE, so every school in this server's database gets the settings,
        // whichever one the viewer belongs to.
        prepare: (db) => db.prepare('UPDATE schools SET config = ?').run(config),
      });
      try {
        await signIn(page, request, { server: server.url, role: viewer, email });
        // A teacher reaches her own profile from the home card, while the administrator goes
        // through the teacher list of the class. Both paths end on the same screen, so the checks
        // below are shared.
        if (viewer === 'teacher') {
          await page.getByTestId('home-profile-card').click();
        } else {
          await openListOfClass(page, 'Bumblebees', 'Danh sách giáo viên');
          await page
            .getByTestId('teacher-list-screen')
            .getByRole('button', { name: /^Lan Tran/ })
            .click();
        }
        const profile = page.getByTestId('teacher-info-screen');
        // Waits for the profile's data and confirms whose profile it is. Without it, the checks
        // for an absent phone could pass before anything is drawn.
        await expect(profile.getByTestId('teacher-info-email')).toContainText(DEMO.teacher);
        if (shown) {
          await expect(profile.getByTestId('teacher-info-phone')).toContainText('0902 345 678');
        } else {
          await expect(profile.getByTestId('teacher-info-phone')).toHaveCount(0);
          // Catches the number anywhere else on the profile, under another test id or none.
          await expect(profile.getByText('0902 345 678')).toHaveCount(0);
        }
      } finally {
        // In `finally`, so that a failed expectation does not leave this case's server running.
        await server.close();
      }
    });
  }
});
