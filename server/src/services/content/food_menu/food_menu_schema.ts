/*
 * Creates the table of a school's daily meals through a named migration.
 */
import { applyMigrations } from '../../../db/migrations';
import type { Db } from '../../../service_module';

/** Meal columns carry the wire names: morning, afternoon (shown as noon), evening (shown as afternoon). */
export function migrateFoodMenus(db: Db): void {
  // The unique pair allows one menu per school and day, so a plain second insert for the same day
  // fails. A meal left out is stored as empty text, not null.
  applyMigrations(db, [
    {
      name: 'content/food_menus_001',
      sql: `
        CREATE TABLE food_menus (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
          applied_date INTEGER NOT NULL,
          morning TEXT NOT NULL DEFAULT '',
          afternoon TEXT NOT NULL DEFAULT '',
          evening TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL,
          UNIQUE (school_id, applied_date)
        );
      `,
    },
  ]);
}
