/*
 * Checks who may pre-register teachers and kids, and with which addresses and classes, by calling
 * the RPCs of a running test server. A table of single calls covers the permissions and the
 * refused input. A longer test then follows two new accounts through the class lists, the database
 * and the first step of signing in. All tests share one server and its data, so accounts made by
 * one case are still there in the next.
 */
import { Account } from '../../../../src/data/remote/proto/v1/account_pb';
import { Kid } from '../../../../src/data/remote/proto/v1/kid_pb';
import { Teacher } from '../../../../src/data/remote/proto/v1/teacher_pb';
import type { DemoIds, OtherSchool } from '../../testing/demo_fixture';
import { startDemoWorld } from '../../testing/demo_world';
import { Code, outcomeOf, type Outcome } from '../../testing/rpc_outcome';
import type { TestServer } from '../../testing/test_server';

/**
 * 'nobody' calls without an access token.
 */
type Who = 'teacher' | 'parent' | 'admin' | 'nobody';

describe('account.v1 Account', () => {
  let server: TestServer;
  let ids: DemoIds;
  let other: OtherSchool;
  let tokens: Record<Exclude<Who, 'nobody'>, string>;
  // A function rather than a ready client, because the server and tokens exist only after
  // `beforeAll` has run.
  const accountAs = (who: Who) =>
    server.client(Account, who === 'nobody' ? undefined : tokens[who]);
  // Gives each request an unused address. With a repeated one, a case that expects 'ok' would fail
  // with AlreadyExists because of an earlier case.
  let counter = 0;
  const fresh = () => `fresh${++counter}@demo.zelvo.test`;

  beforeAll(async () => {
    ({ server, ids, other, tokens } = await startDemoWorld());
  });
  afterAll(() => server.close());

  type Request = { email: string; classID: bigint; schoolID: bigint };
  // The defaults are worked out on each call, so every request gets its own address and reads
  // `ids` only once it is set.
  const inClass = (classId: number, email = fresh(), schoolId = ids.schoolId): Request => ({
    email,
    classID: BigInt(classId),
    schoolID: BigInt(schoolId),
  });

  // Each row holds a label, the RPC, the caller, the request and the expected outcome. Requests
  // are wrapped in functions because this table is built while the tests are being collected,
  // before `beforeAll` fills `ids` and `other`. The rows pin down some finer rules. A school id of
  // 0 is accepted. An address may belong to both a kid and a teacher, but not to two accounts of
  // the same kind, whatever its case or outer spaces. Another school's id is refused with
  // PermissionDenied, but a class of another school is reported as NotFound, just like a class
  // that does not exist.
  const cases: [string, 'preRegisterTeacher' | 'preRegisterKid', Who, () => Request, Outcome][] = [
    ['first class', 'preRegisterTeacher', 'admin', () => inClass(ids.classIds[0]), 'ok'],
    [
      'school id 0',
      'preRegisterTeacher',
      'admin',
      () => inClass(ids.classIds[1], fresh(), 0),
      'ok',
    ],
    [
      'own class',
      'preRegisterTeacher',
      'teacher',
      () => inClass(ids.classIds[0]),
      Code.PermissionDenied,
    ],
    [
      'own class',
      'preRegisterTeacher',
      'parent',
      () => inClass(ids.classIds[0]),
      Code.PermissionDenied,
    ],
    [
      'no token',
      'preRegisterTeacher',
      'nobody',
      () => inClass(ids.classIds[0]),
      Code.Unauthenticated,
    ],
    [
      'existing address, other case and spaces',
      'preRegisterTeacher',
      'admin',
      () => inClass(ids.classIds[1], ' Teacher@Demo.Zelvo.Test '),
      Code.AlreadyExists,
    ],
    [
      'address of a kid account',
      'preRegisterTeacher',
      'admin',
      () => inClass(ids.classIds[0], 'parent@demo.zelvo.test'),
      'ok',
    ],
    [
      'malformed address',
      'preRegisterTeacher',
      'admin',
      () => inClass(ids.classIds[0], 'teacher at school'),
      Code.InvalidArgument,
    ],
    [
      'address with a NUL',
      'preRegisterTeacher',
      'admin',
      () => inClass(ids.classIds[0], 'a\u0000b@demo.zelvo.test'),
      Code.InvalidArgument,
    ],
    [
      'address with a right-to-left override',
      'preRegisterKid',
      'admin',
      () => inClass(ids.classIds[0], 'gpj.\u202eexe@demo.zelvo.test'),
      Code.InvalidArgument,
    ],
    [
      'address with markup',
      'preRegisterKid',
      'teacher',
      () => inClass(ids.classIds[0], '<b>x</b>@demo.zelvo.test'),
      Code.InvalidArgument,
    ],
    [
      'class of another school',
      'preRegisterTeacher',
      'admin',
      () => inClass(other.classId),
      Code.NotFound,
    ],
    [
      'another school id',
      'preRegisterTeacher',
      'admin',
      () => inClass(ids.classIds[0], fresh(), other.schoolId),
      Code.PermissionDenied,
    ],
    ['unknown class', 'preRegisterTeacher', 'admin', () => inClass(987_654), Code.NotFound],
    ['own class', 'preRegisterKid', 'teacher', () => inClass(ids.classIds[0]), 'ok'],
    [
      'another class',
      'preRegisterKid',
      'teacher',
      () => inClass(ids.classIds[1]),
      Code.PermissionDenied,
    ],
    ['any class of the school', 'preRegisterKid', 'admin', () => inClass(ids.classIds[1]), 'ok'],
    [
      'own class',
      'preRegisterKid',
      'parent',
      () => inClass(ids.classIds[0]),
      Code.PermissionDenied,
    ],
    [
      'existing address',
      'preRegisterKid',
      'teacher',
      () => inClass(ids.classIds[0], 'PARENT@demo.zelvo.test'),
      Code.AlreadyExists,
    ],
    [
      'class of another school',
      'preRegisterKid',
      'admin',
      () => inClass(other.classId),
      Code.NotFound,
    ],
  ];

  // The title uses the first three columns. `request()` is called only here, when the demo world
  // is ready.
  it.each(cases)('%s: %s as %s', async (_case, rpc, who, request, expected) => {
    expect(await outcomeOf(accountAs(who)[rpc](request()))).toBe(expected);
  });

  it('makes pre-registered accounts that appear in the class lists and can start signing in', async () => {
    // One address has a space in front, the other one behind, and both mix upper and lower case,
    // to show below what is kept and what is ignored.
    await accountAs('admin').preRegisterTeacher(
      inClass(ids.classIds[1], ' Coach.Minh@Demo.Zelvo.Test'),
    );
    await accountAs('teacher').preRegisterKid(
      inClass(ids.classIds[0], 'Twin.Parent@demo.zelvo.test '),
    );

    const teachers = (
      await server
        .client(Teacher, tokens.admin)
        .getTeachersInClass({ classID: BigInt(ids.classIds[1]) })
    ).teachers;
    // The list shows the address trimmed but with its capitals as typed.
    expect(teachers.find((t) => t.email === 'Coach.Minh@Demo.Zelvo.Test')).toMatchObject({
      isRegistered: false,
      schoolID: BigInt(ids.schoolId),
    });
    const kids = (
      await server.client(Kid, tokens.teacher).getKidsInClass({ classID: BigInt(ids.classIds[0]) })
    ).kids;
    const twin = kids.find((k) => k.email === 'Twin.Parent@demo.zelvo.test');
    expect(twin).toMatchObject({ isRegistered: false });

    // Creating a kid must also create its album. The RPC does this through the `onKidCreated`
    // hook, so the table is read directly to see that there is exactly one row and that it carries
    // the right school.
    const albums = server.ctx.db
      .prepare('SELECT owner_type, school_id FROM albums WHERE owner_type = 2 AND owner_id = ?')
      .all(Number(twin!.id));
    expect(albums).toEqual([{ owner_type: 2, school_id: ids.schoolId }]);

    // Called without a token, as someone would who has not signed in yet. The lower-case spelling
    // must find the account that was entered with capitals.
    await server.client(Teacher).verifyEmail({ email: 'coach.minh@demo.zelvo.test' });
    await server.client(Kid).verifyEmail({ email: 'twin.parent@demo.zelvo.test' });
    expect(await server.mailbox('coach.minh@demo.zelvo.test')).toHaveLength(1);
  });
});
