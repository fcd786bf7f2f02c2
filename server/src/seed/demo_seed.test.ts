/*
 * Starts a test server and reads ids straight from its database to check how the demo seed numbers
 * its rows. The tests share that one server and run in order. The first needs the database as the
 * seed left it, because the second adds another school with its own class, accounts and kid.
 */
import { addOtherSchool, demoIds } from '../testing/demo_fixture';
import { startTestServer, type TestServer } from '../testing/test_server';
import { DEMO_ID_STARTS } from './demo_seed';

describe('demo school ids', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('keeps schools, classes, users and kids in ranges of their own, so no id of one kind names a row of another', () => {
    const { db } = server.ctx;
    const ids = (sql: string) => (db.prepare(sql).all() as { id: number }[]).map((row) => row.id);
    const schools = ids('SELECT id FROM schools');
    const classes = ids('SELECT id FROM classes ORDER BY id');
    // Administrators and teachers sit in two tables but share one id range, so their ids are
    // merged. The comparator is needed because a plain sort compares numbers as text.
    const users = [...ids('SELECT id FROM admins'), ...ids('SELECT id FROM teachers')].sort(
      (a, b) => a - b,
    );
    const kids = ids('SELECT id FROM kids ORDER BY id');

    expect(schools).toEqual([DEMO_ID_STARTS.school]);
    expect(classes).toEqual([DEMO_ID_STARTS.class, DEMO_ID_STARTS.class + 1]);
    expect(users[0]).toBe(DEMO_ID_STARTS.user);
    expect(kids[0]).toBe(DEMO_ID_STARTS.kid);
    // The highest user id must stay below the first kid id; together with the two checks above,
    // this keeps the ranges apart.
    expect(users.at(-1)!).toBeLessThan(DEMO_ID_STARTS.kid);
    // A set drops duplicates, so equal sizes prove that no id occurs twice, even across kinds.
    const all = [...schools, ...classes, ...users, ...kids];
    expect(new Set(all).size).toBe(all.length);

    const demo = demoIds(db);
    expect(demo.schoolId).not.toBe(demo.classIds[0]);
    expect(demo.kidId).toBeGreaterThanOrEqual(DEMO_ID_STARTS.kid);
  });

  it('gives rows made after the seed the next ids of their kind', () => {
    const other = addOtherSchool(server.ctx.db, server.clock.now());
    expect(other.schoolId).toBe(DEMO_ID_STARTS.school + 1);
    // The seed uses 101 and 102 for its two classes, so the next one is 103.
    expect(other.classId).toBe(DEMO_ID_STARTS.class + 2);
    const kids = (
      server.ctx.db.prepare('SELECT id FROM kids ORDER BY id').all() as { id: number }[]
    ).map((row) => row.id);
    // The new kid is left out of the list, so its last entry is the highest kid id that existed
    // before.
    expect(Math.max(other.kidId, other.teacherId, other.adminId)).toBeGreaterThan(
      kids.filter((id) => id !== other.kidId).at(-1)!,
    );
  });
});
