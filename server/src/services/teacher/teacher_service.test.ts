/*
 * Checks the Teacher service on a demo server: who may call what, which fields a viewer gets to
 * see, and what deleting a teacher does to their sessions. A table covers the permission and
 * validation outcomes, and three longer tests follow calls through several steps. They share one
 * server and database, so order matters: the table's update sets values that a later test expects,
 * and the deletion comes last because it removes a teacher the others use.
 */
import { Teacher } from '../../../../src/data/remote/proto/v1/teacher_pb';
import type { DemoIds, OtherSchool } from '../../testing/demo_fixture';
import { startDemoWorld } from '../../testing/demo_world';
import { Code, outcomeOf, type Outcome } from '../../testing/rpc_outcome';
import type { TestServer } from '../../testing/test_server';

type Who = 'teacher' | 'parent' | 'admin' | 'nobody';

describe('teacher.v1 Teacher', () => {
  let server: TestServer;
  let ids: DemoIds;
  let other: OtherSchool;
  // No entry for 'nobody', who calls without a token; teacherAs handles that case before it looks
  // here.
  let tokens: Record<Exclude<Who, 'nobody'>, string>;
  const teacherAs = (who: Who) =>
    server.client(Teacher, who === 'nobody' ? undefined : tokens[who]);

  beforeAll(async () => {
    ({ server, ids, other, tokens } = await startDemoWorld());
  });
  afterAll(() => server.close());

  // A valid update for the given teacher. Cases spread it and spoil one field, so a refusal can be
  // traced to that field.
  const profile = (id: number) => ({
    id: BigInt(id),
    name: 'Lan Tran',
    phone: '0902 345 678',
    imageName: '',
  });
  // Calls are built in two stages: the first takes the fixture ids, the second the client. Both
  // exist only after beforeAll, while the table is needed earlier, when the tests are declared.
  // The same method is listed for own and foreign targets, since the outcome depends on the target
  // as well as the role: for a class out of reach a teacher gets PermissionDenied, an admin
  // NotFound.
  const cases: [
    string,
    Who,
    (d: DemoIds, o: OtherSchool) => (t: ReturnType<typeof teacherAs>) => Promise<unknown>,
    Outcome,
  ][] = [
    ['getProfile', 'teacher', () => (t) => t.getProfile({}), 'ok'],
    ['getProfile', 'parent', () => (t) => t.getProfile({}), Code.PermissionDenied],
    ['getProfile', 'admin', () => (t) => t.getProfile({}), Code.PermissionDenied],
    ['getProfile', 'nobody', () => (t) => t.getProfile({}), Code.Unauthenticated],
    [
      'updatePushEnabled',
      'parent',
      () => (t) => t.updatePushEnabled({ pushEnabled: false }),
      Code.PermissionDenied,
    ],
    ['updateProfile own', 'teacher', (d) => (t) => t.updateProfile(profile(d.teacherId)), 'ok'],
    [
      'updateProfile colleague',
      'teacher',
      (d) => (t) => t.updateProfile(profile(d.newTeacherId)),
      Code.PermissionDenied,
    ],
    [
      'updateProfile',
      'admin',
      (d) => (t) => t.updateProfile(profile(d.teacherId)),
      Code.PermissionDenied,
    ],
    [
      'updateProfile empty name',
      'teacher',
      (d) => (t) => t.updateProfile({ ...profile(d.teacherId), name: '' }),
      Code.InvalidArgument,
    ],
    [
      'updateProfile over-long name',
      'teacher',
      (d) => (t) => t.updateProfile({ ...profile(d.teacherId), name: 'x'.repeat(101) }),
      Code.InvalidArgument,
    ],
    [
      'getTeachersInClass own class',
      'teacher',
      (d) => (t) => t.getTeachersInClass({ classID: BigInt(d.classIds[0]) }),
      'ok',
    ],
    [
      'getTeachersInClass another class',
      'teacher',
      (d) => (t) => t.getTeachersInClass({ classID: BigInt(d.classIds[1]) }),
      Code.PermissionDenied,
    ],
    [
      'getTeachersInClass',
      'parent',
      (d) => (t) => t.getTeachersInClass({ classID: BigInt(d.classIds[0]) }),
      Code.PermissionDenied,
    ],
    [
      'getTeachersInClass class of the school',
      'admin',
      (d) => (t) => t.getTeachersInClass({ classID: BigInt(d.classIds[1]) }),
      'ok',
    ],
    [
      'getTeachersInClass class of another school',
      'admin',
      (_d, o) => (t) => t.getTeachersInClass({ classID: BigInt(o.classId) }),
      Code.NotFound,
    ],
    [
      'delete',
      'teacher',
      (d) => (t) => t.delete({ ids: [BigInt(d.newTeacherId)] }),
      Code.PermissionDenied,
    ],
    [
      'delete',
      'parent',
      (d) => (t) => t.delete({ ids: [BigInt(d.newTeacherId)] }),
      Code.PermissionDenied,
    ],
    [
      'delete teacher of another school',
      'admin',
      (_d, o) => (t) => t.delete({ ids: [BigInt(o.teacherId)] }),
      Code.NotFound,
    ],
    ['delete nothing', 'admin', () => (t) => t.delete({ ids: [] }), 'ok'],
  ];

  it.each(cases)('%s as %s', async (_rpc, who, call, expected) => {
    // Resolves the two stages in order: ids first, then the client of the caller under test.
    expect(await outcomeOf(call(ids, other)(teacherAs(who)))).toBe(expected);
  });

  it('lists the class teachers by id, phones per the school config, device tokens only to their owner', async () => {
    // Gives the teacher a recognisable device token, so the checks below can tell a shown token
    // from a blanked one.
    await teacherAs('teacher').updateDeviceToken({ deviceToken: 'teacher-phone' });
    const forTeacher = (
      await teacherAs('teacher').getTeachersInClass({ classID: BigInt(ids.classIds[0]) })
    ).teachers;
    // The order is part of the check, and the assertions after it rely on it: index 0 is the
    // calling teacher, index 1 the colleague who has not registered.
    expect(forTeacher.map((t) => Number(t.id))).toEqual([ids.teacherId, ids.newTeacherId]);
    // This is the caller's own entry, so the device token and push setting come through. The phone
    // is the one that profile() wrote in the table's successful update.
    expect(forTeacher[0]).toMatchObject({
      deviceToken: 'teacher-phone',
      pushEnabled: true,
      phone: '0902 345 678',
      isRegistered: true,
    });
    expect(forTeacher[1]).toMatchObject({
      email: 'new.teacher@demo.zelvo.test',
      isRegistered: false,
      deviceToken: '',
    });
    expect(forTeacher[1].classroom).toMatchObject({
      id: BigInt(ids.classIds[0]),
      name: 'Bumblebees',
      yearOfClass: '2025-2026',
    });

    // Same class, now seen by an admin. The token and push setting of the first teacher are
    // blanked although they were set a moment ago, while the phone stays visible under the
    // school's config.
    const forAdmin = (
      await teacherAs('admin').getTeachersInClass({ classID: BigInt(ids.classIds[0]) })
    ).teachers;
    expect(forAdmin[0]).toMatchObject({
      deviceToken: '',
      pushEnabled: false,
      phone: '0902 345 678',
    });
    // Empties the config directly in the database to show that phones are hidden from an admin
    // without a permission in it. The change is not undone, so the tests below run with the empty
    // config.
    server.ctx.db.prepare("UPDATE schools SET config = '' WHERE id = ?").run(ids.schoolId);
    const hidden = (
      await teacherAs('admin').getTeachersInClass({ classID: BigInt(ids.classIds[0]) })
    ).teachers;
    expect(hidden[0].phone).toBe('');
  });

  // Sends the empty imageName from profile() with a new name: the name must change and the stored
  // photo link must survive.
  it('keeps the photo on an update without one', async () => {
    const before = (await teacherAs('teacher').getProfile({})).teacher!;
    await teacherAs('teacher').updateProfile({ ...profile(ids.teacherId), name: 'Lan Tran Thi' });
    const after = (await teacherAs('teacher').getProfile({})).teacher!;
    expect(after).toMatchObject({ name: 'Lan Tran Thi', imageName: before.imageName });
  });

  // The colleague first has to sign up, because only a registered account has a session whose end
  // can be observed.
  it('deletes teachers and ends their sessions', async () => {
    const email = 'new.teacher@demo.zelvo.test';
    await server.client(Teacher).verifyEmail({ email });
    // The code is taken from the server's test mailbox, and verifyCode has to succeed with it
    // before register is called.
    const [mail] = await server.mailbox(email);
    await server.client(Teacher).verifyCode({ email, code: mail.code });
    const pair = await server
      .client(Teacher)
      .register({ email, name: 'Hung Ngo', phone: '', imageName: '' });
    // Shows that the session works before anything is deleted; otherwise the failures further down
    // would prove nothing.
    await expect(server.client(Teacher, pair.accessToken).getProfile({})).resolves.toBeDefined();

    // A mixed list: the first id belongs to the admin's school, the second does not. The whole
    // call must fail, and the next check confirms that the first teacher was not deleted on the
    // way.
    expect(
      await outcomeOf(
        teacherAs('admin').delete({ ids: [BigInt(ids.newTeacherId), BigInt(other.teacherId)] }),
      ),
    ).toBe(Code.NotFound);
    await expect(server.client(Teacher, pair.accessToken).getProfile({})).resolves.toBeDefined();

    await teacherAs('admin').delete({ ids: [BigInt(ids.newTeacherId)] });
    // The access token stops working at once, without waiting for it to expire, and the refresh
    // token below cannot bring the session back.
    expect(await outcomeOf(server.client(Teacher, pair.accessToken).getProfile({}))).toBe(
      Code.Unauthenticated,
    );
    expect(
      await outcomeOf(
        server
          .client(Teacher, pair.accessToken)
          .refreshAccessToken({ refreshToken: pair.refreshToken }),
      ),
    ).toBe(Code.Unauthenticated);
    // With the row gone the address is unknown again, so sign-in by mail cannot start for it.
    expect(await outcomeOf(server.client(Teacher).verifyEmail({ email }))).toBe(Code.NotFound);
  });
});
