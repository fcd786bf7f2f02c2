/*
 * Runs the SchoolAdmin service on a demo server and checks who may call its methods and what a
 * profile update changes or keeps. A table pairs a call and a caller with the expected outcome; a
 * longer test then reads, writes and rereads the admin's own profile. The tests share one server
 * started before them, so what one test writes is still there for the next.
 */
import { SchoolAdmin } from '../../../../src/data/remote/proto/v1/schooladmin_pb';
import { demoIds } from '../../testing/demo_fixture';
import { Code, outcomeOf, type Outcome } from '../../testing/rpc_outcome';
import { startDemoWorld, type DemoWorld } from '../../testing/demo_world';
import type { TestServer } from '../../testing/test_server';

type Who = 'teacher' | 'parent' | 'admin' | 'nobody';

describe('schooladmin.v1 SchoolAdmin', () => {
  let server: TestServer;
  let tokens: DemoWorld['tokens'];
  // Builds the client at call time, because server and tokens are assigned in beforeAll, after the
  // suite's body has run. For 'nobody' the token is left out, which is how the Unauthenticated
  // case arises.
  const adminAs = (who: Who) =>
    server.client(SchoolAdmin, who === 'nobody' ? undefined : tokens[who]);
  beforeAll(async () => {
    ({ server, tokens } = await startDemoWorld());
  });
  afterAll(() => server.close());

  const profile = { name: 'Mai Nguyen', phone: '0901 234 567', imageName: '' };
  // The calls are closures over a client passed in later, since it.each needs the table before the
  // server exists.
  const cases: [string, Who, (a: ReturnType<typeof adminAs>) => Promise<unknown>, Outcome][] = [
    ['getProfile', 'admin', (a) => a.getProfile({}), 'ok'],
    ['getProfile', 'teacher', (a) => a.getProfile({}), Code.PermissionDenied],
    ['getProfile', 'parent', (a) => a.getProfile({}), Code.PermissionDenied],
    ['getProfile', 'nobody', (a) => a.getProfile({}), Code.Unauthenticated],
    ['updateMyProfile', 'admin', (a) => a.updateMyProfile(profile), 'ok'],
    ['updateMyProfile', 'teacher', (a) => a.updateMyProfile(profile), Code.PermissionDenied],
    [
      'updateMyProfile empty name',
      'admin',
      (a) => a.updateMyProfile({ ...profile, name: '  ' }),
      Code.InvalidArgument,
    ],
    [
      'updateMyProfile data link',
      'admin',
      (a) => a.updateMyProfile({ ...profile, imageName: 'data:image/png;base64,AAAA' }),
      Code.InvalidArgument,
    ],
    [
      'updateDeviceToken',
      'parent',
      (a) => a.updateDeviceToken({ deviceToken: 'x' }),
      Code.PermissionDenied,
    ],
    ['updatePushEnabled', 'admin', (a) => a.updatePushEnabled({ pushEnabled: false }), 'ok'],
    ['logout', 'teacher', (a) => a.logout({}), Code.PermissionDenied],
  ];

  it.each(cases)('%s as %s', async (_rpc, who, call, expected) => {
    expect(await outcomeOf(call(adminAs(who)))).toBe(expected);
  });

  // Compares with values read at the start for the photo, and does not check the earlier name: the
  // table's successful update has already rewritten name and phone.
  it('answers the own profile with the whole school and keeps the photo when none is sent', async () => {
    const before = (await adminAs('admin').getProfile({})).schoolAdmin!;
    expect(before.school).toMatchObject({
      id: BigInt(demoIds(server.ctx.db).schoolId),
      name: 'Sunflower Kindergarten',
    });
    // The config travels as JSON text inside the school item, so it has to be parsed before its
    // fields can be matched.
    expect(JSON.parse(before.school!.config)).toMatchObject({
      school_admin: { can_view_parent_phone_number: true },
    });
    expect(before.school!.imageName).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/zelvo-dev\/demo\/school-logo\.png$/,
    );

    // An empty imageName means "no new photo", not "remove it": the name and phone change while
    // the earlier link stays.
    await adminAs('admin').updateMyProfile({
      name: 'Mai Nguyen Thi',
      phone: '0901 000 000',
      imageName: '',
    });
    const after = (await adminAs('admin').getProfile({})).schoolAdmin!;
    expect(after).toMatchObject({
      name: 'Mai Nguyen Thi',
      phone: '0901 000 000',
      imageName: before.imageName,
    });
    // A non-empty link does replace the stored one, the other half of the rule.
    await adminAs('admin').updateMyProfile({
      ...profile,
      imageName: 'http://127.0.0.1/zelvo-dev/new.png',
    });
    expect((await adminAs('admin').getProfile({})).schoolAdmin!.imageName).toBe(
      'http://127.0.0.1/zelvo-dev/new.png',
    );
  });
});
