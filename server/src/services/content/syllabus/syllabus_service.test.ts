/*
 * Exercises the syllabus handlers through clients signed in as different accounts, each case on a
 * harness of its own. The role table covers the extra layer that syllabuses have below the school:
 * a teacher or parent is tied to a class, while an admin reaches the classes of the whole school.
 * The other tests cover ranges, refused weeks, edits and devices in other zones. Starting rows are
 * inserted through the store, and reading it afterwards shows whether a refused call left a trace.
 */
import type { Client } from '@connectrpc/connect';
import { Syllabus } from '../../../../../src/data/remote/proto/v1/syllabus_pb';
import {
  Code,
  FIXTURE,
  codeOf,
  startContentHarness,
  type AccountName,
  type ContentHarness,
} from '../testing/content_harness';
import { insertSyllabusEntries, listSyllabus } from './syllabus_store';

/** A Monday's midnight in UTC, as a device there sends it; the school (Vietnam, UTC+7) stores its own. */
const MONDAY = 1_779_667_200;
/**
 * The school's Monday begins seven hours before midnight UTC, and replies are expected to carry
 * this value whatever midnight the device sent.
 */
const SCHOOL_MONDAY = MONDAY - 7 * 3600;
const DAY = 86_400;
/**
 * The third day, Wednesday, has empty content, so a blank entry is covered too.
 */
const week = (classId: number, monday = MONDAY, days = 6) =>
  Array.from({ length: days }, (_, n) => ({
    classID: BigInt(classId),
    appliedDate: BigInt(monday + n * DAY),
    content: n === 2 ? '' : `day ${n}`,
  }));
const range = (classId: number, from = MONDAY, to = MONDAY + 5 * DAY) => ({
  classID: BigInt(classId),
  fromAppliedDate: BigInt(from),
  toAppliedDate: BigInt(to),
});

/**
 * Stores Monday to Wednesday at UTC midnight and returns the ids in day order, so ids[0] is
 * Monday's. The read-back reaches to Sunday but finds just these three.
 */
function seedWeek(h: ContentHarness, classId: number): number[] {
  insertSyllabusEntries(
    h.db,
    classId,
    [0, 1, 2].map((n) => ({ appliedDate: MONDAY + n * DAY, content: `stored ${n}` })),
    h.clock.now,
  );
  return listSyllabus(h.db, classId, MONDAY, MONDAY + 6 * DAY).map((entry) => entry.id);
}

type SyllabusClient = Client<typeof Syllabus>;

describe('syllabus role matrix', () => {
  // Creates aim at the week after the seeded days, so the result depends on the role and not on a
  // taken day. For staff of the same school, another teacher's class is PermissionDenied; across
  // schools the answer is NotFound, for reads by class id and for edits by entry id alike.
  const cases: [
    string,
    AccountName,
    Code | 'ok',
    (c: SyllabusClient, ids: number[]) => Promise<unknown>,
  ][] = [
    ['read the own class', 'parent', 'ok', (c) => c.get(range(FIXTURE.classA))],
    ['read the own class', 'teacher', 'ok', (c) => c.get(range(FIXTURE.classA))],
    [
      'read another class',
      'otherParent',
      Code.PermissionDenied,
      (c) => c.get(range(FIXTURE.classA)),
    ],
    [
      'read another class',
      'otherTeacher',
      Code.PermissionDenied,
      (c) => c.get(range(FIXTURE.classA)),
    ],
    ['read any class of the school', 'admin', 'ok', (c) => c.get(range(FIXTURE.classB))],
    [
      'read a class of another school',
      'admin',
      Code.NotFound,
      (c) => c.get(range(FIXTURE.foreignClass)),
    ],
    [
      'write a week of the own class',
      'teacher',
      'ok',
      (c) => c.create({ syllabuses: week(FIXTURE.classA, MONDAY + 7 * DAY) }),
    ],
    [
      'write a week of another class',
      'otherTeacher',
      Code.PermissionDenied,
      (c) => c.create({ syllabuses: week(FIXTURE.classA, MONDAY + 7 * DAY) }),
    ],
    [
      'write a week',
      'parent',
      Code.PermissionDenied,
      (c) => c.create({ syllabuses: week(FIXTURE.classA, MONDAY + 7 * DAY) }),
    ],
    [
      'write a week of any class',
      'admin',
      'ok',
      (c) => c.create({ syllabuses: week(FIXTURE.classB, MONDAY + 7 * DAY) }),
    ],
    [
      'edit the own class',
      'teacher',
      'ok',
      (c, ids) => c.update({ syllabuses: [{ id: BigInt(ids[0]), content: 'x' }] }),
    ],
    [
      'edit another class',
      'otherTeacher',
      Code.PermissionDenied,
      (c, ids) => c.update({ syllabuses: [{ id: BigInt(ids[0]), content: 'x' }] }),
    ],
    [
      'edit',
      'parent',
      Code.PermissionDenied,
      (c, ids) => c.update({ syllabuses: [{ id: BigInt(ids[0]), content: 'x' }] }),
    ],
    [
      'edit',
      'admin',
      'ok',
      (c, ids) => c.update({ syllabuses: [{ id: BigInt(ids[0]), content: 'x' }] }),
    ],
    [
      'edit in another school',
      'foreignAdmin',
      Code.NotFound,
      (c, ids) => c.update({ syllabuses: [{ id: BigInt(ids[0]), content: 'x' }] }),
    ],
  ];

  test.each(cases)('%s (%s) → %s', async (_name, account, expected, call) => {
    const h = await startContentHarness();
    const ids = seedWeek(h, FIXTURE.classA);
    expect(await codeOf(call(h.clientAs(Syllabus, account), ids))).toBe(expected);
    await h.close();
  });
});

describe('syllabus weeks', () => {
  let h: ContentHarness;
  beforeEach(async () => {
    h = await startContentHarness();
  });
  afterEach(() => h.close());

  it('returns the days of the range, both ends included, Monday first', async () => {
    const client = h.clientAs(Syllabus, 'teacher');
    // Stored in reverse day order: the reply must still be sorted by day.
    await client.create({ syllabuses: week(FIXTURE.classA, MONDAY, 7).reverse() });
    // Tuesday to Saturday out of a stored Monday to Sunday: a day on either side must stay out,
    // while both ends must be in.
    const { syllabuses } = await client.get(range(FIXTURE.classA, MONDAY + DAY, MONDAY + 5 * DAY));
    expect(syllabuses.map((s) => Number(s.appliedDate) - SCHOOL_MONDAY)).toEqual(
      [1, 2, 3, 4, 5].map((n) => n * DAY),
    );
    // The blank in second place is Wednesday's, which must come back as an empty text and not be
    // dropped.
    expect(syllabuses.map((s) => s.content)).toEqual(['day 1', '', 'day 3', 'day 4', 'day 5']);
    expect(syllabuses.every((s) => s.classID === BigInt(FIXTURE.classA) && s.id > 0n)).toBe(true);
  });

  it('refuses a week that overlaps stored days with 6 and writes none of it', async () => {
    seedWeek(h, FIXTURE.classA);
    // Wednesday to Monday collides with the seeded Wednesday alone, so the three rows counted
    // below are the seeded ones and the five free days were not added.
    const call = h
      .clientAs(Syllabus, 'teacher')
      .create({ syllabuses: week(FIXTURE.classA, MONDAY + 2 * DAY) });
    expect(await codeOf(call)).toBe(Code.AlreadyExists);
    expect(listSyllabus(h.db, FIXTURE.classA, 0, Number.MAX_SAFE_INTEGER)).toHaveLength(3);
  });

  // In the two-class case the days are 7, 8 and 9, all different, so only the check for a single
  // class can refuse it. The repeated day in the case before it is the Monday.
  it.each<[string, ReturnType<typeof week>[number][]]>([
    ['no days', []],
    ['eight days', week(FIXTURE.classA, MONDAY + 7 * DAY, 8)],
    [
      'a day twice',
      [...week(FIXTURE.classA, MONDAY + 7 * DAY, 2), week(FIXTURE.classA, MONDAY + 7 * DAY, 1)[0]],
    ],
    [
      'two classes',
      [...week(FIXTURE.classA, MONDAY + 7 * DAY, 2), ...week(FIXTURE.classB, MONDAY + 9 * DAY, 1)],
    ],
  ])('refuses a week with %s', async (_name, syllabuses) => {
    expect(await codeOf(h.clientAs(Syllabus, 'admin').create({ syllabuses }))).toBe(
      Code.InvalidArgument,
    );
  });

  it('stores edited texts as sent, a single space included', async () => {
    const ids = seedWeek(h, FIXTURE.classA);
    const client = h.clientAs(Syllabus, 'teacher');
    // Tuesday's entry is left out of the edit and must keep its seeded text.
    await client.update({
      syllabuses: [
        { id: BigInt(ids[0]), content: ' ' },
        { id: BigInt(ids[2]), content: 'New' },
      ],
    });
    const { syllabuses } = await client.get(range(FIXTURE.classA));
    expect(syllabuses.map((s) => s.content)).toEqual([' ', 'stored 1', 'New']);
  });

  it.each([
    ['id 0', () => 0],
    ['an unknown id', () => 9999],
  ])('refuses an edit naming %s with 5 and writes nothing', async (_name, badId) => {
    const ids = seedWeek(h, FIXTURE.classA);
    // The valid change stands before the bad one, so a handler that wrote item by item would leave
    // 'changed' behind.
    const call = h.clientAs(Syllabus, 'teacher').update({
      syllabuses: [
        { id: BigInt(ids[0]), content: 'changed' },
        { id: BigInt(badId()), content: 'x' },
      ],
    });
    expect(await codeOf(call)).toBe(Code.NotFound);
    expect(listSyllabus(h.db, FIXTURE.classA, MONDAY, MONDAY)[0].content).toBe('stored 0');
  });

  it('accepts an empty edit', async () => {
    // Unlike a create, which needs at least one day, an edit without items succeeds and does
    // nothing.
    expect(await codeOf(h.clientAs(Syllabus, 'teacher').update({ syllabuses: [] }))).toBe('ok');
  });

  it('holds the school’s days for a device in another zone: it finds the week and cannot write a day twice', async () => {
    await h.clientAs(Syllabus, 'admin').create({ syllabuses: week(FIXTURE.classA, SCHOOL_MONDAY) });
    const newYork = h.clientAs(Syllabus, 'teacher');
    // Midnight in New York under daylight time (UTC-4) is 04:00 UTC, 11 hours after the school's
    // midnight of the same date.
    const edtMonday = MONDAY + 4 * 3600;
    const { syllabuses } = await newYork.get(range(FIXTURE.classA, edtMonday, edtMonday + 5 * DAY));
    expect(syllabuses).toHaveLength(6);
    // Wednesday in New York is the school's Wednesday, already stored under another timestamp.
    expect(
      await codeOf(newYork.create({ syllabuses: week(FIXTURE.classA, edtMonday + 2 * DAY, 1) })),
    ).toBe(Code.AlreadyExists);
    // 1,000 seconds past midnight is 00:16:40 in New York, a time of day and not the start of one,
    // so it is refused before any look-up of taken days.
    expect(
      await codeOf(newYork.create({ syllabuses: week(FIXTURE.classA, edtMonday + 1_000, 1) })),
    ).toBe(Code.InvalidArgument);
  });
});
