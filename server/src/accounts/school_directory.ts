/*
 * Looks up schools and classes. The find functions return undefined on a miss; the OrEmpty ones
 * turn that into a row with id 0 and blank text, so their callers need no null check but must
 * compare the id to tell a miss.
 */
import type { Db } from '../service_module';

export interface SchoolRow {
  id: number;
  name: string;
  image_name: string;
  config: string;
}

export interface ClassRow {
  id: number;
  school_id: number;
  name: string;
  image_name: string;
  year_of_class: string;
}

/**
 * Shared by every miss, so callers must treat these rows as read-only.
 */
const EMPTY_SCHOOL: SchoolRow = { id: 0, name: '', image_name: '', config: '' };
const EMPTY_CLASS: ClassRow = { id: 0, school_id: 0, name: '', image_name: '', year_of_class: '' };

export function findSchool(db: Db, id: number): SchoolRow | undefined {
  return db.prepare('SELECT id, name, image_name, config FROM schools WHERE id = ?').get(id) as
    SchoolRow | undefined;
}

export function findClassRow(db: Db, id: number): ClassRow | undefined {
  if (id <= 0) return undefined;
  return db
    .prepare('SELECT id, school_id, name, image_name, year_of_class FROM classes WHERE id = ?')
    .get(id) as ClassRow | undefined;
}

/** The school, or an empty one so that replies always carry a filled item. */
export function schoolOrEmpty(db: Db, id: number): SchoolRow {
  return findSchool(db, id) ?? EMPTY_SCHOOL;
}

/** The class, or an empty one (a teacher without a class). */
export function classOrEmpty(db: Db, id: number | null): ClassRow {
  // Null skips the query; 0 or an unknown id comes back undefined from findClassRow, and all three
  // end as EMPTY_CLASS.
  return (id === null ? undefined : findClassRow(db, id)) ?? EMPTY_CLASS;
}

export function classesOfSchool(db: Db, schoolId: number): ClassRow[] {
  return db
    .prepare(
      'SELECT id, school_id, name, image_name, year_of_class FROM classes WHERE school_id = ? ORDER BY id',
    )
    .all(schoolId) as ClassRow[];
}
