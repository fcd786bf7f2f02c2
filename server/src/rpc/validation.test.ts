/*
 * Exercises the rules for text, addresses and ids by calling the validation functions directly,
 * then checks text and id rules again through RPC clients, where a refusal must arrive as
 * INVALID_ARGUMENT. Tables pair an input with its expected value or with a reason for refusal. The
 * two groups that need a server start one in beforeAll and close it in afterAll, so their tests
 * share its stored data. Tests that check a profile's name or phone therefore write it first.
 */
import type { Client } from '@connectrpc/connect';
import { Album } from '../../../src/data/remote/proto/v1/album_pb';
import { Announcement } from '../../../src/data/remote/proto/v1/announcement_pb';
import { DailyUpdate } from '../../../src/data/remote/proto/v1/daily_update_pb';
import { Kid } from '../../../src/data/remote/proto/v1/kid_pb';
import { SchoolAdmin } from '../../../src/data/remote/proto/v1/schooladmin_pb';
import { Teacher } from '../../../src/data/remote/proto/v1/teacher_pb';
import { TEXT_LIMITS } from '../../../src/core/constant/text_limits';
import { startDemoWorld, type DemoWorld } from '../testing/demo_world';
import { Code, outcomeOf } from '../testing/rpc_outcome';
import { signIn, startTestServer, type TestServer } from '../testing/test_server';
import {
  LIMITS,
  cleanText,
  idOf,
  requireCleanText,
  requireEmail,
  type TextRule,
  requireIdList,
} from './validation';

// The boolean in each row is `multiline`. Removed characters leave no space behind, so "Lan\nTran"
// becomes "LanTran". A tag sequence after the black flag matches as one unit and is kept, while
// loose tags match one by one and go. Of the 250 marks on the Z, the first four are captured and
// the other 246 dropped; the two marks in "Nguyễn" are too few to match.
describe('text cleaning', () => {
  it.each([
    ['control characters', 'Lan\u0000 Tr\u0007an\u001b', false, 'Lan Tran'],
    ['C1 controls and DEL', 'Lan\u0085\u009b\u007f Tran', false, 'Lan Tran'],
    ['bidirectional overrides and isolates', '\u202eabc\u202c \u2066def\u2069', false, 'abc def'],
    ['line breaks in a one-line text', 'Lan\nTran\t', false, 'LanTran'],
    ['nothing from a long text but controls', 'one\r\n\ttwo\u0000\u202e', true, 'one\r\n\ttwo'],
    ['letters of every script', 'Nguyễn Thị Ánh 阮 ع', false, 'Nguyễn Thị Ánh 阮 ع'],
    [
      'bidirectional marks, zero-width space and byte-order mark',
      '\u200eMai\u200f\u061c \u200bAnh\ufeff',
      false,
      'Mai Anh',
    ],
    ['line and paragraph separators in a one-line text', 'Mai\u2028Anh\u2029', false, 'MaiAnh'],
    [
      'line and paragraph separators in a long text, which become line feeds',
      'one\u2028two\u2029three',
      true,
      'one\ntwo\nthree',
    ],
    ['invisible operators and annotation marks', 'a\u2061b\u2063c\ufff9d\ufffb', true, 'abcd'],
    [
      'nothing of emoji and scripts that need joiners',
      '👩\u200d👧 می\u200cخواهم',
      false,
      '👩\u200d👧 می\u200cخواهم',
    ],
    ['a soft hyphen', 'Mai\u00adAnh', false, 'MaiAnh'],
    ['tag characters', 'Mai\u{e0001}\u{e0041}\u{e007f}Anh', false, 'MaiAnh'],
    [
      'prepended number signs and other format characters',
      '\u0600\u0605a\u180e\u{1d173}b',
      false,
      'ab',
    ],
    [
      'nothing of a flag made of tags',
      '\u{1f3f4}\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}',
      false,
      '\u{1f3f4}\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}',
    ],
    [
      'combining marks past four on one letter',
      `Z${'\u0301'.repeat(250)}a`,
      false,
      `Z${'\u0301'.repeat(4)}a`,
    ],
    [
      'nothing of Vietnamese written with combining marks',
      'Nguye\u0302\u0303n',
      false,
      'Nguye\u0302\u0303n',
    ],
  ])('removes %s', (_case, input, multiline, expected) => {
    expect(cleanText(input, multiline)).toBe(expected);
  });

  it.each<[string, string, TextRule]>([
    ['too long', 'x'.repeat(11), { max: 10 }],
    ['blank but required', ' \u0000 ', { max: 10, required: 'nonBlank' as const }],
    ['nothing but override characters', '\u202e\u202d', { max: 10 }],
    ...['\u3164', '\u115f', '\uffa0', '\u2800', '\u00ad\u3164 '].map(
      (filler): [string, string, TextRule] => [
        'blank with fillers but required',
        filler,
        { max: 10, required: 'nonBlank' },
      ],
    ),
    ['nothing but fillers', '\u3164\u2800', { max: 10 }],
  ])('refuses a text that is %s', (_case, input, rule) => {
    // Only the code is compared, so a row passes whichever check refused it.
    expect(() => requireCleanText(input, 'name', rule)).toThrow(
      expect.objectContaining({ code: Code.InvalidArgument }),
    );
  });

  it('keeps an optional empty text empty', () => {
    // The "holds no text" check applies only to input that was not empty, which is what lets an
    // optional field be left out.
    expect(requireCleanText('', 'phone', { max: 10 })).toBe('');
  });

  it('counts characters, not UTF-16 units, and lets a title of spaces pass where only emptiness is refused', () => {
    // Ten emoji are 20 UTF-16 units, over the limit of 10, so the cheap length test fails and the
    // count of code points, exactly 10, decides.
    expect(requireCleanText('😀'.repeat(10), 'name', { max: 10 })).toBe('😀'.repeat(10));
    // nonEmpty looks at the raw length, and the last check strips fillers but not spaces, so two
    // spaces come back untrimmed.
    expect(requireCleanText('  ', 'title', { max: 10, required: 'nonEmpty' })).toBe('  ');
    expect(() => requireCleanText('', 'title', { max: 10, required: 'nonEmpty' })).toThrow(
      expect.objectContaining({ code: Code.InvalidArgument }),
    );
  });
});

describe('addresses', () => {
  it.each([
    'Mai.Anh+school@example.com',
    'nguyễn@trường.vn',
    "o'brien@example.ie",
    'a_b-c@mail.example-school.co.uk',
    'teacher@xn--trng-hra.vn',
  ])('takes %s', (address) => {
    // The blanks added here are trimmed before the pattern runs. A domain in another script is
    // returned in lower case as typed, not in the ASCII form used to check its length.
    expect(requireEmail(` ${address} `)).toBe(address.toLowerCase());
  });

  // Unlike names, addresses are refused rather than cleaned: only blanks at the ends are trimmed,
  // so a byte-order mark in the middle still fails. The 65-letter local part is the one row that
  // matches the pattern; it fails because its @ stands at index 65, over 64.
  it.each([
    ['a NUL', 'a\u0000b@example.com'],
    ['a right-to-left override', 'gpj.\u202eexe@example.com'],
    ['a zero-width space', 'mai\u200b@example.com'],
    ['a byte-order mark', 'mai\ufeff@example.com'],
    ['a line separator', 'mai\u2028@example.com'],
    ['markup', '<script>@example.com'],
    ['no domain dot', 'mai@example'],
    ['a second address after a comma', 'victim,extra@evil.test'],
    ['a second address after a semicolon', 'victim@x.test;extra@evil.test'],
    ['a display name', 'Victim <victim@x.test>'],
    ['a quoted local part', '"victim extra"@x.test'],
    ['a group', 'list:victim@x.test;'],
    ['a comment', 'victim(x)@x.test'],
    ['two @', 'victim@x.test@evil.test'],
    ['a leading dot', '.victim@x.test'],
    ['two dots in a row', 'vic..tim@x.test'],
    ['a domain label starting with a hyphen', 'victim@-x.test'],
    ['an address literal', 'victim@[127.0.0.1]'],
    ['a local part over 64 characters', `${'a'.repeat(65)}@x.test`],
  ])('refuses an address with %s', (_case, address) => {
    expect(() => requireEmail(address)).toThrow(
      expect.objectContaining({ code: Code.InvalidArgument }),
    );
  });
});

describe('ids', () => {
  // 0 passes as "none given". -1 is a safe integer, so intOf lets it through and idOf refuses it;
  // 2^53 is one past the largest safe integer and already fails in intOf.
  it.each([
    [0n, 0],
    [42n, 42],
    [-1n, Code.InvalidArgument],
    [2n ** 53n, Code.InvalidArgument],
  ])('idOf(%s)', (value, expected) => {
    // Turns a result or a thrown code into one value, so that a single table covers both. An error
    // without a code gives undefined, which matches no row.
    const outcome = (() => {
      try {
        return idOf(value, 'id');
      } catch (error) {
        return (error as { code: Code }).code;
      }
    })();
    expect(outcome).toBe(expected);
  });

  it('reads a bulk list bounded, without 0 or duplicates', () => {
    // A Set keeps the place of the first occurrence, so the second 3 disappears and the order
    // stays 3, 1.
    expect(requireIdList([3n, 1n, 3n], 'ids')).toEqual([3, 1]);
    // 0 is accepted by idOf but not in a list. The long list has 201 different positive ids, so
    // only its size can be at fault; the size is checked before duplicates are dropped.
    for (const bad of [
      [0n],
      [-4n],
      Array.from({ length: LIMITS.idList + 1 }, (_, n) => BigInt(n + 1)),
    ]) {
      expect(() => requireIdList(bad, 'ids')).toThrow(
        expect.objectContaining({ code: Code.InvalidArgument }),
      );
    }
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
    await admin.updateMyProfile({
      name: 'Mai\u202e Anh\u0000',
      phone: '0909\u0007 111',
      imageName: '',
    });
    // Read back with a separate call, so the stored values are checked and not just the update's
    // answer. The space inside the phone stays; only the control character goes.
    expect((await admin.getProfile({})).schoolAdmin).toMatchObject({
      name: 'Mai Anh',
      phone: '0909 111',
    });
  });

  it("keeps a phone as typed and holds the app's digits rule", async () => {
    // Blanks at the ends are dropped, while the dot and hyphen between the digits stay.
    await admin.updateMyProfile({ name: 'Mai Anh', phone: ' 0909.000-111 ', imageName: '' });
    expect((await admin.getProfile({})).schoolAdmin?.phone).toBe('0909.000-111');
    // An empty phone is valid and replaces the stored number.
    await admin.updateMyProfile({ name: 'Mai Anh', phone: '', imageName: '' });
    expect((await admin.getProfile({})).schoolAdmin?.phone).toBe('');
  });

  it('refuses a device token with controls or blanks inside', async () => {
    // A token is refused, not cleaned as a name would be.
    for (const deviceToken of ['tok\u0000en', 'tok en', 'tok\u202een'])
      expect(await outcomeOf(admin.updateDeviceToken({ deviceToken }))).toBe(Code.InvalidArgument);
  });

  // Each row breaks one field and keeps the other valid, so the refusal can only come from the
  // field named. The over-limit values are one character too long, and the long phone is all
  // digits so that its length alone is wrong.
  it.each([
    ['a phone with letters', { name: 'Mai Anh', phone: '0909 abc' }],
    ['a phone with a plus', { name: 'Mai Anh', phone: '+84 909 000 111' }],
    ['nothing but controls', { name: '\u202e\u0000', phone: '' }],
    ['a name over the limit', { name: 'x'.repeat(TEXT_LIMITS.personName + 1), phone: '' }],
    ['a phone over the limit', { name: 'Mai Anh', phone: '1'.repeat(TEXT_LIMITS.phone + 1) }],
  ])('refuses %s', async (_case, fields) => {
    expect(await outcomeOf(admin.updateMyProfile({ ...fields, imageName: '' }))).toBe(
      Code.InvalidArgument,
    );
  });

  it('stores titles cleaned and refuses titles of nothing but controls', async () => {
    const announcements = server.client(Announcement, adminToken);
    // Shared by both creations below, which leaves the title as their only difference.
    const school = { content: 'Body', files: [], schoolID: 0n, announcementType: 0n, classID: 0n };
    const { announcementItem } = await announcements.create({
      ...school,
      title: '\u202eSports\u0000 day',
    });
    expect(announcementItem?.title).toBe('Sports day');
    // This title is not empty as sent, but cleaning leaves nothing of it.
    expect(await outcomeOf(announcements.create({ ...school, title: '\u2066\u0007' }))).toBe(
      Code.InvalidArgument,
    );

    const albums = server.client(Album, adminToken);
    // The owner is read from the signed-in admin's profile, so the test depends on no fixed school
    // id.
    const schoolID = (await admin.getProfile({})).schoolAdmin!.school!.id;
    const { album } = await albums.create({
      name: 'Trip\u202d\u0001',
      ownerID: schoolID,
      ownerType: 0n,
    });
    expect(album?.name).toBe('Trip');
    // The first and last names vanish in cleaning; the Hangul fillers survive it and are refused
    // because they draw nothing.
    for (const name of ['\u202e', '\u3164\u3164', '\u00ad\u{e0001}'])
      expect(await outcomeOf(albums.create({ name, ownerID: schoolID, ownerType: 0n }))).toBe(
        Code.InvalidArgument,
      );
  });
});

describe('one answer for a negative id, whichever service is asked', () => {
  let world: DemoWorld;
  beforeAll(async () => {
    world = await startDemoWorld();
  });
  afterAll(() => world.server.close());

  // The calls are functions because the table is built before beforeAll has set `world`. Delete
  // carries its id inside a list, so it covers bulk requests as well.
  it.each([
    [
      'Kid/getKidsInClass',
      (w: DemoWorld) => w.server.client(Kid, w.tokens.admin).getKidsInClass({ classID: -1n }),
    ],
    [
      'Teacher/getTeachersInClass',
      (w: DemoWorld) =>
        w.server.client(Teacher, w.tokens.admin).getTeachersInClass({ classID: -1n }),
    ],
    [
      'DailyUpdate/getAvailableDailyUpdate',
      (w: DemoWorld) =>
        w.server
          .client(DailyUpdate, w.tokens.admin)
          .getAvailableDailyUpdate({ classID: -1n, appliedDate: 0n }),
    ],
    [
      'Announcement/getAnnouncement',
      (w: DemoWorld) => w.server.client(Announcement, w.tokens.admin).getAnnouncement({ id: -1n }),
    ],
    [
      'Album/getDetail',
      (w: DemoWorld) => w.server.client(Album, w.tokens.admin).getDetail({ id: -1n }),
    ],
    ['Kid/delete', (w: DemoWorld) => w.server.client(Kid, w.tokens.admin).delete({ ids: [-1n] })],
  ])('%s with id -1 is INVALID_ARGUMENT', async (_rpc, call) => {
    expect(await outcomeOf(call(world))).toBe(Code.InvalidArgument);
  });
});
