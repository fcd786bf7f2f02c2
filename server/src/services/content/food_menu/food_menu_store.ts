/*
 * Holds the SQL for the food_menus table, where a row is one school's three meals on one day.
 * Reads return rows already shaped as FoodMenuDay, and writes take plain lists together with the
 * current time. Nothing here checks roles or ownership or opens a transaction; callers do that.
 */
import type { Db } from '../../../service_module';

export interface Meals {
  morning: string;
  afternoon: string;
  evening: string;
}

export interface FoodMenuDay extends Meals {
  id: number;
  schoolId: number;
  /**
   * Epoch seconds. The service and the seed write the start of the day in the school's zone.
   */
  appliedDate: number;
}

/**
 * The aliases must match the field names of FoodMenuDay: the rows are cast to that type, so a
 * mismatch would compile and leave the field undefined.
 */
const COLUMNS =
  'id, school_id AS schoolId, applied_date AS appliedDate, morning, afternoon, evening';

/** Menus of one school with from ≤ day ≤ to, earliest day first. */
export function listFoodMenus(
  db: Db,
  schoolId: number,
  fromDate: number,
  toDate: number,
): FoodMenuDay[] {
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM food_menus WHERE school_id = ? AND applied_date BETWEEN ? AND ? ORDER BY applied_date`,
    )
    .all(schoolId, fromDate, toDate) as FoodMenuDay[];
}

export function findFoodMenu(db: Db, id: number): FoodMenuDay | undefined {
  // Ids start above zero, so 0 or a negative id counts as not found without a query.
  if (id <= 0) return undefined;
  return db.prepare(`SELECT ${COLUMNS} FROM food_menus WHERE id = ?`).get(id) as
    FoodMenuDay | undefined;
}

/** Whether the school has a menu stored with a value from `from` to `to`: one day, see storedRange. */
export function foodMenuDayExists(
  db: Db,
  schoolId: number,
  day: { from: number; to: number },
): boolean {
  return (
    db
      .prepare('SELECT 1 FROM food_menus WHERE school_id = ? AND applied_date BETWEEN ? AND ?')
      .get(schoolId, day.from, day.to) !== undefined
  );
}

export function insertFoodMenus(
  db: Db,
  schoolId: number,
  days: readonly (Meals & { appliedDate: number })[],
  now: number,
): void {
  const insert = db.prepare(
    `INSERT INTO food_menus (school_id, applied_date, morning, afternoon, evening, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const day of days)
    insert.run(schoolId, day.appliedDate, day.morning, day.afternoon, day.evening, now, now);
}

/**
 * An id without a row changes nothing and raises no error, so callers look the ids up first.
 */
export function updateFoodMenus(
  db: Db,
  changes: readonly (Meals & { id: number })[],
  now: number,
): void {
  const update = db.prepare(
    'UPDATE food_menus SET morning = ?, afternoon = ?, evening = ?, updated_at = ? WHERE id = ?',
  );
  for (const change of changes)
    update.run(change.morning, change.afternoon, change.evening, now, change.id);
}
