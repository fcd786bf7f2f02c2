/*
 * Checks the classroom RPCs against a running test server with a demo school and a second school
 * beside it. A table of single calls covers which role may read, create, change or delete which
 * class, and which names and years are refused. One longer test then takes a class through its
 * whole life, from creation to deletion. The server and its data are shared, so classes created by
 * the table are still there when that test runs.
 */
import { classroom } from '../../../../src/data/remote/proto/v1/classroom_pb';
import { Account } from '../../../../src/data/remote/proto/v1/account_pb';
import { Kid } from '../../../../src/data/remote/proto/v1/kid_pb';
import type { DemoIds, OtherSchool } from '../../testing/demo_fixture';
import { startDemoWorld, type DemoWorld } from '../../testing/demo_world';
import { Code, outcomeOf, type Outcome } from '../../testing/rpc_outcome';
import type { TestServer } from '../../testing/test_server';

/**
 * 'nobody' stands for a call without an access token.
 */
type Who = 'teacher' | 'parent' | 'admin' | 'nobody';

describe('classroom.v1 classroom', () => {
  let server: TestServer;
  let ids: DemoIds;
  let other: OtherSchool;
  let tokens: DemoWorld['tokens'];
  // Builds the client when called, since `server` and `tokens` are only set in `beforeAll`.
  const classesAs = (who: Who) =>
    server.client(classroom, who === 'nobody' ? undefined : tokens[who]);
  beforeAll(async () => {
    ({ server, ids, other, tokens } = await startDemoWorld());
  });
  afterAll(() => server.close());

  // A valid request unless a test passes blanks. It is a function because the school id is not
  // known until the demo world has started.
  const newClass = (name = 'Dragonflies', yearOfClass = '2026') => ({
    name,
    imageName: '',
    creatorID: 0n,
    schoolID: BigInt(ids.schoolId),
    yearOfClass,
  });
  // Each row holds a label, the caller, the call and the expected outcome. The call is given in
  // two stages, first the ids and then the client, so that the table can be built before either
  // exists. Whatever belongs to another school is refused in two ways: PermissionDenied when the
  // request names the school itself, NotFound when it names one of its classes. A teacher or
  // parent asking for another class of their own school gets PermissionDenied. Blank names and
  // years are refused, and the wide space U+3000 counts as blank too. A class that still has kids
  // and teachers cannot be deleted and gives FailedPrecondition.
  const cases: [
    string,
    Who,
    (d: DemoIds, o: OtherSchool) => (c: ReturnType<typeof classesAs>) => Promise<unknown>,
    Outcome,
  ][] = [
    [
      'getClassrooms',
      'admin',
      (d) => (c) => c.getClassrooms({ schoolID: BigInt(d.schoolId) }),
      'ok',
    ],
    [
      'getClassrooms',
      'teacher',
      (d) => (c) => c.getClassrooms({ schoolID: BigInt(d.schoolId) }),
      'ok',
    ],
    [
      'getClassrooms',
      'parent',
      (d) => (c) => c.getClassrooms({ schoolID: BigInt(d.schoolId) }),
      'ok',
    ],
    [
      'getClassrooms of another school',
      'admin',
      (_d, o) => (c) => c.getClassrooms({ schoolID: BigInt(o.schoolId) }),
      Code.PermissionDenied,
    ],
    [
      'getClassrooms',
      'nobody',
      (d) => (c) => c.getClassrooms({ schoolID: BigInt(d.schoolId) }),
      Code.Unauthenticated,
    ],
    [
      'getClassroomDetail own class',
      'teacher',
      (d) => (c) => c.getClassroomDetail({ id: BigInt(d.classIds[0]) }),
      'ok',
    ],
    [
      'getClassroomDetail another class',
      'teacher',
      (d) => (c) => c.getClassroomDetail({ id: BigInt(d.classIds[1]) }),
      Code.PermissionDenied,
    ],
    [
      'getClassroomDetail another class',
      'parent',
      (d) => (c) => c.getClassroomDetail({ id: BigInt(d.classIds[1]) }),
      Code.PermissionDenied,
    ],
    [
      'getClassroomDetail class of the school',
      'admin',
      (d) => (c) => c.getClassroomDetail({ id: BigInt(d.classIds[1]) }),
      'ok',
    ],
    [
      'getClassroomDetail class of another school',
      'admin',
      (_d, o) => (c) => c.getClassroomDetail({ id: BigInt(o.classId) }),
      Code.NotFound,
    ],
    ['createClassroom', 'admin', () => (c) => c.createClassroom(newClass()), 'ok'],
    [
      'createClassroom with a name of blanks',
      'admin',
      () => (c) => c.createClassroom(newClass('   ', '2026')),
      Code.InvalidArgument,
    ],
    [
      'createClassroom with a year of blanks',
      'admin',
      () => (c) => c.createClassroom(newClass('Crickets', ' \u3000 ')),
      Code.InvalidArgument,
    ],
    [
      'createClassroom without a year',
      'admin',
      () => (c) => c.createClassroom(newClass('Crickets', '')),
      Code.InvalidArgument,
    ],
    [
      'createClassroom in another school',
      'admin',
      (_d, o) => (c) => c.createClassroom({ ...newClass(), schoolID: BigInt(o.schoolId) }),
      Code.PermissionDenied,
    ],
    [
      'createClassroom',
      'teacher',
      () => (c) => c.createClassroom(newClass()),
      Code.PermissionDenied,
    ],
    [
      'updateClassroom',
      'admin',
      (d) => (c) =>
        c.updateClassroom({
          id: BigInt(d.classIds[1]),
          name: 'Ladybirds',
          imageName: '',
          yearOfClass: '2025-2026',
        }),
      'ok',
    ],
    [
      'updateClassroom',
      'teacher',
      (d) => (c) =>
        c.updateClassroom({
          id: BigInt(d.classIds[0]),
          name: 'X',
          imageName: '',
          yearOfClass: 'Y',
        }),
      Code.PermissionDenied,
    ],
    [
      'updateClassroom to a name and year of blanks',
      'admin',
      (d) => (c) =>
        c.updateClassroom({
          id: BigInt(d.classIds[1]),
          name: '   ',
          imageName: '',
          yearOfClass: '   ',
        }),
      Code.InvalidArgument,
    ],
    [
      'updateClassroom of another school',
      'admin',
      (_d, o) => (c) =>
        c.updateClassroom({ id: BigInt(o.classId), name: 'X', imageName: '', yearOfClass: 'Y' }),
      Code.NotFound,
    ],
    [
      'deleteClassroom with kids and teachers',
      'admin',
      (d) => (c) => c.deleteClassroom({ id: BigInt(d.classIds[0]) }),
      Code.FailedPrecondition,
    ],
    [
      'deleteClassroom',
      'teacher',
      (d) => (c) => c.deleteClassroom({ id: BigInt(d.classIds[0]) }),
      Code.PermissionDenied,
    ],
    [
      'deleteClassroom of another school',
      'admin',
      (_d, o) => (c) => c.deleteClassroom({ id: BigInt(o.classId) }),
      Code.NotFound,
    ],
  ];

  // The label only serves the title; the call itself comes from the third column, which is given
  // the ids and then the caller's client.
  it.each(cases)('%s as %s', async (_rpc, who, call, expected) => {
    expect(await outcomeOf(call(ids, other)(classesAs(who)))).toBe(expected);
  });

  it('creates, renames and deletes an empty class, names and years without blanks around; the creator comes from the token', async () => {
    const admin = classesAs('admin');
    // Both texts have blanks around them, including a tab, and the creator id is made up. The
    // checks below show that the blanks are dropped and the id is ignored.
    await admin.createClassroom({ ...newClass(' Fireflies  ', '\t2027 '), creatorID: 424242n });
    // The school id is 0 here, yet the list is that of the administrator's own school, as the
    // check of `schoolID` below confirms.
    const list = (await admin.getClassrooms({ schoolID: 0n })).classrooms;
    // Classes must come back in ascending id order. The ids are copied before sorting, because
    // `sort` changes the array it is called on.
    expect(list.map((c) => Number(c.id))).toEqual(
      [...list.map((c) => Number(c.id))].sort((a, b) => a - b),
    );
    // Found by the trimmed name, so this already fails if the blanks were stored.
    const created = list.find((c) => c.name === 'Fireflies')!;
    expect(created).toMatchObject({
      schoolID: BigInt(ids.schoolId),
      yearOfClass: '2027',
      imageName: '',
    });
    // Read from the table itself, to see the creator that was really stored: the administrator who
    // made the call, not 424242.
    expect(
      server.ctx.db.prepare('SELECT creator_id FROM classes WHERE id = ?').get(Number(created.id)),
    ).toEqual({ creator_id: ids.adminId });

    // Updating must trim in the same way as creating.
    await admin.updateClassroom({
      id: created.id,
      name: '  Glow-worms ',
      imageName: '',
      yearOfClass: ' 2027-2028',
    });
    expect((await admin.getClassroomDetail({ id: created.id })).classroom).toMatchObject({
      name: 'Glow-worms',
      yearOfClass: '2027-2028',
    });

    // A kid who is only pre-registered is enough to make the class count as occupied, so the
    // deletion that follows must be refused.
    await server
      .client(Account, tokens.admin)
      .preRegisterKid({ email: 'glow@demo.zelvo.test', classID: created.id, schoolID: 0n });
    expect(await outcomeOf(admin.deleteClassroom({ id: created.id }))).toBe(
      Code.FailedPrecondition,
    );
    // Pre-registering returns no id, so the kid is looked up through the class list, where it is
    // the only entry.
    const kidId = (await server.client(Kid, tokens.admin).getKidsInClass({ classID: created.id }))
      .kids[0].id;
    // Once its only kid is gone the class is empty again, and the same deletion now succeeds.
    await server.client(Kid, tokens.admin).delete({ ids: [kidId] });
    await admin.deleteClassroom({ id: created.id });
    // The deleted class is reported as NotFound, the same answer as for a class of another school.
    expect(await outcomeOf(admin.getClassroomDetail({ id: created.id }))).toBe(Code.NotFound);
  });
});
