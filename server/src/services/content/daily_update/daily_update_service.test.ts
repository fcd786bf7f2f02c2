/*
 * Drives the daily update service through real clients against a fresh harness, covering who may
 * call what, what each reader sees, how writes and reviews are stored, and which days are open.
 * Reports needed beforehand are inserted through the store, which lets a test set up statuses and
 * days that the service would refuse. Assertions then compare the reply or status code and, for
 * refused writes, read the report again to show that it did not change. The harness clock is fixed
 * at 03:26 on 29 May at the school, and the day arithmetic rests on it.
 */
import { ConnectError, type Client } from '@connectrpc/connect';
import {
  DailyUpdate,
  type DailyUpdateItem,
} from '../../../../../src/data/remote/proto/v1/daily_update_pb';
import {
  Code,
  FIXTURE,
  KIDS,
  codeOf,
  shoutedOrigin,
  startContentHarness,
  type AccountName,
  type ContentHarness,
} from '../testing/content_harness';
import { ReviewStatus } from '../common/review_status';
import { reviewRows, type ReviewRow } from '../testing/review_rows';
import { insertDailyUpdate, type NewDailyUpdate } from './daily_update_store';

/**
 * 28 May 2026 at midnight in UTC: a day as a device there names it, and as a server on UTC stored it.
 * The harness's clock reads 20:26 UTC that day: 03:26 on 29 May at the school (Vietnam, UTC+7).
 */
const DAY = 1_779_926_400;
const HOUR = 3_600;
/** The start of a day in the school's zone, as the server now stores and sends it. */
const schoolDay = (utcMidnight: number) => BigInt(utcMidnight - 7 * HOUR);
const GOOD = { eating: 'good', sleeping: 'good', physical: 'good', mental: 'good', study: 'good' };

/**
 * Goes past the role, day and review checks of the service. The overrides are spread last, so they
 * win over the defaults, which describe an available report of the parent's kid on 28 May.
 */
function seed(h: ContentHarness, overrides: Partial<NewDailyUpdate>): number {
  return insertDailyUpdate(h.db, {
    schoolId: FIXTURE.school,
    kidId: KIDS.parent,
    classId: FIXTURE.classA,
    appliedDate: DAY,
    ...GOOD,
    comment: '',
    status: 0,
    creatorId: FIXTURE.accounts.teacher.id,
    createdAt: h.clock.now,
    files: [],
    ...overrides,
  }).id;
}

/**
 * Insert order gives ownKid the lowest id, which the id-ordered expectations rely on. The
 * classmate has two reports, which is allowed because they lie on different days.
 */
function seedWorld(h: ContentHarness) {
  return {
    ownKid: seed(h, {}),
    classmateWaiting: seed(h, { kidId: KIDS.classmate, status: 1 }),
    classmateAvailable: seed(h, { kidId: KIDS.classmate, appliedDate: DAY - 86_400 }),
    otherClass: seed(h, { kidId: KIDS.other, classId: FIXTURE.classB }),
  };
}

type World = ReturnType<typeof seedWorld>;
type DailyUpdateClient = Client<typeof DailyUpdate>;

const day = (classId: number, appliedDate = DAY) => ({
  classID: BigInt(classId),
  appliedDate: BigInt(appliedDate),
});
/**
 * The default day is 29 May, the school's today, so a new report does not clash with those of
 * seedWorld on the 28th and 27th.
 */
const newReport = (
  kidId: number,
  classId: number = FIXTURE.classA,
  appliedDate = DAY + 86_400,
) => ({
  appliedDate: BigInt(appliedDate),
  dailyUpdates: { kidID: BigInt(kidId), classID: BigInt(classId), ...GOOD, comment: 'Fine day' },
});
/**
 * Teachers pass 1 and administrators keep 0. The changed comment makes the body a new version, so
 * an administrator's write to an available report counts as an edit and not as a second approval.
 */
const edit = (id: number, status = 0n) => ({ id: BigInt(id), ...GOOD, comment: 'Edited', status });

describe('daily update role matrix', () => {
  // Each row holds a name, the calling account, the expected code or 'ok', and the call. Callers
  // from another school get NotFound, while a class or role limit inside the school gives
  // PermissionDenied.
  const cases: [
    string,
    AccountName,
    Code | 'ok',
    (c: DailyUpdateClient, w: World) => Promise<unknown>,
  ][] = [
    [
      'create for a kid of the own class',
      'teacher',
      'ok',
      (c) => c.create(newReport(KIDS.classmate)),
    ],
    [
      'create for a kid of another class',
      'teacher',
      Code.PermissionDenied,
      (c) => c.create(newReport(KIDS.other, FIXTURE.classB)),
    ],
    [
      'create naming the own class for a kid of another',
      'teacher',
      Code.PermissionDenied,
      (c) => c.create(newReport(KIDS.other)),
    ],
    [
      'create for a kid of another school',
      'teacher',
      Code.NotFound,
      (c) => c.create(newReport(KIDS.foreign)),
    ],
    ['create as admin', 'admin', Code.PermissionDenied, (c) => c.create(newReport(KIDS.parent))],
    ['create as parent', 'parent', Code.PermissionDenied, (c) => c.create(newReport(KIDS.parent))],
    ['edit a report of the own class', 'teacher', 'ok', (c, w) => c.update(edit(w.ownKid, 1n))],
    [
      'edit a report of another class',
      'teacher',
      Code.PermissionDenied,
      (c, w) => c.update(edit(w.otherClass, 1n)),
    ],
    ['edit as admin', 'admin', 'ok', (c, w) => c.update(edit(w.otherClass))],
    ['edit as parent', 'parent', Code.PermissionDenied, (c, w) => c.update(edit(w.ownKid))],
    ['edit by another school', 'foreignAdmin', Code.NotFound, (c, w) => c.update(edit(w.ownKid))],
    [
      'written reports of the own class',
      'teacher',
      'ok',
      (c) => c.getCreatedDailyUpdate(day(FIXTURE.classA)),
    ],
    [
      'written reports of another class',
      'teacher',
      Code.PermissionDenied,
      (c) => c.getCreatedDailyUpdate(day(FIXTURE.classB)),
    ],
    [
      'written reports as admin',
      'admin',
      'ok',
      (c) => c.getCreatedDailyUpdate(day(FIXTURE.classB)),
    ],
    [
      'written reports as parent',
      'parent',
      Code.PermissionDenied,
      (c) => c.getCreatedDailyUpdate(day(FIXTURE.classA)),
    ],
    [
      'published reports as parent',
      'parent',
      'ok',
      (c) => c.getAvailableDailyUpdate(day(FIXTURE.classA)),
    ],
    [
      'published reports of another class as parent',
      'parent',
      Code.PermissionDenied,
      (c) => c.getAvailableDailyUpdate(day(FIXTURE.classB)),
    ],
    [
      'published reports as teacher',
      'teacher',
      'ok',
      (c) => c.getAvailableDailyUpdate(day(FIXTURE.classA)),
    ],
    [
      'published reports of another school',
      'foreignAdmin',
      Code.NotFound,
      (c) => c.getAvailableDailyUpdate(day(FIXTURE.classA)),
    ],
    [
      'waiting reports as admin',
      'admin',
      'ok',
      (c) => c.getWaitingDailyUpdate({ classID: BigInt(FIXTURE.classA) }),
    ],
    [
      'waiting reports as teacher',
      'teacher',
      Code.PermissionDenied,
      (c) => c.getWaitingDailyUpdate({ classID: BigInt(FIXTURE.classA) }),
    ],
    [
      'waiting reports as parent',
      'parent',
      Code.PermissionDenied,
      (c) => c.getWaitingDailyUpdate({ classID: BigInt(FIXTURE.classA) }),
    ],
  ];

  // Each row builds its own harness and reports, so a row that writes cannot change the outcome of
  // a later one.
  test.each(cases)('%s (%s) → %s', async (_name, account, expected, call) => {
    const h = await startContentHarness();
    const world = seedWorld(h);
    expect(await codeOf(call(h.clientAs(DailyUpdate, account), world))).toBe(expected);
    await h.close();
  });
});

describe('daily update reads', () => {
  let h: ContentHarness;
  let w: World;
  beforeEach(async () => {
    h = await startContentHarness();
    w = seedWorld(h);
  });
  afterEach(() => h.close());

  it('gives a parent only their own kid’s published report, never a waiting one', async () => {
    // A waiting report of the parent's own kid on 29 May, which must stay hidden from them.
    seed(h, { kidId: KIDS.parent, appliedDate: DAY + 86_400, status: 1 });
    const client = h.clientAs(DailyUpdate, 'parent');
    expect(
      (await client.getAvailableDailyUpdate(day(FIXTURE.classA))).dailyUpdates.map((r) =>
        Number(r.id),
      ),
    ).toEqual([w.ownKid]);
    expect(
      (await client.getAvailableDailyUpdate(day(FIXTURE.classA, DAY + 86_400))).dailyUpdates,
    ).toEqual([]);
    // The classmate has a published report on 27 May, so the empty answer comes from the limit to
    // the parent's own kid and not from a day without reports.
    expect(
      (await client.getAvailableDailyUpdate(day(FIXTURE.classA, DAY - 86_400))).dailyUpdates,
    ).toEqual([]);
  });

  it('gives teachers and admins the whole class: written in every status, published only when available', async () => {
    const created = await h
      .clientAs(DailyUpdate, 'teacher')
      .getCreatedDailyUpdate(day(FIXTURE.classA));
    // The administrator's published list below drops the classmate's report of the same day, which
    // still has status 1.
    expect(created.dailyUpdates.map((r) => [Number(r.id), Number(r.status)])).toEqual([
      [w.ownKid, 0],
      [w.classmateWaiting, 1],
    ]);
    const published = await h
      .clientAs(DailyUpdate, 'admin')
      .getAvailableDailyUpdate(day(FIXTURE.classA));
    expect(published.dailyUpdates.map((r) => Number(r.id))).toEqual([w.ownKid]);
    // The row was stored at midnight UTC and goes out seven hours earlier: 1_779_926_400 becomes
    // 1_779_901_200, the start of 28 May in Vietnam.
    expect(published.dailyUpdates[0].appliedDate).toBe(schoolDay(DAY));
  });

  it('pages waiting reports of all days newest first until an empty page', async () => {
    // Together with the classmate's report this makes six waiting ones, on six different days.
    // Seeding skips the day check, so future days are possible here.
    const more = [1, 2, 3, 4, 5].map((n) =>
      seed(h, { kidId: KIDS.parent, appliedDate: DAY + n * 86_400, status: 1 }),
    );
    const client = h.clientAs(DailyUpdate, 'admin');
    const pages: number[][] = [];
    // Zero asks for the newest page.
    let latestID = 0n;
    for (;;) {
      const { dailyUpdates } = await client.getWaitingDailyUpdate({
        classID: BigInt(FIXTURE.classA),
        latestID,
        limitedNumber: 4n,
      });
      pages.push(dailyUpdates.map((r) => Number(r.id)));
      // Only an empty page ends the loop. The second page has two items, fewer than the limit of
      // four, and one more request still follows it.
      if (dailyUpdates.length === 0) break;
      // Ids fall within a page, so the last item has the lowest id and the next page starts below
      // it.
      latestID = dailyUpdates[dailyUpdates.length - 1].id;
    }
    const expected = [...more, w.classmateWaiting].sort((a, b) => b - a);
    expect(pages).toEqual([expected.slice(0, 4), expected.slice(4), []]);
  });
});

describe('daily update writes', () => {
  let h: ContentHarness;
  let LINK: string;
  let THUMB: string;
  beforeEach(async () => {
    h = await startContentHarness();
    LINK = h.link('photo.png');
    THUMB = h.link('photo_thumb.png');
  });
  afterEach(() => h.close());

  it('stores a teacher’s report as waiting and returns it with the day, ids and thumbnails', async () => {
    const request = newReport(KIDS.parent);
    // The teacher asks for status 0 (available), yet the report comes back with 1, because a
    // teacher's write is stored as waiting whatever it asks for. The cast is needed because
    // newReport's type has no files or status.
    request.dailyUpdates = {
      ...request.dailyUpdates,
      files: [{ name: 'p.png', link: LINK, thumbnailImage: THUMB }],
      status: 0n,
    } as typeof request.dailyUpdates;
    const { dailyUpdate } = await h.clientAs(DailyUpdate, 'teacher').create(request);
    expect(dailyUpdate).toMatchObject({
      kidID: BigInt(KIDS.parent),
      classID: BigInt(FIXTURE.classA),
      status: 1n,
      appliedDate: schoolDay(DAY + 86_400),
      comment: 'Fine day',
    });
    expect(dailyUpdate!.id).toBeGreaterThan(0n);
    expect(dailyUpdate!.files).toEqual([
      expect.objectContaining({ name: 'p.png', link: LINK, thumbnailImage: THUMB }),
    ]);
    expect(dailyUpdate!.files[0].id).toBeGreaterThan(0n);
  });

  it('stores links as their normalised URLs', async () => {
    const request = newReport(KIDS.parent);
    request.dailyUpdates = {
      ...request.dailyUpdates,
      files: [{ name: 'p.png', link: shoutedOrigin(LINK), thumbnailImage: shoutedOrigin(THUMB) }],
    } as typeof request.dailyUpdates;
    // The links were sent in another spelling of the same URLs, and the reply must carry the form
    // the harness gave out.
    const { dailyUpdate } = await h.clientAs(DailyUpdate, 'teacher').create(request);
    expect(dailyUpdate!.files).toEqual([
      expect.objectContaining({ link: LINK, thumbnailImage: THUMB }),
    ]);
  });

  it('refuses a second report for the same kid and day with 6', async () => {
    const client = h.clientAs(DailyUpdate, 'teacher');
    await client.create(newReport(KIDS.parent));
    expect(await codeOf(client.create(newReport(KIDS.parent)))).toBe(Code.AlreadyExists);
    // The same kid on 28 May is accepted, so the limit is one report per kid and day, not one per
    // kid.
    expect(await codeOf(client.create(newReport(KIDS.parent, FIXTURE.classA, DAY)))).toBe('ok');
  });

  // Each change is a function because the table is built while the tests are being collected,
  // before beforeEach has set LINK and THUMB. A plain object would capture undefined links.
  it.each<[string, () => object]>([
    ['a rating outside good/bad', () => ({ eating: 'great' })],
    [
      'five files',
      () => ({
        files: Array.from({ length: 5 }, () => ({ name: 'f', link: LINK, thumbnailImage: THUMB })),
      }),
    ],
    [
      'a script link',
      () => ({ files: [{ name: 'f', link: 'javascript:alert(1)', thumbnailImage: '' }] }),
    ],
    [
      'a bad thumbnail link',
      () => ({ files: [{ name: 'f', link: LINK, thumbnailImage: 'file:///etc/passwd' }] }),
    ],
    ['an over-long comment', () => ({ comment: 'x'.repeat(10_001) })],
  ])('refuses a report with %s', async (_name, change) => {
    const request = newReport(KIDS.parent);
    // The change is spread last over an otherwise valid report, so the refusal can only come from
    // the changed field.
    const call = h
      .clientAs(DailyUpdate, 'teacher')
      .create({ ...request, dailyUpdates: { ...request.dailyUpdates, ...change() } });
    expect(await codeOf(call)).toBe(Code.InvalidArgument);
  });

  it('refuses a create without its report', async () => {
    expect(
      await codeOf(h.clientAs(DailyUpdate, 'teacher').create({ appliedDate: BigInt(DAY) })),
    ).toBe(Code.InvalidArgument);
  });

  // Status before × status asked × role → what is stored, or the refusal (the rows shared with the other reviewed content, and this one's own).
  const REVIEW: ReviewRow[] = [
    ...reviewRows(ReviewStatus),
    [ReviewStatus.waiting, 3, 'admin', Code.InvalidArgument, 'edit'],
    [ReviewStatus.waiting, ReviewStatus.available, 'otherTeacher', Code.PermissionDenied, 'edit'],
  ];
  // Each row is one path through planStaffWrite: stored status, requested status, caller, expected
  // outcome and which body is sent. The setup gives the report an earlier and a current body
  // before the status under test is forced.
  it.each(REVIEW)(
    'status %i asked %i by %s → %o (%s)',
    async (before, asked, account, expected, sends) => {
      const id = seed(h, {
        status: ReviewStatus.waiting,
        comment: 'Earlier',
        files: [{ name: 'a.png', link: `${LINK}?a`, thumbnailImage: `${THUMB}?a` }],
      });
      // Reads through the teacher's list because it returns reports in every status, so the same
      // helper works before and after any decision.
      const stored = async () =>
        (
          await h.clientAs(DailyUpdate, 'teacher').getCreatedDailyUpdate(day(FIXTURE.classA))
        ).dailyUpdates.find((item) => Number(item.id) === id)!;
      // Picks the fields a client may send back. File ids are kept in it, because versionKey
      // identifies files by id.
      const bodyOf = ({
        eating,
        sleeping,
        physical,
        mental,
        study,
        comment,
        files,
      }: DailyUpdateItem) => ({
        eating,
        sleeping,
        physical,
        mental,
        study,
        comment,
        files,
      });
      const earlier = bodyOf(await stored());
      // Replacing a body that waited for review is what makes it an 'earlier' version. The report
      // now holds 'Stored', while the 'Earlier' body is one an administrator may still have on
      // screen.
      await h
        .clientAs(DailyUpdate, 'teacher')
        .update({ id: BigInt(id), ...earlier, eating: 'bad', comment: 'Stored', status: 1n });
      // Set by SQL so that any starting status can be tested without passing through the review
      // rules. The body and the remembered versions stay as they are.
      h.db.prepare('UPDATE daily_updates SET status = ? WHERE id = ?').run(before, id);
      const untouched = await stored();
      // The three choices map to the three values of SentVersion: stored gives 'current', earlier
      // gives 'earlier' and edit gives 'new'.
      const body = {
        stored: bodyOf(untouched),
        earlier,
        edit: { ...GOOD, comment: 'Edited', files: [] },
      }[sends];
      const call = h
        .clientAs(DailyUpdate, account)
        .update({ id: BigInt(id), ...body, status: BigInt(asked) });
      // An object means success, a string is the message of a FailedPrecondition refusal, and a
      // number is a bare status code.
      if (typeof expected !== 'object') {
        // A call that succeeds resolves to undefined here, so the code assertion fails instead of
        // passing unnoticed.
        const error = await call.then(
          () => undefined,
          (e: unknown) => ConnectError.from(e),
        );
        if (typeof expected === 'string') {
          expect(error?.code).toBe(Code.FailedPrecondition);
          expect(error?.rawMessage).toBe(expected);
        } else {
          expect(error?.code).toBe(expected);
        }
        // A refused write must leave the status, ratings, comment and files exactly as they were.
        expect(await stored()).toEqual(untouched);
        return;
      }
      await call;
      const after = await stored();
      expect(Number(after.status)).toBe(expected.status);
      // A decision may change nothing but the status. For example, waiting (1) asked for available
      // (0) by an administrator with the stored body gives status 0 with decisionOnly set, and the
      // rest must equal the earlier reading.
      if (expected.body === 'kept' || sends === 'stored') {
        expect({ ...after, status: untouched.status }).toEqual(untouched);
      } else {
        expect(bodyOf(after)).toEqual(body);
      }
    },
  );

  it('keeps the stored thumbnail of a kept file sent without one', async () => {
    const id = seed(h, {
      files: [
        { name: 'a.png', link: `${LINK}?a`, thumbnailImage: `${THUMB}?a` },
        { name: 'b.png', link: `${LINK}?b`, thumbnailImage: `${THUMB}?b` },
      ],
    });
    const client = h.clientAs(DailyUpdate, 'teacher');
    const [, second] = (await client.getCreatedDailyUpdate(day(FIXTURE.classA))).dailyUpdates[0]
      .files;
    // The kept file is sent by id without a thumbnail, the new one without an id, and a.png is
    // left out, which removes it. The result follows the order of the request.
    const { dailyUpdate } = await client.update({
      ...edit(id, 1n),
      files: [
        { id: second.id, name: second.name, link: second.link },
        { name: 'c.png', link: `${LINK}?c`, thumbnailImage: `${THUMB}?c` },
      ],
    });
    expect(dailyUpdate!.files.map((f) => [f.name, f.link, f.thumbnailImage])).toEqual([
      ['b.png', `${LINK}?b`, `${THUMB}?b`],
      ['c.png', `${LINK}?c`, `${THUMB}?c`],
    ]);
  });

  it('refuses a kept file of another report with 3 and changes nothing', async () => {
    // Both reports are available on the same day, so one administrator's list can supply the
    // foreign file id and later show the target unchanged.
    const foreign = seed(h, {
      kidId: KIDS.classmate,
      files: [{ name: 'x', link: LINK, thumbnailImage: THUMB }],
    });
    const target = seed(h, { comment: 'Original' });
    const client = h.clientAs(DailyUpdate, 'admin');
    const foreignFile = (
      await client.getAvailableDailyUpdate(day(FIXTURE.classA))
    ).dailyUpdates.find((r) => Number(r.id) === foreign)!.files[0];
    // A file id is only valid as a kept file of the report being edited. Although this file exists
    // in the same class, the whole update is refused, including its new comment.
    const call = client.update({
      ...edit(target),
      files: [{ id: foreignFile.id, name: 'x', link: LINK }],
    });
    expect(await codeOf(call)).toBe(Code.InvalidArgument);
    const stored = (await client.getAvailableDailyUpdate(day(FIXTURE.classA))).dailyUpdates.find(
      (r) => Number(r.id) === target,
    )!;
    expect(stored).toMatchObject({ comment: 'Original', files: [] });
  });
});

describe('daily update days', () => {
  let h: ContentHarness;
  beforeEach(async () => {
    h = await startContentHarness();
  });
  afterEach(() => h.close());

  // Midnight of 29 May (the school's today) on devices in other zones, and on the school's own clock.
  const MAY_29 = DAY + 86_400;
  // Zones east of UTC reach midnight earlier, so their offset is subtracted, and western ones are
  // added. Each value names 29 May, and the Kathmandu row shows that offsets need not be whole
  // hours: 5.75 hours are 20_700 seconds.
  const DEVICES: [string, number][] = [
    ['Vietnam', MAY_29 - 7 * HOUR],
    ['UTC', MAY_29],
    ['New York (UTC−4)', MAY_29 + 4 * HOUR],
    ['Los Angeles (UTC−7)', MAY_29 + 7 * HOUR],
    ['Auckland (UTC+12)', MAY_29 - 12 * HOUR],
    ['Kathmandu (UTC+5:45)', MAY_29 - 5.75 * HOUR],
  ];

  it.each(DEVICES)(
    'a device in %s finds the school’s report of that day and cannot write a second',
    async (_zone, midnight) => {
      const teacher = h.clientAs(DailyUpdate, 'teacher');
      // The report is written under the school's own midnight first, so the other devices must
      // find it by the day it names and not by equal seconds.
      await teacher.create(newReport(KIDS.parent, FIXTURE.classA, MAY_29 - 7 * HOUR));
      const written = await teacher.getCreatedDailyUpdate(day(FIXTURE.classA, midnight));
      expect(written.dailyUpdates.map((r) => [Number(r.kidID), r.appliedDate])).toEqual([
        [KIDS.parent, schoolDay(MAY_29)],
      ]);
      expect(await codeOf(teacher.create(newReport(KIDS.parent, FIXTURE.classA, midnight)))).toBe(
        Code.AlreadyExists,
      );
      // One day earlier by the device's clock is 28 May, which has no report. The match must not
      // spill over into the neighbouring day.
      expect(
        (await teacher.getCreatedDailyUpdate(day(FIXTURE.classA, midnight - 86_400))).dailyUpdates,
      ).toEqual([]);
    },
  );

  it('reads a report stored at another zone’s midnight as that day and sends the school’s day start', async () => {
    // A database written by a server on UTC: the row carries that server's midnight.
    const id = seed(h, { appliedDate: MAY_29, status: 0 });
    const parent = h.clientAs(DailyUpdate, 'parent');
    const { dailyUpdates } = await parent.getAvailableDailyUpdate(
      day(FIXTURE.classA, MAY_29 - 7 * HOUR),
    );
    expect(dailyUpdates.map((r) => [Number(r.id), r.appliedDate])).toEqual([
      [id, schoolDay(MAY_29)],
    ]);
    const teacher = h.clientAs(DailyUpdate, 'teacher');
    // The stored and sent values differ by 25_200 seconds, so the UNIQUE constraint alone would
    // let this through. The clash has to be found by comparing days.
    expect(
      await codeOf(teacher.create(newReport(KIDS.parent, FIXTURE.classA, MAY_29 - 7 * HOUR))),
    ).toBe(Code.AlreadyExists);
  });

  it.each<[string, number | bigint]>([
    ['-1', -1],
    ['0', 0],
    ['the year 3000', Date.UTC(3000, 0, 1) / 1000],
    ['the year 9999', Date.UTC(9999, 0, 1) / 1000],
    ['2^53 − 1', Number.MAX_SAFE_INTEGER],
    ['2^63 − 1', 2n ** 63n - 1n],
    ['1999', Date.UTC(1999, 11, 31) / 1000],
    ['a time of day', MAY_29 + 1_234],
  ])(
    'refuses %s as the day to write or read with 3 and stores nothing',
    async (_name, appliedDate) => {
      // The rows cover days before 2000, days more than ten years ahead, values at the integer
      // limits and a time 20 minutes 34 seconds past midnight, which is no zone's start of a day.
      // Writing and both reads must refuse them alike.
      const teacher = h.clientAs(DailyUpdate, 'teacher');
      const request = { ...newReport(KIDS.parent), appliedDate: BigInt(appliedDate) };
      expect(await codeOf(teacher.create(request))).toBe(Code.InvalidArgument);
      const read = { classID: BigInt(FIXTURE.classA), appliedDate: BigInt(appliedDate) };
      expect(await codeOf(teacher.getCreatedDailyUpdate(read))).toBe(Code.InvalidArgument);
      expect(await codeOf(h.clientAs(DailyUpdate, 'parent').getAvailableDailyUpdate(read))).toBe(
        Code.InvalidArgument,
      );
      // Nothing was seeded in this test, so a count of zero shows that the refused create left no
      // row.
      expect(h.db.prepare('SELECT COUNT(*) AS n FROM daily_updates').get()).toEqual({ n: 0 });
    },
  );

  // The school's clock reads 03:26 on 29 May: today is the 29th, yesterday the 28th. A device half a
  // day west still has the 28th as its today and the 27th as its yesterday.
  it.each<[string, Code | 'ok', number]>([
    ['today', 'ok', MAY_29],
    ['yesterday', 'ok', MAY_29 - 86_400],
    ['yesterday of a device half a day west', 'ok', MAY_29 - 2 * 86_400 + 7 * HOUR],
    ['three days ago', Code.OutOfRange, MAY_29 - 3 * 86_400],
    ['tomorrow', Code.OutOfRange, MAY_29 + 86_400 - 7 * HOUR],
  ])('a teacher writes a report for %s → %s', async (_name, expected, midnight) => {
    const teacher = h.clientAs(DailyUpdate, 'teacher');
    expect(await codeOf(teacher.create(newReport(KIDS.parent, FIXTURE.classA, midnight)))).toBe(
      expected,
    );
    // The day list says beforehand whether the day is still open.
    const { dayClosed } = await teacher.getCreatedDailyUpdate(day(FIXTURE.classA, midnight));
    // The flag must agree with what a create would answer. It is also true for tomorrow, so it
    // means that the day cannot be written and not just that it is past.
    expect(dayClosed).toBe(expected !== 'ok');
  });

  it('closes the yesterday of a device in Honolulu in its evening, when the school is past noon', async () => {
    h.clock.now = MAY_29 + 5.5 * HOUR; // 19:30 on 28 May in Honolulu, 12:30 on 29 May at the school
    // Honolulu is ten hours behind UTC, so its midnight falls at 10:00 UTC of the same date.
    const honolulu = (utcMidnight: number) => utcMidnight + 10 * HOUR;
    const teacher = h.clientAs(DailyUpdate, 'teacher');
    const today = honolulu(MAY_29 - 86_400);
    // 27 May, which is two days back for the school. It was still the device's yesterday, but the
    // school's clock decides.
    const yesterday = honolulu(MAY_29 - 2 * 86_400);
    expect((await teacher.getCreatedDailyUpdate(day(FIXTURE.classA, yesterday))).dayClosed).toBe(
      true,
    );
    expect(await codeOf(teacher.create(newReport(KIDS.parent, FIXTURE.classA, yesterday)))).toBe(
      Code.OutOfRange,
    );
    // The device's today is 28 May, the school's yesterday, so it is still open.
    expect((await teacher.getCreatedDailyUpdate(day(FIXTURE.classA, today))).dayClosed).toBe(false);
    expect(await codeOf(teacher.create(newReport(KIDS.parent, FIXTURE.classA, today)))).toBe('ok');
  });

  it('says that a day is closed before what is wrong with the input', async () => {
    const teacher = h.clientAs(DailyUpdate, 'teacher');
    // 26 May is closed and the comment is too long as well. The closed day must be reported first,
    // since no change to the text would make the write possible.
    const request = newReport(KIDS.parent, FIXTURE.classA, MAY_29 - 3 * 86_400);
    const tooLong = { ...request.dailyUpdates, comment: 'x'.repeat(10_001) };
    expect(await codeOf(teacher.create({ ...request, dailyUpdates: tooLong }))).toBe(
      Code.OutOfRange,
    );
    const old = seed(h, { appliedDate: DAY - 3 * 86_400, status: 1 });
    // The same order holds for an edit, where the day comes from the stored report because the
    // request carries none.
    expect(await codeOf(teacher.update({ ...edit(old, 1n), comment: 'x'.repeat(10_001) }))).toBe(
      Code.OutOfRange,
    );
  });

  it('tells the parent and the administrator too whether the day is closed', async () => {
    // The request needs no reports on these days, as the flag depends on the day and the clock
    // alone.
    for (const account of ['parent', 'admin'] as const) {
      const client = h.clientAs(DailyUpdate, account);
      const open = await client.getAvailableDailyUpdate(day(FIXTURE.classA, MAY_29));
      const closed = await client.getAvailableDailyUpdate(day(FIXTURE.classA, MAY_29 - 3 * 86_400));
      expect([open.dayClosed, closed.dayClosed]).toEqual([false, true]);
    }
  });

  it('refuses to change a report of an older day, and still lets the administrator decide it', async () => {
    // A waiting report of 25 May, well outside the days that may still be written.
    const old = seed(h, { appliedDate: DAY - 3 * 86_400, status: 1, comment: 'Stored' });
    expect(await codeOf(h.clientAs(DailyUpdate, 'teacher').update(edit(old, 1n)))).toBe(
      Code.OutOfRange,
    );
    // The administrator is refused for asking for waiting, which is invalid input on any day, and
    // not because the day is closed.
    expect(
      await codeOf(h.clientAs(DailyUpdate, 'admin').update({ ...edit(old, 1n), status: 1n })),
    ).toBe(Code.InvalidArgument);
    // The ratings, comment and empty file list equal the stored body, so this is a decision that
    // changes only the status. That is why the closed day does not stop it.
    expect(
      await codeOf(
        h.clientAs(DailyUpdate, 'admin').update({ ...edit(old), comment: 'Stored', status: 0n }),
      ),
    ).toBe('ok');
    const [stored] = (
      await h
        .clientAs(DailyUpdate, 'admin')
        .getAvailableDailyUpdate(day(FIXTURE.classA, DAY - 3 * 86_400))
    ).dailyUpdates;
    expect(stored).toMatchObject({ comment: 'Stored', status: 0n });
  });
});
