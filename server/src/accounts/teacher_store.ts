/*
 * Reads, inserts, updates and deletes teacher accounts, and writes the profile of administrators
 * as well. A new teacher starts as a bare row with school, class and email under an id from the
 * shared account sequence; writeStaffProfile sets name, phone and photo afterwards. Deletion
 * clears the sessions and grants of each account before the account itself.
 */
import type { Db } from '../service_module';
import { TEACHER } from './roles';
import { allocateAccountId, type AccountRow } from './account_store';

/** A teacher account: the columns every account kind has. */
export type TeacherRow = AccountRow;

const COLUMNS =
  'id, school_id, class_id, email, email_norm, name, phone, image_name, is_registered, push_enabled, device_token';

export function findTeacherRow(db: Db, id: number): TeacherRow | undefined {
  // Returns before the query, so 0 can stand for no teacher.
  if (id <= 0) return undefined;
  return db.prepare(`SELECT ${COLUMNS} FROM teachers WHERE id = ?`).get(id) as
    TeacherRow | undefined;
}

export function teachersOfClass(db: Db, classId: number): TeacherRow[] {
  return db
    .prepare(`SELECT ${COLUMNS} FROM teachers WHERE class_id = ? ORDER BY id`)
    .all(classId) as TeacherRow[];
}

export function teacherEmailExists(db: Db, emailNorm: string): boolean {
  return db.prepare('SELECT 1 FROM teachers WHERE email_norm = ?').get(emailNorm) !== undefined;
}

export function insertPreRegisteredTeacher(
  db: Db,
  teacher: { schoolId: number; classId: number; email: string; emailNorm: string },
  now: number,
): number {
  const id = allocateAccountId(db, TEACHER);
  db.prepare(
    `INSERT INTO teachers (id, school_id, class_id, email, email_norm, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, teacher.schoolId, teacher.classId, teacher.email, teacher.emailNorm, now, now);
  return id;
}

/** Name, phone and (when not empty) photo of a teacher or administrator account. */
export interface StaffProfile {
  name: string;
  phone: string;
  imageName: string;
}

/**
 * The table name goes into the SQL text, so it must stay one of the two literals of its type; the
 * other values are bound. An empty name or phone overwrites the stored one, unlike an empty image
 * name.
 */
export function writeStaffProfile(
  db: Db,
  table: 'teachers' | 'admins',
  id: number,
  profile: StaffProfile,
  now: number,
): void {
  db.prepare(
    `UPDATE ${table} SET name = ?, phone = ?, image_name = CASE WHEN ? = '' THEN image_name ELSE ? END, updated_at = ?
     WHERE id = ?`,
  ).run(profile.name, profile.phone, profile.imageName, profile.imageName, now, id);
}

/** Removes teacher accounts with their sessions and grants; their content keeps its creator id. */
export function deleteTeacherRows(db: Db, ids: readonly number[]): void {
  const deleteSessions = db.prepare('DELETE FROM sessions WHERE role = ? AND account_id = ?');
  const deleteGrants = db.prepare(
    'DELETE FROM registration_grants WHERE role = ? AND account_id = ?',
  );
  const deleteTeacher = db.prepare('DELETE FROM teachers WHERE id = ?');
  // Each id takes three deletes. They share no transaction here, so a caller that needs all or
  // nothing opens one.
  for (const id of ids) {
    deleteSessions.run(TEACHER, id);
    deleteGrants.run(TEACHER, id);
    deleteTeacher.run(id);
  }
}
