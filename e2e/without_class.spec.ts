/**
 * A teacher and a parent without a class, as the server sends them (an empty class item, id 0): the
 * class pages show their empty views, with nothing to add and nothing that fails. The demo teacher's
 * class and one demo kid's class are taken away, so the file has a server of its own.
 */
import type { Page } from '@playwright/test';
import { GetAlbumsRequestSchema } from '../src/data/remote/proto/v1/album_pb';
import { watchCalls } from './support/grpc_web';
import { expect, test } from './support/fixtures';
import { useOwnServer } from './support/own_server';
import { DEMO } from './support/roles';
import { signIn } from './support/sign_in';

test.use({ startLanguage: 'vi' });

const own = useOwnServer({
  prepare: (db) => {
    db.prepare('UPDATE teachers SET class_id = NULL WHERE email = ?').run(DEMO.teacher);
    // A kid's class cannot be deleted through the server; here it names a class that is not there.
    db.pragma('foreign_keys = OFF');
    db.prepare('UPDATE kids SET class_id = 0 WHERE email = ?').run(DEMO.parentBao);
  },
});

const CANNOT_CONNECT = 'Không thể kết nối';

async function expectEmptyClassAlbums(page: Page): Promise<void> {
  const albumLists = watchCalls(page, 'album.v1.Album/get', GetAlbumsRequestSchema);
  await page.getByTestId('tab-album').click();
  await page.getByTestId('albums-screen').getByRole('tab', { name: 'Lớp' }).click();
  const classView = page.getByTestId('albums-one-class');
  await expect(classView.getByTestId('albums-class-empty')).toBeVisible();
  await expect(classView.getByText('Chưa có hình ảnh hoặc video')).toBeVisible();
  await expect(classView.getByRole('button', { name: 'Tạo album' })).toHaveCount(0);
  await expect(classView.getByText(CANNOT_CONNECT)).toHaveCount(0);
  // The school's albums are asked for, no class's.
  expect(albumLists.map((call) => Number(call.request.ownerType))).toEqual([0]);
}

test('a teacher without a class sees an empty kid list and empty class albums, with nothing to add', async ({
  page,
  request,
  api,
}) => {
  await signIn(page, request, { server: own.url, role: 'teacher', email: DEMO.teacher });
  await page.getByText('Danh sách các bé').click();
  const list = page.getByTestId('kid-list-screen');
  await expect(list.getByTestId('kid-list-empty')).toBeVisible();
  await expect(list.getByText('Lớp này chưa có bé nào')).toBeVisible();
  await expect(list.getByText(CANNOT_CONNECT)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Thêm bé' })).toHaveCount(0);
  await list.getByTestId('app-bar-back').click();

  await expectEmptyClassAlbums(page);
  expect((await api.calls('getKidsInClass')).length).toBe(0);
});

test('a parent without a class sees empty class albums, with nothing to add', async ({
  page,
  request,
}) => {
  await signIn(page, request, { server: own.url, role: 'parent', email: DEMO.parentBao });
  await expectEmptyClassAlbums(page);
});
