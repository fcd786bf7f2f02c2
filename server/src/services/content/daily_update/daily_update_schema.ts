/*
 * Defines the tables for daily reports, their attached files and the keys of bodies that once
 * waited for review. The steps are listed in order because the second one's table refers to the
 * first one's.
 */
import { applyMigrations } from '../../../db/migrations';
import type { Db } from '../../../service_module';

/**
 * UNIQUE (kid_id, applied_date) compares exact seconds, so two different midnights naming the same
 * day do not collide there. The status CHECK must match REVIEW_STATUSES.
 */
export function migrateDailyUpdates(db: Db): void {
  // Files and versions go with their report, and reports with their kid or school, through
  // cascades that SQLite applies while foreign keys are enabled. class_id has no reference, so
  // deleting a class leaves its reports to onClassDeleted.
  applyMigrations(db, [
    {
      name: 'content/daily_updates_001',
      sql: `
        CREATE TABLE daily_updates (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
          kid_id INTEGER NOT NULL REFERENCES kids(id) ON DELETE CASCADE,
          class_id INTEGER NOT NULL,
          applied_date INTEGER NOT NULL,
          eating TEXT NOT NULL DEFAULT '',
          sleeping TEXT NOT NULL DEFAULT '',
          physical TEXT NOT NULL DEFAULT '',
          mental TEXT NOT NULL DEFAULT '',
          study TEXT NOT NULL DEFAULT '',
          comment TEXT NOT NULL DEFAULT '',
          status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
          creator_id INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL,
          UNIQUE (kid_id, applied_date)
        );
        CREATE INDEX daily_updates_by_day ON daily_updates (class_id, applied_date);
        CREATE INDEX daily_updates_by_status ON daily_updates (class_id, status, id);
        CREATE TABLE daily_update_files (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          daily_update_id INTEGER NOT NULL REFERENCES daily_updates(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          name TEXT NOT NULL DEFAULT '',
          link TEXT NOT NULL,
          thumbnail_image TEXT NOT NULL DEFAULT ''
        );
        CREATE INDEX daily_update_files_by_report ON daily_update_files (daily_update_id, position);
      `,
    },
    {
      // The bodies that waited for review and were then replaced or decided (see review_versions.ts).
      name: 'content/daily_updates_002',
      sql: `
        CREATE TABLE daily_update_versions (
          item_id INTEGER NOT NULL REFERENCES daily_updates(id) ON DELETE CASCADE,
          version TEXT NOT NULL,
          PRIMARY KEY (item_id, version)
        ) WITHOUT ROWID;
      `,
    },
  ]);
}
