/*
 * Drives class albums through the browser, from creating, renaming and deleting them to uploading
 * photos and a video, paging a long gallery and playing a clip. One server is started for the
 * whole run, and its albums outlive the test that made them, so later tests count on what earlier
 * ones left behind. A typical test attaches its watchers, signs in, opens the class albums,
 * creates an album and picks generated media. It then compares what the screen shows with the
 * calls the page sent. Uploads are refused or held back at the network layer to reach the retry,
 * leave-and-return and queueing cases.
 */
import type { Page } from '@playwright/test';
import {
  CreatePhotosReplySchema,
  CreatePhotosRequestSchema,
  GetPhotosFromAlbumIDReplySchema,
  GetPhotosFromAlbumIDRequestSchema,
} from '../src/data/remote/proto/v1/photo_pb';
import {
  CreateAlbumRequestSchema,
  UpdateAlbumRequestSchema,
} from '../src/data/remote/proto/v1/album_pb';
import { imageSize, makeJpeg, makeVideo, watchUploads } from './support/album_media';
import { decodeFrame, rpcOk, watchCalls } from './support/grpc_web';
import { storedTokens } from './support/server_calls';
import { expect, test } from './support/fixtures';
import { holdCalls } from './support/held_call';
import { startOwnServer, type OwnServer } from './support/own_server';
import { DEMO, type RoleName } from './support/roles';
import { saveScreen } from './support/screens';
import { signIn } from './support/sign_in';

// These tests add, rename and delete albums and media: they run on a server of their own.
let own: OwnServer;
test.beforeAll(async () => {
  own = await startOwnServer();
});
// The optional call covers a server that failed to start: own is then still undefined, and the
// startup error stays the one reported.
test.afterAll(async () => {
  await own?.close();
});
// Order matters: "Spring" gets three photos in the upload test and a fourth in the queueing test,
// and the offline test expects four. In serial mode a failure skips the tests after it, so they
// don't fail merely because their data is absent.
test.describe.configure({ mode: 'serial' });
// Buttons and tabs are found by their Vietnamese labels below, so another start language would
// break the locators as well as the message checks.
test.use({ startLanguage: 'vi' });

/**
 * As a plain string this must match the whole toast, so a toast with extra text fails wherever the
 * constant is used alone. The eleven-photo test appends the extra sentence itself.
 */
const UPLOAD_TOAST = 'Tải lên thành công. Vui lòng đợi quản lý nhà trường xét duyệt!';

async function signInAs(
  page: Page,
  request: Parameters<typeof signIn>[1],
  role: RoleName,
  email: string,
) {
  await signIn(page, request, { server: own.url, role, email });
}

/**
 * An administrator first has to choose a class, while the other roles reach the class view
 * straight from the tab. Taking the last match keeps the check on one element when several share
 * the test id.
 */
async function openClassAlbums(page: Page, role: RoleName): Promise<void> {
  await page.getByTestId('tab-album').click();
  await page.getByTestId('albums-screen').getByRole('tab', { name: 'Lớp' }).click();
  if (role === 'school') await page.getByTestId('albums-all-class').getByText('Bumblebees').click();
  await expect(page.getByTestId('albums-one-class').last()).toBeVisible();
}

/** Creates a class album through the app and lands in its empty gallery. */
async function createClassAlbum(page: Page, name: string): Promise<void> {
  // Needs the class album view to be open already, as openClassAlbums leaves it.
  await page
    .getByTestId('albums-one-class')
    .last()
    .getByRole('button', { name: 'Tạo album' })
    .click();
  await page.getByTestId('album-name-input').fill(name);
  await page.getByTestId('album-create-button').click();
  await expect(page.getByTestId('gallery-screen')).toBeVisible();
  await expect(page.getByTestId('gallery-screen').getByText(name)).toBeVisible();
}

/**
 * Expects the gallery to be open. Every file is declared as image/jpeg whatever its extension, so
 * the name is the only thing that varies.
 */
async function pickPhotos(page: Page, files: { name: string; buffer: Buffer }[]): Promise<void> {
  await page.getByTestId('gallery-screen').getByRole('button', { name: 'Thêm' }).click();
  // The wait is started before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-gallery').click();
  await (await chooser).setFiles(files.map((file) => ({ ...file, mimeType: 'image/jpeg' })));
}

/**
 * A landscape, a portrait and an odd-sided square, with three spellings of the extension. The
 * upload test relies on both: it checks the halved sizes, where 801 becomes 401, and that every
 * stored name ends in ".jpg".
 */
async function threePhotos(page: Page) {
  return [
    { name: 'garden.jpg', buffer: await makeJpeg(page, 640, 480, 'garden') },
    { name: 'sunset.JPG', buffer: await makeJpeg(page, 480, 640, 'sunset') },
    { name: 'picnic.jpeg', buffer: await makeJpeg(page, 801, 801, 'picnic') },
  ];
}

/**
 * A locator is evaluated anew at each use, so the same call counts tiles that appear later.
 */
const tiles = (page: Page) => page.getByTestId('gallery-screen').getByTestId(/^media-tile-/);

test('a teacher creates an album, finds it, renames one keeping its cover, and deletes after confirming', async ({
  page,
  request,
  api,
}) => {
  // The watchers are attached before signing in, and the arrays they return grow as the page makes
  // calls. That is why the same array can be checked for zero entries now and for one later.
  const creates = watchCalls(page, 'create', CreateAlbumRequestSchema);
  const updates = watchCalls(page, 'update', UpdateAlbumRequestSchema);
  await signInAs(page, request, 'teacher', DEMO.teacher);
  await openClassAlbums(page, 'teacher');
  const classView = page.getByTestId('albums-one-class').last();

  // An empty or blank name sends nothing.
  await classView.getByRole('button', { name: 'Tạo album' }).click();
  await page.getByTestId('album-create-button').click();
  await expect(page.getByTestId('album-name-error')).toBeVisible();
  // Spaces alone must be refused just like an empty field, with the error showing and no create
  // call sent.
  await page.getByTestId('album-name-input').fill('   ');
  await page.getByTestId('album-create-button').click();
  await expect(page.getByTestId('album-name-error')).toBeVisible();
  expect(creates).toHaveLength(0);
  await page.getByTestId('albums-create-screen').getByTestId('app-bar-back').click();

  // The create button is centred, and the hint is drawn in the hint colour, not as typed text.
  await classView.getByRole('button', { name: 'Tạo album' }).click();
  const button = (await page.getByTestId('album-create-button').boundingBox())!;
  // Compares the button's centre with the viewport's, allowing 3 pixels. In a viewport 400 wide,
  // for example, a 250-wide button at x = 75 has its centre at 75 + 125 = 200, exactly half.
  expect(
    Math.abs(button.x + button.width / 2 - page.viewportSize()!.width / 2),
  ).toBeLessThanOrEqual(3);
  expect(button.width).toBe(250);
  // The hint's colour belongs to the placeholder pseudo-element; the input's own computed colour
  // would be that of typed text.
  const hintColour = await page
    .getByTestId('album-name-input')
    .evaluate((input) => getComputedStyle(input, '::placeholder').color);
  expect(hintColour).toBe('rgba(0, 0, 0, 0.6)');
  await saveScreen(page, 'teacher-album-create');
  await page.getByTestId('albums-create-screen').getByTestId('app-bar-back').click();

  await createClassAlbum(page, 'Field trip');
  // Exactly one entry also proves that the earlier blank attempts and the reopened form sent
  // nothing.
  expect(creates.map((c) => [c.request.name, Number(c.request.ownerType)])).toEqual([
    ['Field trip', 1],
  ]);
  await page.getByTestId('gallery-screen').getByTestId('app-bar-back').click();
  await expect(classView.getByRole('button', { name: 'Field trip', exact: true })).toBeVisible();

  // Rename an album with a cover: the cover link goes back unchanged.
  const cover = classView
    .getByRole('button', { name: 'Playground fun', exact: true })
    .locator('img');
  // Read before the rename, so that it can be compared both with the request and with the picture
  // shown afterwards.
  const coverSrc = await cover.first().getAttribute('src');
  // Holding the button for 800 ms is a long press, which brings up the rename and delete controls.
  // A plain click opens the album instead.
  await classView
    .getByRole('button', { name: 'Playground fun', exact: true })
    .click({ delay: 800 });
  await page.getByTestId('album-name-field').fill('Playground days');
  await page.getByTestId('album-rename').click();
  await expect(
    classView.getByRole('button', { name: 'Playground days', exact: true }),
  ).toBeVisible();
  expect(updates.map((u) => u.request.name)).toEqual(['Playground days']);
  expect(coverSrc).toContain(updates[0].request.imageName);
  await expect(
    classView.getByRole('button', { name: 'Playground days', exact: true }).locator('img').first(),
  ).toHaveAttribute('src', coverSrc!);

  // Delete asks first; Cancel keeps the album.
  await classView.getByRole('button', { name: 'Field trip', exact: true }).click({ delay: 800 });
  await page.getByTestId('album-delete').click();
  await page.getByTestId('dialog-negative').click();
  // Counted after Cancel and again after confirming, so the one call can only come from the
  // confirmation. Cancel leaves the delete control on screen, which is why it is clicked again
  // without another long press.
  expect((await api.calls('delete')).length).toBe(0);
  await page.getByTestId('album-delete').click();
  await page.getByTestId('dialog-positive').click();
  await expect(classView.getByRole('button', { name: 'Field trip', exact: true })).toHaveCount(0);
  expect((await api.calls('delete')).length).toBe(1);
});

// Each photo is stored twice, as a copy and as a thumbnail, so three photos make six uploads but a
// single createPhotos call that lists all three.
test('a teacher uploads three photos: progress, one toast, six objects, one registration, three veiled tiles', async ({
  page,
  request,
}) => {
  const registrations = watchCalls(page, 'createPhotos', CreatePhotosRequestSchema);
  const uploads = watchUploads(page);
  await signInAs(page, request, 'teacher', DEMO.teacher);
  await openClassAlbums(page, 'teacher');
  await createClassAlbum(page, 'Spring');
  await pickPhotos(page, await threePhotos(page));

  // The first number moves while the upload runs, so any digit is accepted and only the total is
  // fixed.
  await expect(page.getByTestId('loading-hud')).toContainText(/\d\/3/);
  await expect(page.getByTestId('toast')).toHaveText(UPLOAD_TOAST);
  await expect(tiles(page)).toHaveCount(3);
  await expect(page.getByTestId('gallery-screen').getByTestId('media-waiting')).toHaveCount(3);
  await saveScreen(page, 'teacher-gallery-after-upload');
  // Counted again after the tiles are in and the screenshot is taken, so that a second toast, one
  // per photo for instance, would show up here.
  await expect(page.getByTestId('toast')).toHaveCount(1);

  expect(uploads).toHaveLength(6);
  const thumbnails = uploads.filter((u) => u.name.startsWith('thumbnail_'));
  expect(thumbnails).toHaveLength(3);
  expect(uploads.every((u) => u.name.endsWith('.jpg'))).toBe(true);
  expect(registrations).toHaveLength(1);
  expect(registrations[0].request.photos).toHaveLength(3);
  // The stored copies are half size, the thumbnails within 200 × 200.
  const sizes = async (link: string) =>
    imageSize(page, Buffer.from(await (await request.get(link)).body()));
  const copies = await Promise.all(registrations[0].request.photos.map((p) => sizes(p.imageName)));
  // The uploads may finish in any order, so the sizes are sorted first. The default sort compares
  // the pairs as text: "240,320" comes before "320,240", then "401,401".
  expect(copies.map((c) => [c.width, c.height]).sort()).toEqual([
    [240, 320],
    [320, 240],
    [401, 401],
  ]);
  for (const photo of registrations[0].request.photos) {
    expect(photo.thumbnailImage).toContain('thumbnail_');
    const size = await sizes(photo.thumbnailImage);
    // Testing the longer side bounds both dimensions, whichever way the photo is turned.
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(200);
  }
});

test('when one of three storage uploads fails, two are registered and Retry adds the third once', async ({
  page,
  request,
}) => {
  const registrations = watchCalls(page, 'createPhotos', CreatePhotosRequestSchema);
  await signInAs(page, request, 'teacher', DEMO.teacher);
  await openClassAlbums(page, 'teacher');
  await createClassAlbum(page, 'Autumn');
  // Makes the refusal happen once: the first upload whose name starts with "sunset" gets a 503,
  // and the flag lets the retry through. Thumbnail names start with "thumbnail_", so it is the
  // full-size copy that fails.
  let refused = false;
  await page.route('**/upload/storage/v1/b/**', async (route) => {
    const name = new URL(route.request().url()).searchParams.get('name') ?? '';
    if (!refused && name.startsWith('sunset')) {
      refused = true;
      await route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ error: { message: 'busy' } }),
      });
      return;
    }
    await route.continue();
  });
  await pickPhotos(page, await threePhotos(page));

  await expect(page.getByText(/1\/3/)).toBeVisible();
  await expect(tiles(page)).toHaveCount(2);
  // The two photos that succeeded are registered without waiting for the user to answer the
  // dialog.
  expect(registrations.map((r) => r.request.photos.length)).toEqual([2]);
  await page.getByTestId('dialog-positive').click();
  await expect(page.getByTestId('toast')).toHaveText(UPLOAD_TOAST);
  await expect(tiles(page)).toHaveCount(3);
  // The retry must register the missing photo alone. Sending all three again would give [2, 3] and
  // leave duplicates in the album.
  expect(registrations.map((r) => r.request.photos.length)).toEqual([2, 1]);
  const links = registrations.flatMap((r) => r.request.photos.map((p) => p.imageName));
  // Three different links across both calls show that no photo was registered twice.
  expect(new Set(links).size).toBe(3);
});

test('Back during a slowed upload closes the overlay, the pick is registered once, and the album holds it on return', async ({
  page,
  request,
}) => {
  const registrations = watchCalls(page, 'createPhotos', CreatePhotosRequestSchema);
  await signInAs(page, request, 'teacher', DEMO.teacher);
  await openClassAlbums(page, 'teacher');
  await createClassAlbum(page, 'Slow day');
  // Uploads are held from here until release, which keeps the progress at 0/1 for as long as the
  // test needs to leave the gallery.
  const uploads = await holdCalls(page, 'upload/storage/v1/b/**');
  await pickPhotos(page, (await threePhotos(page)).slice(0, 1));
  await expect(page.getByTestId('loading-hud')).toContainText('0/1');

  await page.goBack();
  const classView = page.getByTestId('albums-one-class').last();
  await expect(classView).toBeVisible();
  // The overlay has to go while the upload is still held, so its disappearance cannot be the
  // result of the upload finishing.
  await expect(page.getByTestId('loading-hud')).toHaveCount(0);
  await uploads.release();
  // The toast appears although the gallery has been left: the upload carries on and reports on the
  // album list.
  await expect(page.getByTestId('toast')).toHaveText(UPLOAD_TOAST);
  await expect(page.getByTestId('dialog-positive')).toHaveCount(0);
  expect(registrations.map((r) => r.request.photos.length)).toEqual([1]);

  await classView.getByRole('button', { name: 'Slow day', exact: true }).click();
  await expect(tiles(page)).toHaveCount(1);
  // Reopening the album must only load the photo; a resumed or repeated upload would add a second
  // registration.
  expect(registrations).toHaveLength(1);
});

test('back in the gallery during a slowed upload its progress shows again, and a pick in another album waits for it', async ({
  page,
  request,
}) => {
  const registrations = watchCalls(page, 'createPhotos', CreatePhotosRequestSchema);
  await signInAs(page, request, 'teacher', DEMO.teacher);
  await openClassAlbums(page, 'teacher');
  await createClassAlbum(page, 'Rainy day');
  // The hold covers both albums' uploads, so nothing can be registered before the release further
  // down.
  const uploads = await holdCalls(page, 'upload/storage/v1/b/**');
  const hud = page.getByTestId('loading-hud');
  await pickPhotos(page, (await threePhotos(page)).slice(0, 1));
  await expect(hud).toContainText('Đang tải 0/1');

  await page.goBack();
  const classView = page.getByTestId('albums-one-class').last();
  await expect(hud).toHaveCount(0);
  await classView.getByRole('button', { name: 'Rainy day', exact: true }).click();
  await expect(page.getByTestId('gallery-screen')).toBeVisible();
  // The overlay was gone on the album list, so this text shows that the gallery picks up the
  // progress of an upload already under way.
  await expect(hud).toContainText('Đang tải 0/1');
  await saveScreen(page, 'teacher-gallery-upload-on-return');

  // Another album's pick waits, unprepared, until the first is done.
  await page.goBack();
  await expect(hud).toHaveCount(0);
  await classView.getByRole('button', { name: 'Spring', exact: true }).click();
  await expect(tiles(page)).toHaveCount(3);
  await pickPhotos(page, (await threePhotos(page)).slice(1, 2));
  await expect(hud).toContainText('Đang chuẩn bị 0/1');
  // The text is already right at this moment, so checking it once proves little. After a second it
  // must still say "preparing", which a pick that didn't wait would have left behind.
  await page.waitForTimeout(1000);
  await expect(hud).toContainText('Đang chuẩn bị 0/1');
  expect(registrations).toHaveLength(0);

  await uploads.release();
  // One release lets both uploads finish in turn: the three photos already in "Spring" and the new
  // one make four.
  await expect(tiles(page)).toHaveCount(4);
  await expect(hud).toHaveCount(0);
  expect(registrations.map((r) => r.request.photos.length)).toEqual([1, 1]);
  // Two different album ids show that the waiting photo went to the album it was picked in, not to
  // the one whose upload was running.
  expect(new Set(registrations.map((r) => r.request.albumID)).size).toBe(2);
  await page.goBack();
  await classView.getByRole('button', { name: 'Rainy day', exact: true }).click();
  await expect(tiles(page)).toHaveCount(1);
});

test('of more photos than one pick takes, the first ten are uploaded and the toast says the rest were not added', async ({
  page,
  request,
}) => {
  const registrations = watchCalls(page, 'createPhotos', CreatePhotosRequestSchema);
  await signInAs(page, request, 'teacher', DEMO.teacher);
  await openClassAlbums(page, 'teacher');
  await createClassAlbum(page, 'Eleven');
  const photos = [];
  for (let i = 0; i < 11; i++) {
    photos.push({ name: `p${i}.jpg`, buffer: await makeJpeg(page, 64, 48, String(i)) });
  }
  await pickPhotos(page, photos);
  // Ten of the eleven are taken, so the count in brackets is what was left out: 1 of 11.
  await expect(page.getByTestId('toast')).toHaveText(
    `${UPLOAD_TOAST} Các ảnh vượt quá số lượng của một lần chọn chưa được thêm (1/11)`,
  );
  await expect(tiles(page)).toHaveCount(10);
  expect(registrations.map((r) => r.request.photos.length)).toEqual([10]);
});

test('an administrator uploads without a toast and without a veil', async ({ page, request }) => {
  await signInAs(page, request, 'school', DEMO.admin);
  await openClassAlbums(page, 'school');
  await createClassAlbum(page, 'Sports day');
  await pickPhotos(page, (await threePhotos(page)).slice(0, 1));
  await expect(tiles(page)).toHaveCount(1);
  // A check for zero toasts passes at once if the toast is merely late, so it is given half a
  // second to appear first.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(page.getByTestId('gallery-screen').getByTestId('media-waiting')).toHaveCount(0);
});

test("a 61-item album pages 28, 56, 61 with the last item's id, and asks nothing after the empty page", async ({
  page,
  request,
}) => {
  const registrations = watchCalls(page, 'createPhotos', CreatePhotosRequestSchema);
  const pages = watchCalls(page, 'getPhotosFromAlbumID', GetPhotosFromAlbumIDRequestSchema);
  const replies: number[][] = [];
  // Reply bodies are decoded here because the watcher above only records requests. Reading a body
  // is asynchronous, so a reply can be listed a little after its request; the later checks poll or
  // pause for that reason.
  page.on('response', async (response) => {
    if (!response.url().endsWith('/getPhotosFromAlbumID')) return;
    const reply = decodeFrame(GetPhotosFromAlbumIDReplySchema, await response.body());
    replies.push(reply.photos.map((p) => Number(p.id)));
  });
  await signInAs(page, request, 'school', DEMO.admin);
  await openClassAlbums(page, 'school');
  await createClassAlbum(page, 'Many photos');
  // One real upload provides stored links that the API calls below can reuse, along with the album
  // and school ids.
  await pickPhotos(page, (await threePhotos(page)).slice(0, 1));
  await expect(tiles(page)).toHaveCount(1);

  // 60 more through the API, as the administrator, reusing the stored files.
  const [first] = registrations[0].request.photos;
  const token = (await storedTokens(page))!.accessToken;
  // Two batches of 30 plus the uploaded photo make 61 items, which is two full pages of 28 and a
  // last one of 5.
  for (let batch = 0; batch < 2; batch++) {
    await rpcOk(
      request,
      own.url,
      token,
      '/album.v1.Photo/createPhotos',
      CreatePhotosRequestSchema,
      {
        albumID: registrations[0].request.albumID,
        schoolID: registrations[0].request.schoolID,
        photos: Array.from({ length: 30 }, () => ({
          imageName: first.imageName,
          thumbnailImage: first.thumbnailImage,
        })),
      },
      CreatePhotosReplySchema,
    );
  }

  await page.getByTestId('gallery-screen').getByTestId('app-bar-back').click();
  // Requests from the first visit to this gallery are already in the array; the mark leaves them
  // out of the count.
  const mark = pages.length;
  await page
    .getByTestId('albums-one-class')
    .last()
    .getByRole('button', { name: 'Many photos', exact: true })
    .click();
  const grid = page.getByTestId('media-grid');
  // The first visit returned at most one photo, so a last reply of 28 can only be the first page
  // of the reopened album.
  await expect.poll(() => replies.slice(-1)[0]?.length).toBe(28);
  for (const expected of [2, 3, 4]) {
    // Wheel events go to whatever is under the pointer, so it has to be over the grid.
    await grid.hover();
    await expect
      .poll(async () => {
        // Scrolling is repeated inside the poll because a single turn may come before the previous
        // page has made the grid longer.
        await page.mouse.wheel(0, 4000);
        return pages.length - mark;
      })
      .toBeGreaterThanOrEqual(expected);
  }
  // By now the empty fourth page has been requested. The pause lets it arrive, and the extra
  // scroll then gives the grid a chance to ask for a fifth, which would lengthen both arrays and
  // fail the checks below.
  await page.waitForTimeout(800);
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(500);
  const sent = pages.slice(mark).map((p) => p.request);
  // Takes as many replies from the end as there were requests since the mark, so that request and
  // reply line up by index.
  const got = replies.slice(-sent.length);
  expect(got.map((r) => r.length)).toEqual([28, 28, 5, 0]);
  // The first request starts from 0, and each later one carries the id of the last item received:
  // index 27 in the two full pages, index 4 in the page of five.
  expect(sent.map((r) => Number(r.latestID))).toEqual([0, got[0][27], got[1][27], got[2][4]]);
  expect(sent.every((r) => Number(r.limitedNumber) === 28)).toBe(true);
  await expect(page.getByTestId(`media-tile-${got[2][4]}`)).toBeVisible();
});

test('a video gets its badge and plays in the viewer: looping, paused by a tap; no download there', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'teacher', DEMO.teacher);
  await openClassAlbums(page, 'teacher');
  await createClassAlbum(page, 'Clips');
  const video = await makeVideo(page);
  await page.getByTestId('gallery-screen').getByRole('button', { name: 'Thêm' }).click();
  // Listening starts before the click, as in pickPhotos, which cannot be reused because the video
  // has its own picker entry and MIME type.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-video').click();
  await (
    await chooser
  ).setFiles({ name: 'dance.mp4', mimeType: video.mimeType, buffer: video.buffer });
  await expect(page.getByTestId('toast')).toHaveText(UPLOAD_TOAST);
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first().getByTestId('media-video-badge')).toBeVisible();
  await saveScreen(page, 'teacher-gallery-with-video');

  await tiles(page).first().click();
  const player = page.getByTestId('media-view-screen').locator('video');
  await expect(player).toHaveCount(1);
  // Not being paused isn't enough, since a stalled video can report that too; the position must
  // also have moved past zero.
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), {
      timeout: 15_000,
    })
    .toBe(true);
  expect(await player.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
  await expect(page.getByTestId('media-download')).toHaveCount(0);
  await saveScreen(page, 'teacher-video-viewer');

  // The browser starts it muted; the first tap plays it with its sound, later taps pause and play.
  expect(await player.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  const pager = page.getByTestId('media-pager');
  await pager.click();
  // A Chromium counter of decoded audio bytes. The muted flag and volume only say that sound is
  // allowed, while a growing count shows that the clip's audio is really being processed.
  const decodedSound = () =>
    player.evaluate(
      (v: HTMLVideoElement & { webkitAudioDecodedByteCount: number }) =>
        v.webkitAudioDecodedByteCount,
    );
  const before = await decodedSound();
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => [v.muted, v.paused, v.volume > 0]))
    .toEqual([false, false, true]);
  await expect.poll(decodedSound).toBeGreaterThan(before);
  await pager.click();
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(page.getByTestId('video-play-image')).toBeVisible();
  // The label is the Vietnamese for "Play": while paused, the pager is named after what the next
  // tap will do.
  await expect(pager).toHaveAccessibleName('Phát');
  await pager.click();
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => [v.paused, v.muted]))
    .toEqual([false, false]);
});

test('offline, the connectivity dialog comes instead of the photo picker', async ({
  page,
  request,
  context,
}) => {
  await signInAs(page, request, 'teacher', DEMO.teacher);
  await openClassAlbums(page, 'teacher');
  await page
    .getByTestId('albums-one-class')
    .last()
    .getByRole('button', { name: 'Spring', exact: true })
    .click();
  // Three from the first upload, one from the pick that waited.
  await expect(tiles(page)).toHaveCount(4);
  // A chooser that never opens can't be awaited, so a listener records whether one did and the
  // flag is checked at the end.
  let chooserOpened = false;
  page.on('filechooser', () => {
    chooserOpened = true;
  });
  // The connection is cut only after the tiles have loaded, since the album could not be opened
  // without it.
  await context.setOffline(true);
  await page.getByTestId('gallery-screen').getByRole('button', { name: 'Thêm' }).click();
  await page.getByTestId('picker-gallery').click();
  await expect(page.getByText('Không thể kết nối', { exact: false })).toBeVisible();
  await page.getByTestId('dialog-negative').click();
  await context.setOffline(false);
  expect(chooserOpened).toBe(false);
});
