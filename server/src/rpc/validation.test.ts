import type { Client } from '@connectrpc/connect';
import { Album } from '../../../src/data/remote/proto/v1/album_pb';
import { Announcement } from '../../../src/data/remote/proto/v1/announcement_pb';
import { SchoolAdmin } from '../../../src/data/remote/proto/v1/schooladmin_pb';
import { TEXT_LIMITS } from '../../../src/core/constant/text_limits';
import { Code, outcomeOf } from '../testing/rpc_outcome';
import { signIn, startTestServer, type TestServer } from '../testing/test_server';
import { cleanText, requireCleanText } from './validation';

describe('text cleaning', () => {
  it.each([
    ['control characters', 'Lan\u0000 Tr\u0007an\u001b', false, 'Lan Tran'],
    ['C1 controls and DEL', 'Lan\u0085\u009b\u007f Tran', false, 'Lan Tran'],
    ['bidirectional overrides and isolates', '\u202eabc\u202c \u2066def\u2069', false, 'abc def'],
    ['line breaks in a one-line text', 'Lan\nTran\t', false, 'LanTran'],
    ['nothing from a long text but controls', 'one\r\n\ttwo\u0000\u202e', true, 'one\r\n\ttwo'],
    ['letters of every script', 'Nguyễn Thị Ánh 阮 ع', false, 'Nguyễn Thị Ánh 阮 ع'],
  ])('removes %s', (_case, input, multiline, expected) => {
    expect(cleanText(input, multiline)).toBe(expected);
  });

  it.each([
    ['too long', 'x'.repeat(11), { max: 10 }],
    ['blank but required', ' \u0000 ', { max: 10, required: true }],
    ['nothing but override characters', '\u202e\u202d', { max: 10 }],
  ])('refuses a text that is %s', (_case, input, rule) => {
    expect(() => requireCleanText(input, 'name', rule)).toThrow(expect.objectContaining({ code: Code.InvalidArgument }));
  });

  it('keeps an optional empty text empty', () => {
    expect(requireCleanText('', 'phone', { max: 10 })).toBe('');
  });
});

describe('names on the wire', () => {
  let server: TestServer;
  let admin: Client<typeof SchoolAdmin>;
  let adminToken: string;
  beforeAll(async () => {
    server = await startTestServer();
    adminToken = (await signIn(server, 2, 'admin@demo.zelvo.test')).accessToken;
    admin = server.client(SchoolAdmin, adminToken);
  });
  afterAll(() => server.close());

  it('stores a name cleaned of control and override characters', async () => {
    await admin.updateMyProfile({ name: 'Mai\u202e Anh\u0000', phone: '0909\u0007 111', imageName: '' });
    expect((await admin.getProfile({})).schoolAdmin).toMatchObject({ name: 'Mai Anh', phone: '0909 111' });
  });

  it.each([
    ['nothing but controls', { name: '\u202e\u0000', phone: '' }],
    ['a name over the limit', { name: 'x'.repeat(TEXT_LIMITS.personName + 1), phone: '' }],
    ['a phone over the limit', { name: 'Mai Anh', phone: '1'.repeat(TEXT_LIMITS.phone + 1) }],
  ])('refuses %s', async (_case, fields) => {
    expect(await outcomeOf(admin.updateMyProfile({ ...fields, imageName: '' }))).toBe(Code.InvalidArgument);
  });

  it('stores titles cleaned and refuses titles of nothing but controls', async () => {
    const announcements = server.client(Announcement, adminToken);
    const school = { content: 'Body', files: [], schoolID: 0n, announcementType: 0n, classID: 0n };
    const { announcementItem } = await announcements.create({ ...school, title: '\u202eSports\u0000 day' });
    expect(announcementItem?.title).toBe('Sports day');
    expect(await outcomeOf(announcements.create({ ...school, title: '\u2066\u0007' }))).toBe(Code.InvalidArgument);

    const albums = server.client(Album, adminToken);
    const schoolID = (await admin.getProfile({})).schoolAdmin!.school!.id;
    const { album } = await albums.create({ name: 'Trip\u202d\u0001', ownerID: schoolID, ownerType: 0n });
    expect(album?.name).toBe('Trip');
    expect(await outcomeOf(albums.create({ name: '\u202e', ownerID: schoolID, ownerType: 0n }))).toBe(Code.InvalidArgument);
  });
});
