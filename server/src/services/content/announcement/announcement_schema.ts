/*
 * Creates the tables for announcements, their attached files and their earlier versions, as two
 * named steps handed to applyMigrations. The steps stand in order because the second refers to the
 * announcements table that the first creates. With foreign keys switched on in SQLite, deleting a
 * school removes its announcements, and deleting an announcement removes its files and versions.
 */
import { applyMigrations } from '../../../db/migrations';
import type { Db } from '../../../service_module';

export function migrateAnnouncements(db: Db): void {
  // An item without a class has class_id 0 rather than NULL. The column has no foreign key, so
  // deleting a class does not touch its announcements. The status check refuses a row with status
  // 1.
  applyMigrations(db, [
    {
      name: 'content/announcements_001',
      sql: `
        CREATE TABLE announcements (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
          class_id INTEGER NOT NULL DEFAULT 0,
          announcement_type INTEGER NOT NULL CHECK (announcement_type IN (0, 1, 2, 3)),
          title TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          status INTEGER NOT NULL CHECK (status IN (0, 2, 3)),
          creator_id INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX announcements_by_list
          ON announcements (school_id, announcement_type, class_id, status, id);
        CREATE TABLE announcement_files (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          announcement_id INTEGER NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          name TEXT NOT NULL DEFAULT '',
          link TEXT NOT NULL
        );
        CREATE INDEX announcement_files_by_announcement
          ON announcement_files (announcement_id, position);
      `,
    },
    {
      // The bodies that waited for review and were then replaced or decided (see review_versions.ts).
      name: 'content/announcements_002',
      sql: `
        CREATE TABLE announcement_versions (
          item_id INTEGER NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
          version TEXT NOT NULL,
          PRIMARY KEY (item_id, version)
        ) WITHOUT ROWID;
      `,
    },
  ]);
}
