/*
 * Reads, inserts, updates and deletes rows of the kids table. An account starts as a bare row with
 * school, class and email; writeKidRegistration then fills in names, phone and birthday, and
 * writeKidProfile changes them along with height, weight and note. Neither write sets
 * is_registered, which is a separate step in the account store.
 */
import type { Db } from '../service_module';
import { PARENT } from './roles';
import { allocateAccountId } from './account_store';

/** A kid account: the kid's data and, as the same account, the parent's. */
export interface KidRow {
  id: number;
  school_id: number;
  class_id: number;
  email: string;
  email_norm: string;
  name: string;
  parent_name: string;
  phone: string;
  birthday: number;
  image_name: string;
  height: number;
  weight: number;
  note: string;
  is_registered: number;
  push_enabled: number;
  device_token: string;
}

const COLUMNS =
  'id, school_id, class_id, email, email_norm, name, parent_name, phone, birthday, image_name, height, weight, note, is_registered, push_enabled, device_token';

export function findKidRow(db: Db, id: number): KidRow | undefined {
  // Zero and negative ids count as no kid and return before any query runs.
  if (id <= 0) return undefined;
  return db.prepare(`SELECT ${COLUMNS} FROM kids WHERE id = ?`).get(id) as KidRow | undefined;
}

export function kidsOfClass(db: Db, classId: number): KidRow[] {
  return db
    .prepare(`SELECT ${COLUMNS} FROM kids WHERE class_id = ? ORDER BY id`)
    .all(classId) as KidRow[];
}

export function kidEmailExists(db: Db, emailNorm: string): boolean {
  return db.prepare('SELECT 1 FROM kids WHERE email_norm = ?').get(emailNorm) !== undefined;
}

export function insertPreRegisteredKid(
  db: Db,
  kid: { schoolId: number; classId: number; email: string; emailNorm: string },
  now: number,
): number {
  const id = allocateAccountId(db, PARENT);
  db.prepare(
    `INSERT INTO kids (id, school_id, class_id, email, email_norm, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, kid.schoolId, kid.classId, kid.email, kid.emailNorm, now, now);
  return id;
}

export interface KidRegistration {
  name: string;
  parentName: string;
  phone: string;
  birthday: number;
  imageName: string;
}

export function writeKidRegistration(
  db: Db,
  id: number,
  fields: KidRegistration,
  now: number,
): void {
  // The image name is bound twice, once for the test and once for the value: with '' the CASE
  // keeps the stored photo, with 'a.png' it stores 'a.png'. An unknown id matches no row and
  // raises nothing.
  db.prepare(
    `UPDATE kids SET name = ?, parent_name = ?, phone = ?, birthday = ?,
       image_name = CASE WHEN ? = '' THEN image_name ELSE ? END, updated_at = ?
     WHERE id = ?`,
  ).run(
    fields.name,
    fields.parentName,
    fields.phone,
    fields.birthday,
    fields.imageName,
    fields.imageName,
    now,
    id,
  );
}

export interface KidProfileChange {
  name: string;
  parentName: string;
  /** Undefined keeps the stored phone. */
  phone?: string;
  /** Undefined keeps the stored birthday. */
  birthday?: number;
  /** Empty keeps the stored photo. */
  imageName: string;
  height: number;
  weight: number;
  /** Undefined keeps the stored note. */
  note?: string;
}

export function writeKidProfile(db: Db, id: number, change: KidProfileChange, now: number): void {
  // The stored row supplies what the change leaves undefined. Only undefined or null falls back
  // through ??, so a phone of '' clears the stored one and a birthday of 0 is written as 0; height
  // and weight have no fallback and are overwritten each time.
  const current = findKidRow(db, id);
  if (!current) return;
  db.prepare(
    `UPDATE kids SET name = ?, parent_name = ?, phone = ?, birthday = ?, image_name = ?, height = ?, weight = ?,
       note = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    change.name,
    change.parentName,
    change.phone ?? current.phone,
    change.birthday ?? current.birthday,
    change.imageName === '' ? current.image_name : change.imageName,
    change.height,
    change.weight,
    change.note ?? current.note,
    now,
    id,
  );
}

/** Removes kid accounts with their sessions and grants; the content goes first through the hooks. */
export function deleteKidRows(db: Db, ids: readonly number[]): void {
  // Sessions and grants are matched by role as well as account id, and go before the kid row they
  // belong to. No transaction is opened here, so a caller that needs all or nothing must wrap the
  // call.
  const deleteSessions = db.prepare('DELETE FROM sessions WHERE role = ? AND account_id = ?');
  const deleteGrants = db.prepare(
    'DELETE FROM registration_grants WHERE role = ? AND account_id = ?',
  );
  const deleteKid = db.prepare('DELETE FROM kids WHERE id = ?');
  for (const id of ids) {
    deleteSessions.run(PARENT, id);
    deleteGrants.run(PARENT, id);
    deleteKid.run(id);
  }
}
