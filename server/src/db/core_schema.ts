/*
 * Lays out the core tables of the server's database as an ordered list of five named SQL steps,
 * which its one exported function hands to applyMigrations. The first step makes schools, classes
 * and accounts, the second what signing in needs, the third stored objects and access tokens; the
 * last two extend the sign-in tables. email_norm is unique within each account table, so one
 * address may stand once in each of the three, and login codes, grants and failures are therefore
 * indexed by role together with email_norm. An account_id column is a plain number, since one
 * REFERENCES clause cannot point into three tables.
 */
import type { Db } from '../service_module';
import { applyMigrations, type Migration } from './migrations';

/**
 * Tables of schools, classes, the three account kinds, sign-in and sessions.
 * Account ids of all three kinds come from one sequence (account_ids), so that a creator id or a
 * token subject names one account whatever its role.
 */
const CORE_MIGRATIONS: readonly Migration[] = [
  {
    name: 'core/001_accounts',
    sql: `
      CREATE TABLE schools (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL DEFAULT '',
        image_name TEXT NOT NULL DEFAULT '',
        config TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE classes (
        id INTEGER PRIMARY KEY,
        school_id INTEGER NOT NULL REFERENCES schools(id),
        name TEXT NOT NULL DEFAULT '',
        image_name TEXT NOT NULL DEFAULT '',
        year_of_class TEXT NOT NULL DEFAULT '',
        creator_id INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX classes_by_school ON classes(school_id, id);

      CREATE TABLE account_ids (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        role INTEGER NOT NULL CHECK (role IN (0, 1, 2))
      );

      CREATE TABLE kids (
        id INTEGER PRIMARY KEY,
        school_id INTEGER NOT NULL REFERENCES schools(id),
        class_id INTEGER NOT NULL REFERENCES classes(id),
        email TEXT NOT NULL,
        email_norm TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL DEFAULT '',
        parent_name TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        birthday INTEGER NOT NULL DEFAULT 0,
        image_name TEXT NOT NULL DEFAULT '',
        height REAL NOT NULL DEFAULT 0,
        weight REAL NOT NULL DEFAULT 0,
        note TEXT NOT NULL DEFAULT '',
        is_registered INTEGER NOT NULL DEFAULT 0,
        push_enabled INTEGER NOT NULL DEFAULT 1,
        device_token TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL DEFAULT 0,
        updated_at INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX kids_by_class ON kids(class_id, id);
      CREATE INDEX kids_by_school ON kids(school_id);

      CREATE TABLE teachers (
        id INTEGER PRIMARY KEY,
        school_id INTEGER NOT NULL REFERENCES schools(id),
        class_id INTEGER REFERENCES classes(id),
        email TEXT NOT NULL,
        email_norm TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        image_name TEXT NOT NULL DEFAULT '',
        is_registered INTEGER NOT NULL DEFAULT 0,
        push_enabled INTEGER NOT NULL DEFAULT 1,
        device_token TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL DEFAULT 0,
        updated_at INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX teachers_by_class ON teachers(class_id, id);
      CREATE INDEX teachers_by_school ON teachers(school_id);

      CREATE TABLE admins (
        id INTEGER PRIMARY KEY,
        school_id INTEGER NOT NULL REFERENCES schools(id),
        email TEXT NOT NULL,
        email_norm TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        image_name TEXT NOT NULL DEFAULT '',
        is_registered INTEGER NOT NULL DEFAULT 0,
        push_enabled INTEGER NOT NULL DEFAULT 1,
        device_token TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL DEFAULT 0,
        updated_at INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX admins_by_school ON admins(school_id);
    `,
  },
  {
    name: 'core/002_sign_in',
    sql: `
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        role INTEGER NOT NULL CHECK (role IN (0, 1, 2)),
        account_id INTEGER NOT NULL,
        refresh_token_hash TEXT NOT NULL UNIQUE,
        device_token TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        last_refresh_at INTEGER,
        revoked_at INTEGER
      );
      CREATE INDEX sessions_by_account ON sessions(role, account_id);

      CREATE TABLE login_codes (
        id INTEGER PRIMARY KEY,
        role INTEGER NOT NULL,
        email_norm TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        consumed_at INTEGER,
        replaced_at INTEGER
      );
      CREATE INDEX login_codes_by_address ON login_codes(role, email_norm, id);

      CREATE TABLE registration_grants (
        role INTEGER NOT NULL,
        email_norm TEXT NOT NULL,
        account_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER,
        PRIMARY KEY (role, email_norm)
      );

      CREATE TABLE dev_mailbox (
        id INTEGER PRIMARY KEY,
        role INTEGER NOT NULL,
        email_norm TEXT NOT NULL,
        code TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX dev_mailbox_by_address ON dev_mailbox(email_norm, id);

      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY,
        role INTEGER NOT NULL,
        account_id INTEGER NOT NULL,
        school_id INTEGER NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    name: 'core/003_dev_storage',
    sql: `
      CREATE TABLE storage_objects (
        bucket TEXT NOT NULL,
        name TEXT NOT NULL,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        md5_base64 TEXT NOT NULL,
        generation INTEGER NOT NULL,
        file_key TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (bucket, name)
      );

      CREATE TABLE storage_access_tokens (
        token_hash TEXT PRIMARY KEY,
        client_email TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
    `,
  },
  {
    // Each code belongs to the peer that asked for it; wrong codes are remembered per address for
    // the long-window limit, whoever sent them.
    name: 'core/004_sign_in_requesters',
    sql: `
      ALTER TABLE login_codes ADD COLUMN requester TEXT NOT NULL DEFAULT '';
      CREATE INDEX login_codes_by_requester ON login_codes(role, email_norm, requester, id);

      CREATE TABLE sign_in_failures (
        id INTEGER PRIMARY KEY,
        role INTEGER NOT NULL,
        email_norm TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX sign_in_failures_by_address ON sign_in_failures(role, email_norm, created_at);
    `,
  },
  {
    // Wrong codes are also counted per peer and per prefix (an IPv6 peer's /64), across restarts;
    // code mails are counted per address and server-wide.
    name: 'core/005_sign_in_peers',
    sql: `
      ALTER TABLE sign_in_failures ADD COLUMN peer TEXT NOT NULL DEFAULT '';
      ALTER TABLE sign_in_failures ADD COLUMN prefix TEXT NOT NULL DEFAULT '';
      CREATE INDEX sign_in_failures_by_prefix ON sign_in_failures(prefix, created_at);
      CREATE INDEX sign_in_failures_by_time ON sign_in_failures(created_at);
      CREATE INDEX login_codes_by_time ON login_codes(created_at);
    `,
  },
];

/**
 * Passes the steps in list order, and that order carries dependencies: core/004 adds a column to
 * login_codes, which core/002 creates, and core/005 adds columns to sign_in_failures, which
 * core/004 creates. Within core/001 schools come before classes, and both before the kids and
 * teachers that reference them. The CREATE statements have no IF NOT EXISTS, so running a step
 * twice on one database fails on its first table. A later change to a table thus fits in a further
 * entry at the end, as core/004 and core/005 do, because editing an earlier entry does not alter
 * tables that already exist.
 */
export function migrateCoreSchema(db: Db): void {
  // Rows written before core/004 or core/005 get '' in the added columns: SQLite accepts a NOT
  // NULL column on an existing table only with a non-null default. The id of a kid, teacher or
  // admin has to be taken from account_ids and given in the insert; left out, SQLite would number
  // each table by itself and two accounts could share an id. AUTOINCREMENT on account_ids keeps
  // the id of a deleted row from being handed out again. A kid must have a class, while a
  // teacher's class_id may be NULL. The references are enforced only on connections with
  // foreign_keys on, as openDatabase sets it.
  applyMigrations(db, CORE_MIGRATIONS);
}
