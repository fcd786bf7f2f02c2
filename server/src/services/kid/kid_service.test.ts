/*
 * Exercises the kid service over a running demo server, first with a table of calls by role and
 * expected outcome, then with tests of what is stored, shown and deleted. All of them share one
 * server and database, set up once, and successful updates stay in place for later tests. The
 * later tests therefore write the values they depend on before reading them back, and the one that
 * changes the school's config restores it.
 */
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { Kid } from '../../../../src/data/remote/proto/v1/kid_pb';
import { Account } from '../../../../src/data/remote/proto/v1/account_pb';
import type { DemoIds, OtherSchool } from '../../testing/demo_fixture';
import { startDemoWorld } from '../../testing/demo_world';
import { Code, outcomeOf, type Outcome } from '../../testing/rpc_outcome';
import { signIn, type TestServer } from '../../testing/test_server';

type Who = 'teacher' | 'parent' | 'admin' | 'nobody';

describe('kid.v1 Kid', () => {
  let server: TestServer;
  let ids: DemoIds;
  let other: OtherSchool;
  let tokens: Record<Exclude<Who, 'nobody'>, string>;
  // Looks up the token when called, not when defined, because beforeAll has not filled the tokens
  // yet at definition time.
  const kidAs = (who: Who) => server.client(Kid, who === 'nobody' ? undefined : tokens[who]);

  beforeAll(async () => {
    ({ server, ids, other, tokens } = await startDemoWorld());
  });
  afterAll(() => server.close());

  // A complete, valid update for the given kid. Tests spread it and override one field, so a
  // refusal can be put down to that field; with height -1, for instance, the rest of the request
  // is still acceptable.
  const profileChange = (id: number) => ({
    id: BigInt(id),
    name: 'Edited Name',
    parentName: 'Edited Parent',
    phone: '0900 000 000',
    birthday: timestampFromMs(Date.UTC(2020, 0, 1)),
    imageName: '',
    height: 110,
    weight: 19,
    note: 'edited note',
  });

  // Each row holds the call name, the caller, a function producing the call, and the outcome. The
  // function takes the ids as arguments because the table is built while tests are being
  // collected, before beforeAll has created the demo data. For 'updateProfile classmate' it
  // receives the ids, picks classmateId and returns a function that sends the update through the
  // parent's client.
  const cases: [
    string,
    Who,
    (ids: DemoIds, other: OtherSchool) => (kid: ReturnType<typeof kidAs>) => Promise<unknown>,
    Outcome,
  ][] = [
    ['getProfile', 'parent', () => (kid) => kid.getProfile({}), 'ok'],
    ['getProfile', 'teacher', () => (kid) => kid.getProfile({}), Code.PermissionDenied],
    ['getProfile', 'admin', () => (kid) => kid.getProfile({}), Code.PermissionDenied],
    ['getProfile', 'nobody', () => (kid) => kid.getProfile({}), Code.Unauthenticated],
    [
      'updatePushEnabled',
      'teacher',
      () => (kid) => kid.updatePushEnabled({ pushEnabled: true }),
      Code.PermissionDenied,
    ],
    [
      'updateDeviceToken',
      'admin',
      () => (kid) => kid.updateDeviceToken({ deviceToken: 'x' }),
      Code.PermissionDenied,
    ],
    [
      'updateDeviceToken (empty)',
      'parent',
      () => (kid) => kid.updateDeviceToken({ deviceToken: '' }),
      Code.InvalidArgument,
    ],
    [
      'updateProfile own kid',
      'parent',
      (d) => (kid) => kid.updateProfile(profileChange(d.kidId)),
      'ok',
    ],
    [
      'updateProfile classmate',
      'parent',
      (d) => (kid) => kid.updateProfile(profileChange(d.classmateId)),
      Code.PermissionDenied,
    ],
    [
      'updateProfile kid of own class',
      'teacher',
      (d) => (kid) => kid.updateProfile(profileChange(d.classmateId)),
      'ok',
    ],
    [
      'updateProfile kid of another class',
      'teacher',
      (d) => (kid) => kid.updateProfile(profileChange(d.otherClassKidId)),
      Code.PermissionDenied,
    ],
    [
      'updateProfile kid of the school',
      'admin',
      (d) => (kid) => kid.updateProfile(profileChange(d.otherClassKidId)),
      'ok',
    ],
    [
      'updateProfile kid of another school',
      'admin',
      (_d, o) => (kid) => kid.updateProfile(profileChange(o.kidId)),
      Code.NotFound,
    ],
    [
      'updateProfile unknown kid',
      'teacher',
      () => (kid) => kid.updateProfile(profileChange(999_999)),
      Code.NotFound,
    ],
    [
      'updateProfile empty name',
      'parent',
      (d) => (kid) => kid.updateProfile({ ...profileChange(d.kidId), name: ' ' }),
      Code.InvalidArgument,
    ],
    [
      'updateProfile name at the limit',
      'parent',
      (d) => (kid) => kid.updateProfile({ ...profileChange(d.kidId), name: 'x'.repeat(100) }),
      'ok',
    ],
    [
      'updateProfile over-long name',
      'parent',
      (d) => (kid) => kid.updateProfile({ ...profileChange(d.kidId), name: 'x'.repeat(101) }),
      Code.InvalidArgument,
    ],
    [
      'updateProfile over-long parent name',
      'parent',
      (d) => (kid) => kid.updateProfile({ ...profileChange(d.kidId), parentName: 'x'.repeat(101) }),
      Code.InvalidArgument,
    ],
    [
      'updateProfile negative height',
      'parent',
      (d) => (kid) => kid.updateProfile({ ...profileChange(d.kidId), height: -1 }),
      Code.InvalidArgument,
    ],
    [
      'updateProfile future birthday',
      'parent',
      (d) => (kid) =>
        kid.updateProfile({
          ...profileChange(d.kidId),
          birthday: timestampFromMs(Date.UTC(2100, 0, 1)),
        }),
      Code.InvalidArgument,
    ],
    [
      'updateProfile script link',
      'parent',
      (d) => (kid) =>
        kid.updateProfile({ ...profileChange(d.kidId), imageName: 'javascript:alert(1)' }),
      Code.InvalidArgument,
    ],
    [
      'getKidsInClass own class',
      'teacher',
      (d) => (kid) => kid.getKidsInClass({ classID: BigInt(d.classIds[0]) }),
      'ok',
    ],
    [
      'getKidsInClass another class',
      'teacher',
      (d) => (kid) => kid.getKidsInClass({ classID: BigInt(d.classIds[1]) }),
      Code.PermissionDenied,
    ],
    [
      'getKidsInClass own class',
      'parent',
      (d) => (kid) => kid.getKidsInClass({ classID: BigInt(d.classIds[0]) }),
      'ok',
    ],
    [
      'getKidsInClass another class',
      'parent',
      (d) => (kid) => kid.getKidsInClass({ classID: BigInt(d.classIds[1]) }),
      Code.PermissionDenied,
    ],
    [
      'getKidsInClass any class of the school',
      'admin',
      (d) => (kid) => kid.getKidsInClass({ classID: BigInt(d.classIds[1]) }),
      'ok',
    ],
    [
      'getKidsInClass class of another school',
      'admin',
      (_d, o) => (kid) => kid.getKidsInClass({ classID: BigInt(o.classId) }),
      Code.NotFound,
    ],
    [
      'getKidsInClass class 0',
      'admin',
      () => (kid) => kid.getKidsInClass({ classID: 0n }),
      Code.NotFound,
    ],
    [
      'getKidsInClass',
      'nobody',
      (d) => (kid) => kid.getKidsInClass({ classID: BigInt(d.classIds[0]) }),
      Code.Unauthenticated,
    ],
    [
      'delete',
      'parent',
      (d) => (kid) => kid.delete({ ids: [BigInt(d.classmateId)] }),
      Code.PermissionDenied,
    ],
    [
      'delete kid of another class',
      'teacher',
      (d) => (kid) => kid.delete({ ids: [BigInt(d.otherClassKidId)] }),
      Code.PermissionDenied,
    ],
    [
      'delete kid of another school',
      'admin',
      (_d, o) => (kid) => kid.delete({ ids: [BigInt(o.kidId)] }),
      Code.NotFound,
    ],
    ['delete nothing', 'teacher', () => (kid) => kid.delete({ ids: [] }), 'ok'],
  ];

  // The title takes the first two columns, so rows for the same call and caller need a
  // distinguishing label such as 'updateProfile over-long name'.
  it.each(cases)('%s as %s', async (_rpc, who, call, expected) => {
    // A refused call becomes a status code here, so successes and failures are compared the same
    // way.
    expect(await outcomeOf(call(ids, other)(kidAs(who)))).toBe(expected);
  });

  // The class holds more kids than the parent's own, yet the parent's list has exactly one. The
  // token is set first so that there is a value to show to its owner and to hide from the teacher
  // below.
  it('answers the parent with the own kid only, with the own device token', async () => {
    await kidAs('parent').updateDeviceToken({ deviceToken: 'parent-phone' });
    const { kids } = await kidAs('parent').getKidsInClass({ classID: BigInt(ids.classIds[0]) });
    expect(kids.map((kid) => Number(kid.id))).toEqual([ids.kidId]);
    expect(kids[0]).toMatchObject({ deviceToken: 'parent-phone', isRegistered: true });

    const { kids: forTeacher } = await kidAs('teacher').getKidsInClass({
      classID: BigInt(ids.classIds[0]),
    });
    // Compares the ids with a numerically sorted copy of themselves, which requires ascending
    // order without fixing which kids are in the class.
    expect(forTeacher.map((kid) => Number(kid.id))).toEqual(
      [...forTeacher.map((kid) => Number(kid.id))].sort((a, b) => a - b),
    );
    // The parent's kid is in this list and has a stored token by now, so the empty value shows
    // withholding and not missing data.
    expect(forTeacher.every((kid) => kid.deviceToken === '' && !kid.pushEnabled)).toBe(true);
    // A kid whose parent has not registered yet is still listed, with the email it was entered
    // under and an empty name.
    const preRegistered = forTeacher.find((kid) => Number(kid.id) === ids.newKidId);
    expect(preRegistered).toMatchObject({
      isRegistered: false,
      email: 'new.parent@demo.zelvo.test',
      name: '',
    });
    expect(preRegistered?.classroom).toMatchObject({
      id: BigInt(ids.classIds[0]),
      name: 'Bumblebees',
    });
  });

  it("stores the parent's note cleaned of controls and invisible characters, with its line breaks", async () => {
    // The note mixes characters to drop (U+202E, U+200B, U+0000 and U+FEFF) with a carriage
    // return, line feed and tab that must survive.
    await kidAs('parent').updateProfile({
      ...profileChange(ids.kidId),
      note: 'Peanuts\u202e\u200b\r\n\tand milk\u0000\ufeff',
    });
    expect((await kidAs('parent').getProfile({})).kid!.note).toBe('Peanuts\r\n\tand milk');
  });

  it('keeps the note unless the parent edits, and the phone from viewers the school hides it from', async () => {
    // Reads through the parent's profile, where the phone is shown whatever the school's config
    // says, so it reveals the stored number even while teachers cannot see it.
    const read = async () => (await kidAs('parent').getProfile({})).kid!;
    await kidAs('parent').updateProfile({
      ...profileChange(ids.kidId),
      note: 'Allergic to peanuts.',
      phone: '0911 111 111',
    });
    // The teacher sends both fields, but only the phone may take effect: the service passes on a
    // note from the parent alone.
    await kidAs('teacher').updateProfile({
      ...profileChange(ids.kidId),
      note: 'teacher wrote this',
      phone: '0922 222 222',
    });
    expect(await read()).toMatchObject({ note: 'Allergic to peanuts.', phone: '0922 222 222' });

    // An empty config withdraws the permission to see parents' phones, which the finally block
    // gives back.
    server.ctx.db.prepare("UPDATE schools SET config = '{}' WHERE id = ?").run(ids.schoolId);
    try {
      const { kids } = await kidAs('teacher').getKidsInClass({ classID: BigInt(ids.classIds[0]) });
      expect(kids.every((kid) => kid.phone === '')).toBe(true);
      // Repeats what an editor with a hidden phone does, sending the field back empty. The number
      // the teacher saved earlier, 0922 222 222, must survive.
      await kidAs('teacher').updateProfile({ ...profileChange(ids.kidId), phone: '' });
      expect((await read()).phone).toBe('0922 222 222');
    } finally {
      // Runs even when an expectation above fails, so that later tests do not inherit a school
      // with hidden phones.
      server.ctx.db
        .prepare('UPDATE schools SET config = ? WHERE id = ?')
        .run(
          '{"teacher":{"can_view_parent_phone_number":true},"school_admin":{"can_view_parent_phone_number":true}}',
          ids.schoolId,
        );
    }
  });

  it('keeps the photo when the update sends none and stores floats and birthdays as sent', async () => {
    // The photo is compared with its value before the update, so the test does not depend on what
    // the demo data holds.
    const before = (await kidAs('parent').getProfile({})).kid!;
    // The birthday lies one day before the epoch: -86,400,000 milliseconds must come back as
    // -86,400 seconds, which shows that negative times are accepted. The height of 101.5 would
    // expose a column or field that rounds to whole numbers.
    await kidAs('parent').updateProfile({
      ...profileChange(ids.kidId),
      imageName: '',
      height: 101.5,
      birthday: timestampFromMs(-86_400_000),
    });
    const after = (await kidAs('parent').getProfile({})).kid!;
    expect(after.imageName).toBe(before.imageName);
    expect(after.height).toBe(101.5);
    expect(after.birthday).toBe(-86_400n);
  });

  it('deletes kids all or nothing, with their sessions and albums', async () => {
    const account = server.client(Account, tokens.teacher);
    // A fresh kid is created for deletion, so the ids the demo data provides stay usable.
    await account.preRegisterKid({
      email: 'gone.parent@demo.zelvo.test',
      classID: BigInt(ids.classIds[0]),
      schoolID: BigInt(ids.schoolId),
    });
    const goneId = (
      server.ctx.db
        .prepare("SELECT id FROM kids WHERE email_norm = 'gone.parent@demo.zelvo.test'")
        .get() as { id: number }
    ).id;
    // A function rather than a value, because the count is taken both before and after the
    // deletion.
    const albums = () =>
      (
        server.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM albums WHERE owner_type = 2 AND owner_id = ?')
          .get(goneId) as { n: number }
      ).n;
    // Pre-registration has already created one album; without this check the zero expected later
    // would prove nothing.
    expect(albums()).toBe(1);

    // The first id is in the teacher's class and the second is not. The refusal of the second must
    // also spare the first, which the next check confirms by finding it still listed.
    expect(
      await outcomeOf(
        kidAs('teacher').delete({ ids: [BigInt(goneId), BigInt(ids.otherClassKidId)] }),
      ),
    ).toBe(Code.PermissionDenied);
    const remaining = async () =>
      (await kidAs('teacher').getKidsInClass({ classID: BigInt(ids.classIds[0]) })).kids.map(
        (kid) => Number(kid.id),
      );
    expect(await remaining()).toContain(goneId);

    // Signs in before the deletion to hold a token that was valid while the account existed.
    const classmate = await signIn(server, 1, 'linh.parent@demo.zelvo.test');
    // The id has to be read now, since the row is gone after the next call.
    const linhId = demoLinhId(server);
    await kidAs('teacher').delete({ ids: [BigInt(goneId), BigInt(linhId)] });
    expect(await remaining()).not.toContain(goneId);
    expect(albums()).toBe(0);
    // The token was issued moments ago, so the refusal comes from the deleted account and not from
    // expiry.
    expect(await outcomeOf(server.client(Kid, classmate.accessToken).getProfile({}))).toBe(
      Code.Unauthenticated,
    );
  });
});

/**
 * Finds the kid by its normalised email. Reading the id throws if the row does not exist, so call
 * this before deleting the kid.
 */
function demoLinhId(server: TestServer): number {
  return (
    server.ctx.db
      .prepare("SELECT id FROM kids WHERE email_norm = 'linh.parent@demo.zelvo.test'")
      .get() as { id: number }
  ).id;
}
