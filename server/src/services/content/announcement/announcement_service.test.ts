/*
 * Drives the announcement calls through a running test server and checks roles, paging, status
 * changes, file handling and the freshness of list replies. Each test has a harness of its own,
 * fills it with direct inserts or through the API, calls as a named account and compares the
 * reply, the error code or the stored rows. The role matrix starts its harness inside the test,
 * while the later groups do so in beforeEach and close it in afterEach. The last group also opens
 * a second connection to the same database, to see that writes made outside the server show up
 * too.
 */
import Database from 'better-sqlite3';
import { ConnectError, type Client } from '@connectrpc/connect';
import { Announcement } from '../../../../../src/data/remote/proto/v1/announcement_pb';
import {
  Code,
  FIXTURE,
  codeOf,
  shoutedOrigin,
  startContentHarness,
  type AccountName,
  type ContentHarness,
} from '../testing/content_harness';
import { AnnouncementStatus } from '../common/review_status';
import { reviewRows, type ReviewRow } from '../testing/review_rows';
import { AnnouncementType, insertAnnouncement, type NewAnnouncement } from './announcement_store';

/**
 * Inserts straight into the database, so a test can have an item of any type, class or status
 * without passing the role checks of create. The defaults give an available school-wide item by
 * the admin; overrides are spread last and win. Returns the new id.
 */
function seed(h: ContentHarness, overrides: Partial<NewAnnouncement>): number {
  return insertAnnouncement(h.db, {
    schoolId: FIXTURE.school,
    classId: 0,
    type: AnnouncementType.school,
    title: 'Title',
    content: 'Content',
    status: 0,
    creatorId: FIXTURE.accounts.admin.id,
    createdAt: h.clock.now,
    files: [],
    ...overrides,
  }).id;
}

/** One announcement of each kind the rules tell apart. */
function seedWorld(h: ContentHarness) {
  // The insert order sets the ids: school, classA, waitingA, classB. The list tests expect newest
  // first and so rely on this order.
  return {
    school: seed(h, { title: 'School news' }),
    classA: seed(h, {
      type: AnnouncementType.classroom,
      classId: FIXTURE.classA,
      title: 'Ducks news',
    }),
    waitingA: seed(h, {
      type: AnnouncementType.classroom,
      classId: FIXTURE.classA,
      status: 2,
      title: 'Ducks draft',
    }),
    classB: seed(h, {
      type: AnnouncementType.classroom,
      classId: FIXTURE.classB,
      title: 'Bears news',
    }),
  };
}

type World = ReturnType<typeof seedWorld>;
type AnnouncementClient = Client<typeof Announcement>;

/**
 * Builds a list request for the fixture school. The home list tests pass 99 as the type and still
 * get items of several types back, whereas getAnnouncements refuses an unknown type such as 4. A
 * classID of 0 means that no class is named.
 */
const listRequest = (type: number, classID = 0) => ({
  schoolID: BigInt(FIXTURE.school),
  announcementType: BigInt(type),
  classID: BigInt(classID),
  limitedNumber: 15n,
});

describe('announcement role matrix', () => {
  // Each row holds a name, the calling account, the expected outcome and the call. The refusals
  // follow a pattern: an item that the caller may not open, or one of another school, is NotFound,
  // so the reply does not reveal that it exists. A write to an item of the caller's own school
  // without the right to it is PermissionDenied.
  const cases: [
    string,
    AccountName,
    Code | 'ok',
    (c: AnnouncementClient, w: World) => Promise<unknown>,
  ][] = [
    ['school tab as teacher', 'teacher', 'ok', (c) => c.getAnnouncements(listRequest(0))],
    ['school tab as parent', 'parent', 'ok', (c) => c.getAnnouncements(listRequest(0))],
    [
      'school tab of another school',
      'foreignAdmin',
      Code.PermissionDenied,
      (c) => c.getAnnouncements(listRequest(0)),
    ],
    [
      'own class tab as parent',
      'parent',
      'ok',
      (c) => c.getAnnouncements(listRequest(3, FIXTURE.classA)),
    ],
    [
      'other class tab as teacher',
      'otherTeacher',
      Code.PermissionDenied,
      (c) => c.getAnnouncements(listRequest(3, FIXTURE.classA)),
    ],
    [
      'other class tab as parent',
      'otherParent',
      Code.PermissionDenied,
      (c) => c.getAnnouncements(listRequest(3, FIXTURE.classA)),
    ],
    [
      'any class tab as admin',
      'admin',
      'ok',
      (c) => c.getAnnouncements(listRequest(3, FIXTURE.classB)),
    ],
    [
      'class of another school',
      'admin',
      Code.NotFound,
      (c) => c.getAnnouncements(listRequest(3, FIXTURE.foreignClass)),
    ],
    [
      'home list as parent',
      'parent',
      'ok',
      (c) => c.getAllAnnouncements(listRequest(99, FIXTURE.classA)),
    ],
    ['home list as admin', 'admin', 'ok', (c) => c.getAllAnnouncements(listRequest(99))],
    ['school home list as admin', 'admin', 'ok', (c) => c.getSchoolAnnouncements(listRequest(99))],
    [
      'school home list as teacher',
      'teacher',
      Code.PermissionDenied,
      (c) => c.getSchoolAnnouncements(listRequest(99)),
    ],
    [
      'review list as admin',
      'admin',
      'ok',
      (c) => c.getWaitingAnnouncementsInClass(listRequest(3, FIXTURE.classA)),
    ],
    [
      'review list as teacher',
      'teacher',
      Code.PermissionDenied,
      (c) => c.getWaitingAnnouncementsInClass(listRequest(3, FIXTURE.classA)),
    ],
    [
      'review list as parent',
      'parent',
      Code.PermissionDenied,
      (c) => c.getWaitingAnnouncementsInClass(listRequest(3, FIXTURE.classA)),
    ],
    [
      'review list by another school',
      'foreignAdmin',
      Code.NotFound,
      (c) => c.getWaitingAnnouncementsInClass({ ...listRequest(3, FIXTURE.classA), schoolID: 0n }),
    ],
    [
      'waiting item as its class teacher',
      'teacher',
      'ok',
      (c, w) => c.getAnnouncement({ id: BigInt(w.waitingA) }),
    ],
    [
      'waiting item as a parent',
      'parent',
      Code.NotFound,
      (c, w) => c.getAnnouncement({ id: BigInt(w.waitingA) }),
    ],
    [
      'waiting item as another class teacher',
      'otherTeacher',
      Code.NotFound,
      (c, w) => c.getAnnouncement({ id: BigInt(w.waitingA) }),
    ],
    [
      'waiting item as admin',
      'admin',
      'ok',
      (c, w) => c.getAnnouncement({ id: BigInt(w.waitingA) }),
    ],
    [
      'item of another school',
      'foreignAdmin',
      Code.NotFound,
      (c, w) => c.getAnnouncement({ id: BigInt(w.school) }),
    ],
    ['id 0', 'admin', Code.NotFound, (c) => c.getAnnouncement({ id: 0n })],
    [
      'create class news as teacher',
      'teacher',
      'ok',
      (c) =>
        c.create({
          title: 't',
          content: 'c',
          announcementType: 3n,
          classID: BigInt(FIXTURE.classA),
        }),
    ],
    [
      'create school news as teacher',
      'teacher',
      Code.PermissionDenied,
      (c) => c.create({ title: 't', content: 'c', announcementType: 0n }),
    ],
    [
      'create for another class as teacher',
      'teacher',
      Code.PermissionDenied,
      (c) =>
        c.create({
          title: 't',
          content: 'c',
          announcementType: 3n,
          classID: BigInt(FIXTURE.classB),
        }),
    ],
    [
      'create as parent',
      'parent',
      Code.PermissionDenied,
      (c) =>
        c.create({
          title: 't',
          content: 'c',
          announcementType: 3n,
          classID: BigInt(FIXTURE.classA),
        }),
    ],
    [
      'create school news as admin',
      'admin',
      'ok',
      (c) => c.create({ title: 't', content: 'c', announcementType: 2n }),
    ],
    [
      'create for a class of another school',
      'admin',
      Code.NotFound,
      (c) =>
        c.create({
          title: 't',
          content: 'c',
          announcementType: 3n,
          classID: BigInt(FIXTURE.foreignClass),
        }),
    ],
    [
      'edit own class news as teacher',
      'teacher',
      'ok',
      (c, w) => c.update({ id: BigInt(w.classA), title: 't', content: 'c', status: 2n }),
    ],
    [
      'edit school news as teacher',
      'teacher',
      Code.PermissionDenied,
      (c, w) => c.update({ id: BigInt(w.school), title: 't', content: 'c', status: 2n }),
    ],
    [
      'edit other class news as teacher',
      'otherTeacher',
      Code.PermissionDenied,
      (c, w) => c.update({ id: BigInt(w.classA), title: 't', content: 'c', status: 2n }),
    ],
    [
      'edit as parent',
      'parent',
      Code.PermissionDenied,
      (c, w) => c.update({ id: BigInt(w.classA), title: 't', content: 'c' }),
    ],
    [
      'edit another school item',
      'foreignAdmin',
      Code.NotFound,
      (c, w) => c.update({ id: BigInt(w.school), title: 't', content: 'c' }),
    ],
    [
      'delete own class news as teacher',
      'teacher',
      'ok',
      (c, w) => c.delete({ id: BigInt(w.classA) }),
    ],
    [
      'delete school news as teacher',
      'teacher',
      Code.PermissionDenied,
      (c, w) => c.delete({ id: BigInt(w.school) }),
    ],
    [
      'delete as parent',
      'parent',
      Code.PermissionDenied,
      (c, w) => c.delete({ id: BigInt(w.classA) }),
    ],
    ['delete as admin', 'admin', 'ok', (c, w) => c.delete({ id: BigInt(w.school) })],
    [
      'delete another school item',
      'foreignAdmin',
      Code.NotFound,
      (c, w) => c.delete({ id: BigInt(w.school) }),
    ],
  ];

  test.each(cases)('%s (%s) → %s', async (_name, account, expected, call) => {
    // A new server and world for each row, since some rows edit or delete the items that others
    // read.
    const h = await startContentHarness();
    const world = seedWorld(h);
    // codeOf gives 'ok' for a call that succeeds, which lets one comparison cover both grants and
    // refusals.
    expect(await codeOf(call(h.clientAs(Announcement, account), world))).toBe(expected);
    await h.close();
  });

  it('refuses calls without a token as unauthenticated', async () => {
    const h = await startContentHarness();
    // No h.as(...) options go with this call, so it carries no sign-in at all.
    expect(await codeOf(h.client(Announcement).getAnnouncements(listRequest(0)))).toBe(
      Code.Unauthenticated,
    );
    await h.close();
  });
});

describe('announcement lists', () => {
  let h: ContentHarness;
  beforeEach(async () => {
    h = await startContentHarness();
  });
  afterEach(() => h.close());

  it('pages newest first below latestID until an empty page', async () => {
    // 25 items read ten at a time should come as pages of 10, 10 and 5, then an empty one that
    // ends the loop.
    const ids = Array.from({ length: 25 }, (_, i) => seed(h, { title: `n${i}` }));
    const client = h.client(Announcement);
    const seen: bigint[] = [];
    const pageSizes: number[] = [];
    // 0 asks for the first page, starting at the newest item.
    let latestID = 0n;
    for (;;) {
      const { announcements } = await client.getAnnouncements(
        { ...listRequest(0), limitedNumber: 10n, latestID },
        h.as('parent'),
      );
      pageSizes.push(announcements.length);
      if (announcements.length === 0) break;
      seen.push(...announcements.map((a) => a.id));
      // The last id of a page is the bound for the next one and is itself excluded; otherwise that
      // item would be repeated.
      latestID = announcements[announcements.length - 1].id;
    }
    expect(pageSizes).toEqual([10, 10, 5, 0]);
    // The full comparison, in order, shows that no item was skipped or repeated between pages.
    // reverse() changes ids in place, which does no harm as this is its last use.
    expect(seen).toEqual(ids.reverse().map(BigInt));
  });

  // Zero and negative limits fall back to 20 items, and a limit of 1000 is cut to 100.
  it.each([
    [0n, 20],
    [-3n, 20],
    [1000n, 100],
  ])('limitedNumber %s gives pages of %i', async (limitedNumber, size) => {
    // More rows than the largest page, so the size measured comes from the limit and not from
    // running out of items.
    for (let i = 0; i < 105; i++) seed(h, {});
    const { announcements } = await h
      .client(Announcement)
      .getAnnouncements({ ...listRequest(0), limitedNumber }, h.as('admin'));
    expect(announcements).toHaveLength(size);
  });

  it('shows parents only available items of the school and their own class', async () => {
    const w = seedWorld(h);
    const syllabusNews = seed(h, { type: AnnouncementType.syllabus });
    // Inserted last, so it would head the home list if rejected items were let through.
    seed(h, { status: 3, title: 'rejected school news' });
    const client = h.client(Announcement);
    const home = await client.getAllAnnouncements(listRequest(99, FIXTURE.classA), h.as('parent'));
    // Newest first by id: the syllabus item, the item of class A, the school item. The waiting
    // item of class A, the item of class B and the rejected one are missing.
    expect(home.announcements.map((a) => Number(a.id))).toEqual([syllabusNews, w.classA, w.school]);
    const classTab = await client.getAnnouncements(listRequest(3, FIXTURE.classA), h.as('parent'));
    expect(classTab.announcements.map((a) => Number(a.id))).toEqual([w.classA]);
    const schoolTab = await client.getAnnouncements(listRequest(1), h.as('parent'));
    // Type 1 is the syllabus tab, so the plain school item, which has type 0, does not appear
    // here.
    expect(schoolTab.announcements.map((a) => Number(a.id))).toEqual([syllabusNews]);
  });

  it('gives the admin every available item of the school on the home list and waiting ones in review', async () => {
    const w = seedWorld(h);
    const client = h.client(Announcement);
    const home = await client.getSchoolAnnouncements(listRequest(99), h.as('admin'));
    // The admin sees both classes here, but the waiting item of class A is left out although the
    // admin may open it.
    expect(home.announcements.map((a) => Number(a.id))).toEqual([w.classB, w.classA, w.school]);
    const review = await client.getWaitingAnnouncementsInClass(
      listRequest(3, FIXTURE.classA),
      h.as('admin'),
    );
    // The available item of the same class is absent, so this list shows the waiting status and
    // not the whole class.
    expect(review.announcements.map((a) => Number(a.id))).toEqual([w.waitingA]);
    expect(review.announcements[0].status).toBe(2n);
  });

  it('answers every field of a listed item as reading that item alone does', async () => {
    const id = seed(h, {
      type: AnnouncementType.classroom,
      classId: FIXTURE.classA,
      title: 'Picnic',
      content: 'Bring hats',
      creatorId: FIXTURE.accounts.teacher.id,
      createdAt: h.clock.now - 60,
      files: [
        { name: 'map.pdf', link: h.link('map.pdf') },
        { name: 'list.pdf', link: h.link('list.pdf') },
      ],
    });
    const client = h.client(Announcement);
    const [listed] = (
      await client.getAnnouncements(listRequest(3, FIXTURE.classA), h.as('teacher'))
    ).announcements;
    const { announcement } = await client.getAnnouncement({ id: BigInt(id) }, h.as('teacher'));
    // The list and the single read must fill the same fields, files included, so a field added to
    // one has to be added to the other.
    expect(listed).toEqual(announcement);
    // Checks the values as well, because the comparison above would also pass if both replies
    // lacked the same field. The files are expected in the order in which they were given.
    expect(listed).toMatchObject({
      id: BigInt(id),
      title: 'Picnic',
      content: 'Bring hats',
      schoolID: BigInt(FIXTURE.school),
      creatorID: BigInt(FIXTURE.accounts.teacher.id),
      createdAt: BigInt(h.clock.now - 60),
      announcementType: 3n,
      classID: BigInt(FIXTURE.classA),
      status: 0n,
      files: [{ name: 'map.pdf' }, { name: 'list.pdf' }],
    });
  });

  it('answers a class tab without a class with an empty list and an unknown type with 3', async () => {
    seedWorld(h);
    const client = h.client(Announcement);
    // Reading the class tab with class 0 is not an error, unlike creating a class announcement
    // with class 0, which is refused further down.
    expect((await client.getAnnouncements(listRequest(3, 0), h.as('admin'))).announcements).toEqual(
      [],
    );
    // Types run from 0 to 3, so 4 is the first one above the range.
    expect(await codeOf(client.getAnnouncements(listRequest(4), h.as('admin')))).toBe(
      Code.InvalidArgument,
    );
  });
});

describe('announcement writes', () => {
  let h: ContentHarness;
  let LINK: string;
  beforeEach(async () => {
    h = await startContentHarness();
    // The link comes from the harness, so it can be set only once the harness has started.
    LINK = h.link('poster_1.png');
  });
  afterEach(() => h.close());

  // A valid request for class A, which both the admin and the class's teacher may send. It names
  // no schoolID, and the created items still belong to the caller's school.
  const createRequest = (files: { name: string; link: string }[] = []) => ({
    title: 'Trip',
    content: 'To the zoo',
    announcementType: 3n,
    classID: BigInt(FIXTURE.classA),
    files,
  });

  // Both accounts send the same request without a status, so the difference comes from the role: a
  // teacher's item waits (2), an admin's is available (0).
  it.each<[AccountName, number]>([
    ['teacher', 2],
    ['admin', 0],
  ])('stores a create by %s with status %i and fills the item', async (account, status) => {
    const client = h.client(Announcement);
    const { announcementItem } = await client.create(
      { ...createRequest(), schoolID: BigInt(FIXTURE.school), announcementType: 3n },
      h.as(account),
    );
    expect(announcementItem).toMatchObject({
      title: 'Trip',
      classID: BigInt(FIXTURE.classA),
      schoolID: BigInt(FIXTURE.school),
      creatorID: BigInt(FIXTURE.accounts[account].id),
      createdAt: BigInt(h.clock.now),
      status: BigInt(status),
    });
  });

  it('stores links as their normalised URLs', async () => {
    const { announcementItem } = await h
      .client(Announcement)
      .create(createRequest([{ name: 'a.png', link: shoutedOrigin(LINK) }]), h.as('admin'));
    // The link was sent in the altered spelling that shoutedOrigin gives it and must come back
    // equal to LINK, so the stored form does not depend on how a client wrote it.
    expect(announcementItem!.files).toEqual([expect.objectContaining({ link: LINK })]);
  });

  it('stores school-wide types without a class', async () => {
    const { announcementItem } = await h
      .client(Announcement)
      .create(
        { ...createRequest(), announcementType: 1n, classID: BigInt(FIXTURE.classB) },
        h.as('admin'),
      );
    // Class B was sent with type 1, which is school-wide. The class is dropped and stored as 0
    // rather than refused.
    expect(announcementItem?.classID).toBe(0n);
  });

  // Status before × status asked × role → what is stored, or the refusal (the rows shared with the other reviewed content, and this one's own).
  const REVIEW: ReviewRow[] = [
    ...reviewRows(AnnouncementStatus),
    [AnnouncementStatus.waiting, 1, 'admin', Code.InvalidArgument, 'edit'],
  ];
  // In each row, before is the stored status, asked the status in the request, and sends names the
  // body that goes with it. expected is an object with the resulting status and body, a message,
  // or an error code.
  it.each(REVIEW)(
    'status %i asked %i by %s → %o (%s)',
    async (before, asked, account, expected, sends) => {
      const client = h.client(Announcement);
      // The first of two teacher writes. Its body becomes the earlier version once the update
      // below replaces it, which the rows sending 'earlier' need.
      const { announcementItem: created } = await client.create(
        { ...createRequest([{ name: 'a.png', link: LINK }]), title: 'Earlier', content: 'Before' },
        h.as('teacher'),
      );
      const id = Number(created!.id);
      const earlier = { title: created!.title, content: created!.content, files: created!.files };
      // The files go back with their ids, so the item keeps the same attachments and the two
      // versions differ in title and content.
      await client.update(
        { id: BigInt(id), title: 'Trip', content: 'To the zoo', files: created!.files, status: 2n },
        h.as('teacher'),
      );
      // Set directly in the table, so that each starting status can be reached without going
      // through the rules under test.
      h.db.prepare('UPDATE announcements SET status = ? WHERE id = ?').run(before, id);
      const stored = () =>
        client.getAnnouncement({ id: BigInt(id) }, h.as('admin')).then((r) => r.announcement!);
      // Read after the status was forced, so it is the exact state that a refused call must leave
      // behind.
      const untouched = await stored();
      // 'stored' repeats what the item holds now, 'earlier' sends the body that was replaced, and
      // 'edit' sends new text and drops the files.
      const body = {
        stored: { title: untouched.title, content: untouched.content, files: untouched.files },
        earlier,
        edit: { title: 'Sent title', content: 'Sent text', files: [] },
      }[sends];
      const call = client.update({ id: BigInt(id), ...body, status: BigInt(asked) }, h.as(account));
      if (typeof expected !== 'object') {
        // A call that wrongly succeeds gives undefined here, so the checks on the code below fail
        // instead of passing unnoticed.
        const error = await call.then(
          () => undefined,
          (e: unknown) => ConnectError.from(e),
        );
        // A string stands for FailedPrecondition with exactly that message; otherwise the expected
        // value is the code itself.
        if (typeof expected === 'string') {
          expect(error?.code).toBe(Code.FailedPrecondition);
          expect(error?.rawMessage).toBe(expected);
        } else {
          expect(error?.code).toBe(expected);
        }
        // A refusal must not have written part of the change, so the whole item is compared.
        expect(await stored()).toEqual(untouched);
        return;
      }
      await call;
      const after = await stored();
      expect(Number(after.status)).toBe(expected.status);
      // When the body is kept, or the stored one was sent, the status is the one field that may
      // differ from before. In the other rows the item must hold the body that was sent.
      if (expected.body === 'kept' || sends === 'stored') {
        expect({ ...after, status: untouched.status }).toEqual(untouched);
      } else {
        expect(after).toMatchObject(body);
      }
    },
  );

  it('keeps the stored name and link of kept files, adds new ones in order and drops the rest', async () => {
    const client = h.client(Announcement);
    // The two links differ in their query alone, so a mix-up between the files would show in the
    // result.
    const { announcementItem: created } = await client.create(
      createRequest([
        { name: 'a.png', link: `${LINK}?a` },
        { name: 'b.pdf', link: `${LINK}?b` },
      ]),
      h.as('admin'),
    );
    const [first, second] = created!.files;
    const { announcementItem } = await client.update(
      {
        id: created!.id,
        title: 'Trip',
        content: 'To the zoo',
        files: [
          { id: second.id, name: 'renamed', link: 'https://evil.test/x' },
          { id: 0n, name: 'c.png', link: `${LINK}?c` },
        ],
      },
      h.as('admin'),
    );
    expect(announcementItem!.files.map((f) => [f.name, f.link])).toEqual([
      ['b.pdf', `${LINK}?b`],
      ['c.png', `${LINK}?c`],
    ]);
    // The kept file retains its id, so it was not deleted and inserted again under a new one.
    expect(announcementItem!.files[0].id).toBe(second.id);
    expect(announcementItem!.files.map((f) => f.id)).not.toContain(first.id);
  });

  it('refuses a file id of another announcement with 3 and changes nothing', async () => {
    const client = h.client(Announcement);
    const { announcementItem: other } = await client.create(
      createRequest([{ name: 'x.png', link: LINK }]),
      h.as('admin'),
    );
    const { announcementItem: target } = await client.create(createRequest(), h.as('admin'));
    // The title changes in the same call as the wrong file id, so an item written before the files
    // were checked would show up as 'Changed' below.
    const call = client.update(
      {
        id: target!.id,
        title: 'Changed',
        content: 'c',
        files: [{ id: other!.files[0].id, name: '', link: '' }],
      },
      h.as('admin'),
    );
    expect(await codeOf(call)).toBe(Code.InvalidArgument);
    const { announcement } = await client.getAnnouncement({ id: target!.id }, h.as('admin'));
    expect(announcement).toMatchObject({ title: 'Trip', files: [] });
  });

  // Each row changes one field of a request that is otherwise valid, so the refusal can be traced
  // to that field. The link is passed as an argument because this table is built before beforeEach
  // has set LINK.
  it.each<[string, (link: string) => object]>([
    ['an empty title', () => ({ title: '' })],
    ['an over-long title', () => ({ title: 'x'.repeat(301) })],
    ['an over-long content', () => ({ content: 'x'.repeat(10_001) })],
    ['six files', (link) => ({ files: Array.from({ length: 6 }, () => ({ name: 'f', link })) })],
    ['a script link', () => ({ files: [{ name: 'f', link: 'javascript:alert(1)' }] })],
    ['a data link', () => ({ files: [{ name: 'f', link: 'data:image/png;base64,AAAA' }] })],
    [
      'a link outside the bucket',
      () => ({ files: [{ name: 'f', link: 'https://elsewhere.test/zelvo-dev/f.png' }] }),
    ],
    ['an unknown type', () => ({ announcementType: 7n })],
    ['a class announcement without class', () => ({ classID: 0n })],
  ])('refuses a create with %s', async (_name, change) => {
    const call = h
      .client(Announcement)
      .create({ ...createRequest(), ...change(LINK) }, h.as('admin'));
    expect(await codeOf(call)).toBe(Code.InvalidArgument);
  });

  // An empty title is refused above, but spaces count as text, so the title is not trimmed before
  // that check.
  it('accepts a title of spaces', async () => {
    expect(
      await codeOf(
        h.client(Announcement).create({ ...createRequest(), title: '   ' }, h.as('admin')),
      ),
    ).toBe('ok');
  });

  it('deletes an announcement with its files', async () => {
    const client = h.client(Announcement);
    const { announcementItem } = await client.create(
      createRequest([{ name: 'a', link: LINK }]),
      h.as('admin'),
    );
    // The admin created the item, yet the teacher may delete it: the right follows the class and
    // not the creator.
    await client.delete({ id: announcementItem!.id }, h.as('teacher'));
    expect(await codeOf(client.getAnnouncement({ id: announcementItem!.id }, h.as('admin')))).toBe(
      Code.NotFound,
    );
    // Counts the whole table, which works because the harness is new and this item had its one
    // file.
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM announcement_files').get()).toEqual({ n: 0 });
  });
});

// These tests read a list first, so that a reply exists which could be given again, then change
// data or rights and expect the next reply to follow.
describe('kept list replies', () => {
  let h: ContentHarness;
  let other: Database.Database;
  beforeEach(async () => {
    h = await startContentHarness();
    // Opens the same database file a second time. Its writes do not pass through the server's own
    // connection, as with a change made by another process.
    other = new Database(h.db.name);
    // Signing in writes a session: every caller signs in first, so that the lists are not read
    // again merely because of that.
    for (const name of Object.keys(FIXTURE.accounts) as AccountName[]) h.as(name);
  });
  afterEach(async () => {
    other.close();
    await h.close();
  });

  // Titles that the named account gets from getAnnouncements, newest first; the school tab unless
  // another request is given.
  const titles = async (
    name: AccountName,
    request: Parameters<AnnouncementClient['getAnnouncements']>[0] = listRequest(0),
  ) =>
    (await h.client(Announcement).getAnnouncements(request, h.as(name))).announcements.map(
      (item) => item.title,
    );
  // The home list with no class in the request, so what comes back depends on the caller's own
  // class.
  const homeTitles = async (name: AccountName) =>
    (
      await h.client(Announcement).getAllAnnouncements(listRequest(99), h.as(name))
    ).announcements.map((item) => item.title);

  it('answers the writes made through the API at once', async () => {
    seed(h, { title: 'First' });
    const admin = h.clientAs(Announcement, 'admin');
    // This read comes before the first write on purpose: without it there would be no older reply
    // that could wrongly be returned.
    expect(await titles('parent')).toEqual(['First']);
    const { announcementItem } = await admin.create({
      schoolID: BigInt(FIXTURE.school),
      title: 'Second',
      content: 'c',
      announcementType: 0n,
    });
    expect(await titles('parent')).toEqual(['Second', 'First']);
    await admin.update({
      id: announcementItem!.id,
      schoolID: BigInt(FIXTURE.school),
      title: 'Second, changed',
      content: 'c',
      status: 0n,
    });
    // The number of items and their ids are unchanged after an update, so neither a count nor the
    // highest id would be enough to notice it.
    expect(await titles('parent')).toEqual(['Second, changed', 'First']);
    await admin.delete({ id: announcementItem!.id });
    expect(await titles('parent')).toEqual(['First']);
  });

  it('answers the writes of another connection at once, once committed', async () => {
    const id = seed(h, { title: 'First' });
    expect(await titles('parent')).toEqual(['First']);
    other.exec('BEGIN');
    other.prepare("UPDATE announcements SET title = 'Renamed' WHERE id = ?").run(id);
    // The new title is written but not committed, so readers still get the old one. The reply
    // given at this moment must not outlive the commit below.
    expect(await titles('parent')).toEqual(['First']);
    other.exec('COMMIT');
    expect(await titles('parent')).toEqual(['Renamed']);
    other.prepare('UPDATE announcements SET status = 3 WHERE id = ?').run(id);
    // A status change alone takes the item off the list, as 3 is not available.
    expect(await titles('parent')).toEqual([]);
  });

  it('answers each caller the list of its own rights', async () => {
    const w = seedWorld(h);
    // The waiting item of class A is missing even for its own teacher, who may open it by id.
    expect(await homeTitles('teacher')).toEqual(['Ducks news', 'School news']);
    expect(await homeTitles('otherTeacher')).toEqual(['Bears news', 'School news']);
    // Without a class, the school-wide items are all that remains.
    expect(await homeTitles('classlessTeacher')).toEqual(['School news']);
    expect(await titles('admin')).toEqual(['School news']);
    // The admin's reply to this very request was read just before; an account of another school
    // must be refused and not handed that reply.
    expect(
      await codeOf(h.client(Announcement).getAnnouncements(listRequest(0), h.as('foreignAdmin'))),
    ).toBe(Code.PermissionDenied);
    // The same caller with another request.
    expect(await titles('admin', listRequest(3, FIXTURE.classB))).toEqual(['Bears news']);
    // Nothing lies below the oldest item's id, so the page is empty. Paging fields therefore have
    // to tell one request from another just as the tab and class do.
    expect(await titles('admin', { ...listRequest(0), latestID: BigInt(w.school) })).toEqual([]);
  });

  // Each change receives the harness and the second connection and uses whichever its case is
  // about. The expected value is either the new titles or the code of a refusal.
  it.each<[string, (h: ContentHarness, other: Database.Database) => void, string[] | Code]>([
    [
      'a teacher moved to another class by another connection',
      (_, db) =>
        db
          .prepare('UPDATE teachers SET class_id = ? WHERE id = ?')
          .run(FIXTURE.classB, FIXTURE.accounts.teacher.id),
      ['Bears news', 'School news'],
    ],
    [
      'a teacher moved to another class by this server',
      (h) =>
        h.db
          .prepare('UPDATE teachers SET class_id = ? WHERE id = ?')
          .run(FIXTURE.classB, FIXTURE.accounts.teacher.id),
      ['Bears news', 'School news'],
    ],
    [
      'the session revoked',
      (_, db) => db.prepare('UPDATE sessions SET revoked_at = 1').run(),
      Code.Unauthenticated,
    ],
    [
      'the account taken off the register',
      (h) =>
        h.db
          .prepare('UPDATE teachers SET is_registered = 0 WHERE id = ?')
          .run(FIXTURE.accounts.teacher.id),
      Code.Unauthenticated,
    ],
    [
      'the access token run out',
      (h) => {
        // Moves the clock on by 3601 seconds and writes nothing to the database, so noticing data
        // changes is not enough: the token's age has to be checked on each call.
        h.clock.now += 3601;
      },
      Code.Unauthenticated,
    ],
  ])('follows %s at once', async (_, change, expected) => {
    seedWorld(h);
    // Makes sure the teacher has had a full reply under the old rights before they change.
    expect(await homeTitles('teacher')).toEqual(['Ducks news', 'School news']);
    change(h, other);
    // The same account sends the same request as before, so nothing but the change just made can
    // alter the answer.
    const answer = h.client(Announcement).getAllAnnouncements(listRequest(99), h.as('teacher'));
    if (Array.isArray(expected)) {
      expect((await answer).announcements.map((item) => item.title)).toEqual(expected);
    } else {
      expect(await codeOf(answer)).toBe(expected);
    }
  });
});
