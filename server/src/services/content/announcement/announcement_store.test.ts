/*
 * Checks that the list queries, which fill some columns from the filter instead of the row, return
 * the same items as a lookup by id. One server and database serve all cases, filled once before
 * them and only read afterwards.
 */
import { startTestServer, type TestServer } from '../../../testing/test_server';
import type { Db } from '../../../service_module';
import {
  findAnnouncement,
  insertAnnouncement,
  listAnnouncements,
  type AnnouncementList,
} from './announcement_store';

/**
 * Set in beforeAll, which runs after the case table is built. The table therefore holds functions;
 * plain objects would capture undefined ids.
 */
let server: TestServer;
let db: Db;
let schoolId: number;
let classId: number;

beforeAll(async () => {
  server = await startTestServer();
  db = server.ctx.db;
  ({ schoolId, classId } = db
    .prepare(
      'SELECT school_id AS schoolId, class_id AS classId FROM teachers WHERE class_id <> 0 LIMIT 1',
    )
    .get() as { schoolId: number; classId: number });
  const creatorId = (
    db.prepare('SELECT id FROM admins WHERE school_id = ?').get(schoolId) as {
      id: number;
    }
  ).id;
  // One of every type and status, school-wide and in the class, with a file on some.
  for (const type of [0, 1, 2, 3]) {
    // Four types times three statuses give twelve rows, so each list has at least one match and
    // others to leave out.
    for (const status of [0, 2, 3]) {
      insertAnnouncement(db, {
        schoolId,
        classId: type === 3 ? classId : 0,
        type,
        title: `Type ${type}, status ${status}`,
        content: 'Body',
        status,
        creatorId,
        createdAt: 1_800_000_000 + type * 10 + status,
        files: status === 0 ? [{ name: 'plan.pdf', link: 'https://files.example/plan.pdf' }] : [],
      });
    }
  }
});
afterAll(() => server.close());

// A list reads back only the columns its filter leaves open: each item must still be the stored one.
it.each<[string, () => AnnouncementList]>([
  ['one school-wide type', () => ({ kind: 'schoolType', schoolId, type: 1 })],
  ['a class', () => ({ kind: 'classType', schoolId, classId })],
  ['the home', () => ({ kind: 'home', schoolId, classId })],
  ['the whole school', () => ({ kind: 'wholeSchool', schoolId })],
  ['waiting in a class', () => ({ kind: 'waitingInClass', schoolId, classId })],
])('lists the stored announcements whole: %s', (_, list) => {
  const page = listAnnouncements(db, list(), { beforeId: 0, limit: 100 });
  // An empty page would pass the comparison below without checking anything.
  expect(page.length).toBeGreaterThan(0);
  expect(page).toEqual(page.map((item) => findAnnouncement(db, item.id)));
});
