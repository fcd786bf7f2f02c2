/*
 * Exercises the food menu handlers through clients signed in as different accounts, with a harness
 * started afresh for each case. A table pairs an account and a call with the expected status code;
 * the remaining tests cover how days are stored, found and refused. Rows needed beforehand go in
 * directly through the store, which is also read back to see that a refused call changed nothing.
 */
import type { Client } from '@connectrpc/connect';
import { FoodMenu } from '../../../../../src/data/remote/proto/v1/food_menu_pb';
import {
  Code,
  FIXTURE,
  codeOf,
  startContentHarness,
  type AccountName,
  type ContentHarness,
} from '../testing/content_harness';
import { insertFoodMenus, listFoodMenus } from './food_menu_store';

/** A Monday's midnight in UTC, as a device there sends it; the school (Vietnam, UTC+7) stores its own. */
const MONDAY = 1_779_667_200;
/**
 * Vietnam's midnight falls seven hours before the UTC one, so the school's Monday starts on Sunday
 * at 17:00 UTC.
 */
const SCHOOL_MONDAY = MONDAY - 7 * 3600;
const DAY = 86_400;
/**
 * Consecutive days counted from `monday`. The second day has an empty evening, so that a blank
 * meal is sent and stored too.
 */
const week = (monday = MONDAY, days = 6, schoolId: number = FIXTURE.school) =>
  Array.from({ length: days }, (_, n) => ({
    schoolID: BigInt(schoolId),
    appliedDate: BigInt(monday + n * DAY),
    morning: `breakfast ${n}`,
    afternoon: `lunch ${n}`,
    evening: n === 1 ? '' : `snack ${n}`,
  }));
/**
 * Both ends are inclusive: five days after Monday is Saturday, which makes six days.
 */
const range = (from = MONDAY, to = MONDAY + 5 * DAY, schoolId: number = FIXTURE.school) => ({
  schoolID: BigInt(schoolId),
  fromAppliedDate: BigInt(from),
  toAppliedDate: BigInt(to),
});

/**
 * Stores Monday and Tuesday at UTC midnight, not at the school's, and returns their ids in day
 * order. A create for either day must still find these rows, although their times are not the
 * school's start of day.
 */
function seedDays(h: ContentHarness): number[] {
  insertFoodMenus(
    h.db,
    FIXTURE.school,
    [0, 1].map((n) => ({
      appliedDate: MONDAY + n * DAY,
      morning: `m${n}`,
      afternoon: `a${n}`,
      evening: `e${n}`,
    })),
    h.clock.now,
  );
  return listFoodMenus(h.db, FIXTURE.school, MONDAY, MONDAY + DAY).map((day) => day.id);
}

type FoodMenuClient = Client<typeof FoodMenu>;
const change = (id: number) => ({
  foodMenus: [{ id: BigInt(id), morning: 'x', afternoon: 'y', evening: 'z' }],
});

describe('food menu role matrix', () => {
  // Writes go to the following week, since the seeded Monday and Tuesday would turn an expected ok
  // into AlreadyExists. Editing from another school expects NotFound, the same answer as for an
  // unknown id, while naming another school in a read or a create expects PermissionDenied.
  const cases: [
    string,
    AccountName,
    Code | 'ok',
    (c: FoodMenuClient, ids: number[]) => Promise<unknown>,
  ][] = [
    ['read', 'parent', 'ok', (c) => c.get(range())],
    ['read', 'teacher', 'ok', (c) => c.get(range())],
    ['read', 'admin', 'ok', (c) => c.get(range())],
    ['read another school', 'foreignParent', Code.PermissionDenied, (c) => c.get(range())],
    ['write a week', 'teacher', 'ok', (c) => c.create({ foodMenus: week(MONDAY + 7 * DAY) })],
    ['write a week', 'admin', 'ok', (c) => c.create({ foodMenus: week(MONDAY + 7 * DAY) })],
    [
      'write a week',
      'parent',
      Code.PermissionDenied,
      (c) => c.create({ foodMenus: week(MONDAY + 7 * DAY) }),
    ],
    [
      'write for another school',
      'foreignAdmin',
      Code.PermissionDenied,
      (c) => c.create({ foodMenus: week(MONDAY + 7 * DAY) }),
    ],
    ['edit', 'teacher', 'ok', (c, ids) => c.update(change(ids[0]))],
    ['edit', 'admin', 'ok', (c, ids) => c.update(change(ids[0]))],
    ['edit', 'parent', Code.PermissionDenied, (c, ids) => c.update(change(ids[0]))],
    ['edit in another school', 'foreignAdmin', Code.NotFound, (c, ids) => c.update(change(ids[0]))],
  ];

  test.each(cases)('%s (%s) → %s', async (_name, account, expected, call) => {
    const h = await startContentHarness();
    const ids = seedDays(h);
    expect(await codeOf(call(h.clientAs(FoodMenu, account), ids))).toBe(expected);
    await h.close();
  });
});

describe('food menu weeks', () => {
  let h: ContentHarness;
  beforeEach(async () => {
    h = await startContentHarness();
  });
  afterEach(() => h.close());

  it('stores the wire meal fields as sent and returns the inclusive range Monday first, on the school’s days', async () => {
    const client = h.clientAs(FoodMenu, 'admin');
    // Seven days go in Sunday first and the range asks for six, so the reply must sort them and
    // leave Sunday out. School id 0 stands for the caller's own school.
    await client.create({ foodMenus: week(MONDAY, 7).reverse() });
    const { foodMenus } = await client.get(range(MONDAY, MONDAY + 5 * DAY, 0));
    expect(
      foodMenus.map((d) => [
        Number(d.appliedDate) - SCHOOL_MONDAY,
        d.morning,
        d.afternoon,
        d.evening,
      ]),
    ).toEqual(
      [0, 1, 2, 3, 4, 5].map((n) => [
        n * DAY,
        `breakfast ${n}`,
        `lunch ${n}`,
        n === 1 ? '' : `snack ${n}`,
      ]),
    );
    expect(foodMenus.every((d) => d.schoolID === BigInt(FIXTURE.school))).toBe(true);
  });

  it('refuses a week overlapping a stored day with 6 and writes none of it', async () => {
    seedDays(h);
    // The new week runs Tuesday to Sunday and collides on Tuesday alone; the five free days must
    // not be stored either.
    const call = h.clientAs(FoodMenu, 'teacher').create({ foodMenus: week(MONDAY + DAY) });
    expect(await codeOf(call)).toBe(Code.AlreadyExists);
    expect(listFoodMenus(h.db, FIXTURE.school, 0, Number.MAX_SAFE_INTEGER)).toHaveLength(2);
  });

  // Nothing is stored beforehand, so each refusal comes from the list itself. Seven days are
  // accepted above, which makes eight the first length too many.
  it.each([
    ['no days', []],
    ['eight days', week(MONDAY + 7 * DAY, 8)],
    ['a day twice', [...week(MONDAY + 7 * DAY, 2), ...week(MONDAY + 7 * DAY, 1)]],
  ])('refuses a week with %s', async (_name, foodMenus) => {
    expect(await codeOf(h.clientAs(FoodMenu, 'admin').create({ foodMenus }))).toBe(
      Code.InvalidArgument,
    );
  });

  it('updates the texts by id, keeping a single space', async () => {
    const ids = seedDays(h);
    const client = h.clientAs(FoodMenu, 'teacher');
    await client.update({
      foodMenus: [{ id: BigInt(ids[1]), morning: 'Soup', afternoon: ' ', evening: 'Fruit' }],
    });
    const { foodMenus } = await client.get(range());
    expect(foodMenus.map((d) => [d.morning, d.afternoon, d.evening])).toEqual([
      ['m0', 'a0', 'e0'],
      ['Soup', ' ', 'Fruit'],
    ]);
  });

  it('refuses an edit naming an unknown id with 5 and writes nothing', async () => {
    const ids = seedDays(h);
    // The valid change comes first, so its text would reach the table if rows were written before
    // all ids had been looked up.
    const call = h.clientAs(FoodMenu, 'admin').update({
      foodMenus: [
        { id: BigInt(ids[0]), morning: 'changed', afternoon: '', evening: '' },
        { id: 0n, morning: 'x', afternoon: '', evening: '' },
      ],
    });
    expect(await codeOf(call)).toBe(Code.NotFound);
    expect(listFoodMenus(h.db, FIXTURE.school, MONDAY, MONDAY)[0].morning).toBe('m0');
  });

  it('holds the school’s days for devices in other zones: found by their own midnights, never written twice', async () => {
    const vietnam = h.clientAs(FoodMenu, 'admin');
    await vietnam.create({ foodMenus: week(SCHOOL_MONDAY) });
    const losAngeles = h.clientAs(FoodMenu, 'teacher');
    // Midnight in Los Angeles under daylight time (UTC-7) is 07:00 UTC, 14 hours after the
    // school's midnight of the same date.
    const pdtMonday = MONDAY + 7 * 3600;
    const { foodMenus } = await losAngeles.get(range(pdtMonday, pdtMonday + 5 * DAY));
    expect(foodMenus.map((d) => Number(d.appliedDate) - SCHOOL_MONDAY)).toEqual(
      [0, 1, 2, 3, 4, 5].map((n) => n * DAY),
    );
    // Saturday is already stored under a different timestamp. The Sunday after it is free and must
    // land on the school's own midnight, day 6 in the final list.
    expect(await codeOf(losAngeles.create({ foodMenus: week(pdtMonday + 5 * DAY, 1) }))).toBe(
      Code.AlreadyExists,
    );
    expect(await codeOf(losAngeles.create({ foodMenus: week(pdtMonday + 6 * DAY, 1) }))).toBe('ok');
    expect(
      listFoodMenus(h.db, FIXTURE.school, 0, Number.MAX_SAFE_INTEGER).map(
        (d) => d.appliedDate - SCHOOL_MONDAY,
      ),
    ).toEqual([0, 1, 2, 3, 4, 5, 6].map((n) => n * DAY));
  });

  it.each<[string, number]>([
    ['a time of day', MONDAY + 1_234],
    ['the year 3000', Date.UTC(3000, 0, 1) / 1000],
    ['-1', -1],
  ])('refuses %s as a day or a range end with 3', async (_name, value) => {
    const client = h.clientAs(FoodMenu, 'admin');
    // The value is tried as a menu's day, then as either end of a range. The first one lies 20
    // minutes 34 seconds past midnight.
    expect(await codeOf(client.create({ foodMenus: week(value, 1) }))).toBe(Code.InvalidArgument);
    expect(await codeOf(client.get(range(value, MONDAY)))).toBe(Code.InvalidArgument);
    expect(await codeOf(client.get(range(MONDAY, value)))).toBe(Code.InvalidArgument);
  });
});
