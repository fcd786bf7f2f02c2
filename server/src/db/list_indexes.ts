import type { Db } from '../service_module';
import { applyMigrations } from './migrations';

/**
 * Indexes in each list query's own order: the equality columns of its filter, then `id`, so a page
 * (newest first, keyset by id) is read straight from the index instead of sorting all the school's rows.
 * Run after every module's own migrations; an index of a table that a build does not have is skipped.
 */
const LIST_INDEXES: readonly { name: string; table: string; columns: string }[] = [
  // one school-wide type: school, type, status, newest first
  {
    name: 'announcements_by_type_status',
    table: 'announcements',
    columns: 'school_id, announcement_type, status, id',
  },
  // the home and whole-school lists: school, status, newest first
  { name: 'announcements_by_status', table: 'announcements', columns: 'school_id, status, id' },
  // an album's photos of several statuses, newest first
  { name: 'photos_by_album_id', table: 'photos', columns: 'album_id, id' },
  // an owner's albums, newest first
  { name: 'albums_by_owner_id', table: 'albums', columns: 'owner_type, owner_id, id' },
  // a class's reports of one day, in order
  {
    name: 'daily_updates_by_day_id',
    table: 'daily_updates',
    columns: 'class_id, applied_date, id',
  },
];

function tableExists(db: Db, table: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !==
    undefined
  );
}

export function migrateListIndexes(db: Db): void {
  applyMigrations(
    db,
    LIST_INDEXES.filter((index) => tableExists(db, index.table)).map((index) => ({
      name: `indexes/${index.name}`,
      sql: `CREATE INDEX IF NOT EXISTS ${index.name} ON ${index.table} (${index.columns})`,
    })),
  );
}
