/*
 * Reads and writes the syllabuses table through the database handle the caller passes in. Queries
 * rename the snake_case columns to the camelCase fields of the entry types, so rows can be cast
 * without mapping. Access checks and transactions are left to the caller.
 */
import type { Db } from '../../../service_module';

export interface SyllabusEntry {
  id: number;
  classId: number;
  content: string;
  appliedDate: number;
}

export interface SyllabusEntryWithSchool extends SyllabusEntry {
  schoolId: number;
}

/** Entries of one class with from ≤ day ≤ to, earliest day first. */
export function listSyllabus(
  db: Db,
  classId: number,
  fromDate: number,
  toDate: number,
): SyllabusEntry[] {
  return db
    .prepare(
      `SELECT id, class_id AS classId, content, applied_date AS appliedDate FROM syllabuses
       WHERE class_id = ? AND applied_date BETWEEN ? AND ? ORDER BY applied_date`,
    )
    .all(classId, fromDate, toDate) as SyllabusEntry[];
}

export function findSyllabusEntry(db: Db, id: number): SyllabusEntryWithSchool | undefined {
  // Zero and negative ids skip the query and get the same answer as an id without a row.
  if (id <= 0) return undefined;
  // The inner join supplies the school, so an entry whose class row is missing also comes back as
  // undefined.
  return db
    .prepare(
      `SELECT s.id, s.class_id AS classId, s.content, s.applied_date AS appliedDate, c.school_id AS schoolId
       FROM syllabuses s JOIN classes c ON c.id = s.class_id WHERE s.id = ?`,
    )
    .get(id) as SyllabusEntryWithSchool | undefined;
}

/** Whether the class has an entry stored with a value from `from` to `to`: one day, see storedRange. */
export function syllabusDayExists(
  db: Db,
  classId: number,
  day: { from: number; to: number },
): boolean {
  return (
    db
      .prepare('SELECT 1 FROM syllabuses WHERE class_id = ? AND applied_date BETWEEN ? AND ?')
      .get(classId, day.from, day.to) !== undefined
  );
}

export function insertSyllabusEntries(
  db: Db,
  classId: number,
  entries: readonly { appliedDate: number; content: string }[],
  now: number,
): void {
  // Prepared once and run per entry. Without a surrounding transaction, a failure part way leaves
  // the earlier rows stored; an empty list writes nothing.
  const insert = db.prepare(
    'INSERT INTO syllabuses (class_id, applied_date, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const entry of entries) insert.run(classId, entry.appliedDate, entry.content, now, now);
}

export function updateSyllabusContents(
  db: Db,
  changes: readonly { id: number; content: string }[],
  now: number,
): void {
  // An id that matches no row changes nothing and raises no error.
  const update = db.prepare('UPDATE syllabuses SET content = ?, updated_at = ? WHERE id = ?');
  for (const change of changes) update.run(change.content, now, change.id);
}

export function deleteSyllabusOfClass(db: Db, classId: number): void {
  db.prepare('DELETE FROM syllabuses WHERE class_id = ?').run(classId);
}
