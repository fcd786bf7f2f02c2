import type { Db, Role } from '../service_module';
import { ADMIN, ANY_ROLE } from './roles';

/** The table of each account kind (fixed names, never from input). */
const TABLES: Record<Role, 'teachers' | 'kids' | 'admins'> = {
  0: 'teachers',
  1: 'kids',
  2: 'admins',
};

/** The columns every account kind has. */
export interface AccountRow {
  id: number;
  school_id: number;
  /** Null for administrators and for teachers without a class. */
  class_id: number | null;
  email: string;
  email_norm: string;
  name: string;
  phone: string;
  image_name: string;
  is_registered: number;
  push_enabled: number;
  device_token: string;
}

function columns(role: Role): string {
  const classColumn = role === ADMIN ? 'NULL AS class_id' : 'class_id';
  return `id, school_id, ${classColumn}, email, email_norm, name, phone, image_name, is_registered, push_enabled, device_token`;
}

/** Takes the next id of the shared account sequence; the account row must be inserted with it. */
export function allocateAccountId(db: Db, role: Role): number {
  return Number(db.prepare('INSERT INTO account_ids (role) VALUES (?)').run(role).lastInsertRowid);
}

export function findAccount(db: Db, role: Role, id: number): AccountRow | undefined {
  return db.prepare(`SELECT ${columns(role)} FROM ${TABLES[role]} WHERE id = ?`).get(id) as
    AccountRow | undefined;
}

/**
 * Selects a session of `role` by id (one parameter) with the columns of its account that a call
 * needs; the account columns are null when the account row is gone.
 */
export function sessionAccountSql(role: Role): string {
  return SESSION_ACCOUNT_SQL[role];
}

const SESSION_ACCOUNT_SQL: Record<Role, string> = {
  0: sessionAccountQuery(0),
  1: sessionAccountQuery(1),
  2: sessionAccountQuery(2),
};

function sessionAccountQuery(role: Role): string {
  const classColumn = role === ADMIN ? 'NULL' : 'a.class_id';
  return `SELECT s.id, s.account_id, s.expires_at, s.revoked_at, a.school_id, ${classColumn} AS class_id, a.is_registered
    FROM sessions s LEFT JOIN ${TABLES[role]} a ON a.id = s.account_id
    WHERE s.id = ? AND s.role = ${role}`;
}

export function findAccountByEmail(db: Db, role: Role, emailNorm: string): AccountRow | undefined {
  return db
    .prepare(`SELECT ${columns(role)} FROM ${TABLES[role]} WHERE email_norm = ?`)
    .get(emailNorm) as AccountRow | undefined;
}

export function markRegistered(db: Db, role: Role, id: number, now: number): void {
  db.prepare(`UPDATE ${TABLES[role]} SET is_registered = 1, updated_at = ? WHERE id = ?`).run(
    now,
    id,
  );
}

export function setPushEnabled(
  db: Db,
  role: Role,
  id: number,
  enabled: boolean,
  now: number,
): void {
  db.prepare(`UPDATE ${TABLES[role]} SET push_enabled = ?, updated_at = ? WHERE id = ?`).run(
    enabled ? 1 : 0,
    now,
    id,
  );
}

/**
 * Gives a device token to one account and session. A device belongs to one account at a time, so
 * the same token is taken away from every other account and session first.
 */
export function assignDeviceToken(
  db: Db,
  role: Role,
  accountId: number,
  sessionId: number,
  token: string,
  now: number,
): void {
  db.transaction(() => {
    for (const other of ANY_ROLE) {
      db.prepare(`UPDATE ${TABLES[other]} SET device_token = '' WHERE device_token = ?`).run(token);
    }
    db.prepare(`UPDATE sessions SET device_token = '' WHERE device_token = ?`).run(token);
    db.prepare(`UPDATE sessions SET device_token = ? WHERE id = ?`).run(token, sessionId);
    db.prepare(`UPDATE ${TABLES[role]} SET device_token = ?, updated_at = ? WHERE id = ?`).run(
      token,
      now,
      accountId,
    );
  })();
}

/** Drops the device token that a session registered, from the session and from its account. */
export function dropSessionDeviceToken(
  db: Db,
  role: Role,
  accountId: number,
  sessionId: number,
): void {
  const session = db.prepare('SELECT device_token FROM sessions WHERE id = ?').get(sessionId) as
    { device_token: string } | undefined;
  if (!session || session.device_token === '') return;
  db.prepare(`UPDATE ${TABLES[role]} SET device_token = '' WHERE id = ? AND device_token = ?`).run(
    accountId,
    session.device_token,
  );
  db.prepare(`UPDATE sessions SET device_token = '' WHERE id = ?`).run(sessionId);
}
