/*
 * Asks SQLite's planner how it would run the list queries against the database of a started test
 * server, and checks the text of the plan. Only the plan is requested, so no rows have to exist,
 * but the tables and indexes must, which is why the server is up before the first case.
 */
import { startTestServer, type TestServer } from '../testing/test_server';

/** The list queries of the stores, as SQLite plans them: read from an index in order, never sorted. */
const LIST_QUERIES: [string, string][] = [
  [
    'one school-wide announcement type',
    `SELECT id FROM announcements WHERE school_id = 1 AND announcement_type = 0 AND status = 0 AND (0 = 0 OR id < 0)
     ORDER BY id DESC LIMIT 20`,
  ],
  [
    'the whole school',
    'SELECT id FROM announcements WHERE school_id = 1 AND status = 0 ORDER BY id DESC LIMIT 20',
  ],
  [
    'a class and one status',
    `SELECT id FROM announcements WHERE school_id = 1 AND announcement_type = 3 AND class_id = 2 AND status = 2
     ORDER BY id DESC LIMIT 20`,
  ],
  [
    'an album of several statuses',
    'SELECT id FROM photos WHERE album_id = 1 AND status IN (0, 1) ORDER BY id DESC LIMIT 20',
  ],
  [
    'an owner of albums',
    'SELECT id FROM albums WHERE owner_type = 1 AND owner_id = 2 ORDER BY id DESC',
  ],
  [
    'reports of a class and status',
    'SELECT id FROM daily_updates WHERE class_id = 1 AND status = 0 ORDER BY id DESC LIMIT 20',
  ],
  [
    'reports of a class and day',
    'SELECT id FROM daily_updates WHERE class_id = 1 AND applied_date = 5 ORDER BY id',
  ],
  // The files of a page's items, each item's in its own order.
  [
    'the files of several reports',
    `SELECT id, daily_update_id, name, link, thumbnail_image FROM daily_update_files WHERE daily_update_id IN (1, 2, 3)
     ORDER BY daily_update_id, position, id`,
  ],
  [
    'the files of several announcements',
    'SELECT id, announcement_id, name, link FROM announcement_files WHERE announcement_id IN (1, 2, 3) ORDER BY announcement_id, position, id',
  ],
];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

test.each(LIST_QUERIES)('%s is read from an index in the list order', (_name, sql) => {
  // The plan comes back as one row per step; joining the details lets one pattern look at the
  // whole plan.
  const plan = (server.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[])
    .map((row) => row.detail)
    .join('; ');
  // A walk by rowid would also give ids in order without a sort, so an index has to be named;
  // "USING INTEGER PRIMARY KEY" does not match.
  expect(plan).toMatch(/USING (COVERING )?INDEX/);
  // SQLite reports a sort as a temporary B-tree. A query can use an index for its filter and still
  // sort, as when several statuses each bring their own run of ids.
  expect(plan).not.toMatch(/TEMP B-TREE/);
});
