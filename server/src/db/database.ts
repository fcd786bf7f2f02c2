import Database from 'better-sqlite3';
import type { Db } from '../service_module';

/** Opens the server database with write-ahead logging and foreign keys on. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
