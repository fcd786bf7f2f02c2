/**
 * A kid's profile and its editor, for the kid's own parent, on a server of this file's own (the edits
 * change the demo kid other files read). Also what the server lets a parent's token do.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { createGrpcWebFetchTransport } from '../src/data/remote/grpc_web_fetch_transport';
import * as kidpb from '../src/data/remote/proto/v1/kid_pb';
import { imageSize, makePng } from './support/album_media';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { useOwnServer } from './support/own_server';
import { DEMO } from './support/roles';
import { saveScreen } from './support/screens';
import { grpcErrorResponse } from './support/grpc_web';
import { storedTokens } from './support/server_calls';
import { signIn } from './support/sign_in';

test.use({ startLanguage: 'vi' });
// The tests run in order against one server and see each other's edits; after a failure the
// remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

const own = useOwnServer();

/**
 * Functions and not constants, because each test gets a page of its own.
 */
const profile = (page: Page) => page.getByTestId('kid-info-screen');
const editor = (page: Page) => page.getByTestId('kid-edit-info-screen');

/**
 * Waits for some name, not a given one, because the first test changes it and the later tests open
 * the same profile.
 */
async function openOwnProfile(page: Page): Promise<void> {
  await page.getByTestId('home-profile-card').click();
  await expect(profile(page).getByTestId('kid-info-name')).toBeVisible();
}

/**
 * Needs the profile to be open, since the button is looked up inside it.
 */
async function openEditor(page: Page): Promise<void> {
  await profile(page).getByRole('button', { name: 'Cập nhật thông tin' }).click();
  await expect(editor(page)).toBeVisible();
}

/** The photo link the server holds for the kid of `email`. */
function storedPhoto(email: string): string {
  // Opened read-only because the running server owns this database; the helper must not change it.
  const db = new Database(path.join(own.dataDir, 'zelvo.sqlite'), { readonly: true });
  try {
    // Needs an address that has a kid: get() returns undefined when no row matches, and reading
    // `link` from that throws.
    return (
      db.prepare('SELECT image_name AS link FROM kids WHERE email = ?').get(email) as {
        link: string;
      }
    ).link;
  } finally {
    // Runs when the query throws too, so no handle on the server's file stays open.
    db.close();
  }
}

/** Counts the photo uploads the page sends to the storage service. */
function countUploads(page: Page): () => number {
  let uploads = 0;
  page.on('request', (request) => {
    // Only POST counts, so loading a stored photo is not taken for an upload. The path alone is
    // compared, which makes the host and port irrelevant.
    if (
      request.method() === 'POST' &&
      new URL(request.url()).pathname.startsWith('/upload/storage/')
    )
      uploads += 1;
  });
  return () => uploads;
}

test('the parent sees the own kid, edits it, and a refused save changes nothing', async ({
  page,
  request,
  api,
}) => {
  await signIn(page, request, { server: own.url, role: 'parent', email: DEMO.parent });
  await openOwnProfile(page);
  for (const text of [
    'Minh Anh',
    'Bumblebees',
    'Hoa Pham',
    '14/05/2020',
    'Allergic to peanuts.',
    '18.2 kg',
    '108.5 cm',
  ]) {
    // exact matters here: the note or a longer name could otherwise match a shorter text.
    await expect(profile(page).getByText(text, { exact: true })).toBeVisible();
  }
  // The kid's own parent sees (and may correct) the own phone number.
  await expect(profile(page).getByTestId('kid-info-phone')).toHaveText('0903 111 222');
  await expect(profile(page).getByTestId('kid-album-row')).toBeVisible();
  await saveScreen(page, 'kid-profile-parent');
  await expectAccessible(page, 'kid profile');

  await openEditor(page);
  await saveScreen(page, 'kid-editor-parent');
  await expectAccessible(page, 'kid editor');
  // The editor holds the bare number where the profile adds the unit: '18.2' against '18.2 kg'.
  await expect(editor(page).getByTestId('kid-edit-weight')).toHaveValue('18.2');
  await expect(editor(page).getByTestId('kid-edit-email')).not.toBeEditable();

  // Moved forward before the later save, so that each check sees only the calls of its own step.
  let mark = api.mark;
  await editor(page).getByTestId('kid-edit-weight').fill('abc');
  await editor(page).getByTestId('kid-edit-save').click();
  await expect(editor(page).getByTestId('kid-edit-weight-error')).toHaveText(
    'Vui lòng nhập cân nặng (kg)',
  );
  // Checked after the field's message is visible, when the form has already turned the save down.
  expect((await api.since(mark)).map((call) => call.method)).not.toContain('updateProfile');

  // A decimal comma is accepted as people type it: '18,5' comes back as '18.5 kg' in the profile.
  await editor(page).getByTestId('kid-edit-weight').fill('18,5');
  await editor(page).getByTestId('kid-edit-note').fill('Allergic to peanuts and shellfish.');
  await editor(page).getByTestId('kid-edit-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Cập nhật thành công');
  await expect(profile(page).getByText('18.5 kg')).toBeVisible();
  await expect(profile(page).getByText('Allergic to peanuts and shellfish.')).toBeVisible();

  // Refused by the server: the editor stays with the typed values; the profile keeps what was stored.
  await page.route('**/kid.v1.Kid/updateProfile', (route) =>
    route.fulfill(grpcErrorResponse(13, 'storage failed')),
  );
  // From here until unroute the browser itself answers updateProfile with gRPC status 13
  // (INTERNAL), so the 30 typed below never reaches the server.
  await openEditor(page);
  await editor(page).getByTestId('kid-edit-weight').fill('30');
  mark = api.mark;
  await editor(page).getByTestId('kid-edit-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Đã xảy ra lỗi. Vui lòng thử lại sau.');
  await expect(editor(page).getByTestId('kid-edit-weight')).toHaveValue('30');
  // One call and no more: a refused save is not repeated behind the user's back.
  expect((await api.since(mark)).filter((call) => call.method === 'updateProfile')).toHaveLength(1);
  await editor(page).getByTestId('app-bar-back').click();
  // The profile must still show the last stored weight and not the refused 30.
  await expect(profile(page).getByText('18.5 kg')).toBeVisible();
  // Has to come before the next save, which would otherwise get the same prepared error.
  await page.unroute('**/kid.v1.Kid/updateProfile');

  // A new name reaches the home card.
  await openEditor(page);
  await editor(page).getByTestId('kid-edit-name').fill('Minh Anh Pham');
  await editor(page).getByTestId('kid-edit-save').click();
  await expect(profile(page).getByTestId('kid-info-name')).toHaveText('Minh Anh Pham');
  await profile(page).getByTestId('app-bar-back').click();
  // The card is checked without a reload, so the new name must have travelled from the editor
  // through the profile to the home screen.
  await expect(page.getByTestId('home-profile-card')).toContainText('Minh Anh Pham');

  // The server kept the saved values: a fresh start shows them.
  await page.reload();
  await openOwnProfile(page);
  await expect(profile(page).getByText('18.5 kg')).toBeVisible();
  await expect(profile(page).getByTestId('kid-info-name')).toHaveText('Minh Anh Pham');
});

test('a picked photo is uploaded once and its link saved; a save without one uploads nothing', async ({
  page,
  request,
  api,
}) => {
  // Attached before signing in, so the count covers the whole test.
  const uploads = countUploads(page);
  await signIn(page, request, { server: own.url, role: 'parent', email: DEMO.parent });
  await openOwnProfile(page);
  // Kept for comparison: a link that has not changed would mean the save ignored the photo.
  const before = storedPhoto(DEMO.parent);

  await openEditor(page);
  // Waiting starts before the clicks, since the chooser opens as soon as the gallery entry is
  // pressed.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByTestId('app-avatar-image').click();
  await page.getByTestId('picker-gallery').click();
  await (
    await chooser
  ).setFiles({
    name: 'kid.png',
    mimeType: 'image/png',
    buffer: await makePng(page, 2400, 1800, 'kid'),
  });
  const saved = page.waitForRequest((sent) => sent.url().endsWith('/kid.v1.Kid/updateProfile'));
  await editor(page).getByTestId('kid-edit-save').click();
  await saved;
  // The database is read only after this toast. The awaited request shows merely that the save was
  // sent, and a read at that point could still find the old link.
  await expect(page.getByTestId('toast')).toHaveText('Cập nhật thành công');
  expect(uploads()).toBe(1);
  const after = storedPhoto(DEMO.parent);
  expect(after).not.toBe(before);
  // The port differs from run to run, so it is matched as digits. The ending is .jpg although the
  // picked file was a PNG.
  expect(after).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.*kid.*\.jpg$/);
  // A large picked picture is stored as a JPEG only as large as the profile shows it.
  const stored = Buffer.from(await (await request.get(after)).body());
  // Looks at the content and not just the ending of the link: a JPEG file starts with these three
  // bytes.
  expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The longer side is brought down to 512 and the shape is kept: 2400 x 1800 times 512/2400 gives
  // 512 x 384.
  expect(await imageSize(page, stored)).toEqual({ width: 512, height: 384 });
  // The profile must already point at the new link, not at the earlier photo.
  await expect(profile(page).locator(`img[src="${after}"]`)).toHaveCount(1);

  await openEditor(page);
  await editor(page).getByTestId('kid-edit-save').click();
  await expect(profile(page)).toBeVisible();
  // The editor closes when the save is through, so the count after this is final.
  await expect(editor(page)).toHaveCount(0);
  expect(uploads(), 'the stored photo is not uploaded again').toBe(1);
  // The save without a new photo still sends the profile, which makes two calls; only the upload
  // is left out.
  expect((await api.calls('updateProfile')).length).toBe(2);

  expect(storedPhoto(DEMO.parent), 'the link stays').toBe(after);
});

test('the album row opens the kid album with its photo', async ({ page, request }) => {
  await signIn(page, request, { server: own.url, role: 'parent', email: DEMO.parent });
  await openOwnProfile(page);
  await profile(page).getByTestId('kid-album-row').click();
  await expect(page).toHaveURL(/\/gallery\?albumID=\d+$/);
  await expect(page.getByTestId('gallery-screen').getByTestId(/^media-tile-/)).toHaveCount(1);
  // The album travels in the address: a reload (F5) opens it again, with its way back.
  await page.reload();
  await expect(page.getByTestId('gallery-screen').getByTestId(/^media-tile-/)).toHaveCount(1);
  // The reload dropped what the page held in memory, yet the back button must still reach the
  // parent's home screen.
  await page.getByTestId('gallery-screen').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('home-parent')).toBeVisible();
});

test('a parent token reaches only the own kid', async ({ page, request }) => {
  await signIn(page, request, { server: own.url, role: 'parent', email: DEMO.parent });
  // The token comes from a real sign-in, but the calls below go straight to the server: the limits
  // must hold there and not only in the screens.
  const { accessToken } = (await storedTokens(page))!;
  const db = new Database(path.join(own.dataDir, 'zelvo.sqlite'), { readonly: true });
  // The ids are read from the database because the test needs another family's kid, which the
  // parent's own view does not offer.
  const ids = db.prepare('SELECT id, class_id AS classId, email FROM kids ORDER BY id').all() as {
    id: number;
    classId: number;
    email: string;
  }[];
  db.close();
  const own_ = ids.find((kid) => kid.email === DEMO.parent)!;
  const other = ids.find((kid) => kid.email === DEMO.parentBao)!;
  // Both kids have to be in one class. Without a classmate, a reply with a single kid would prove
  // nothing about filtering.
  expect(other.classId).toBe(own_.classId);

  const client = createClient(kidpb.Kid, createGrpcWebFetchTransport({ baseUrl: own.url }));
  const headers = { authorization: `Bearer ${accessToken}` };
  // The ids are 64-bit fields, which the generated code holds as bigint; hence BigInt on the way
  // out and Number on the way back.
  const reply = await client.getKidsInClass({ classID: BigInt(own_.classId) }, { headers });
  expect(reply.kids.map((kid) => Number(kid.id))).toEqual([own_.id]);

  // The two handlers turn the outcome into a value: an error is kept for the checks below, and an
  // unexpected success becomes null, which fails the first of them.
  const refused = await client
    .updateProfile(
      create(kidpb.UpdateProfileRequestSchema, {
        id: BigInt(other.id),
        name: 'Taken over',
        parentName: 'Someone',
      }),
      { headers },
    )
    .then(
      () => null,
      (error: unknown) => error,
    );
  expect(refused).toBeInstanceOf(ConnectError);
  // Either code will do: the server may refuse openly or answer as if the kid did not exist.
  expect([Code.PermissionDenied, Code.NotFound]).toContain((refused as ConnectError).code);
});
