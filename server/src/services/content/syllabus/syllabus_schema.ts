/*
 * Creates the table that holds one text per class and day.
 */
import { applyMigrations } from '../../../db/migrations';
import type { Db } from '../../../service_module';

/**
 * The unique pair stops a second row with the same class and timestamp, and deleting a class
 * removes its entries.
 */
export function migrateSyllabuses(db: Db): void {
  applyMigrations(db, [
    {
      name: 'content/syllabuses_001',
      sql: `
        CREATE TABLE syllabuses (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          class_id INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
          applied_date INTEGER NOT NULL,
          content TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL,
          UNIQUE (class_id, applied_date)
        );
      `,
    },
  ]);
}
