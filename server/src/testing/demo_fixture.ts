/*
 * Gives tests the row ids of two schools in the server's database. One function only reads: it
 * finds the demo rows by their email addresses, so the demo school must be seeded before it is
 * called. The other writes a second school and returns the ids of its new rows. Its inserts run
 * from the school down, because the later rows carry the ids of the earlier ones.
 */
import { insertAdmin } from '../accounts/admin_store';
import { insertPreRegisteredKid } from '../accounts/kid_store';
import { insertPreRegisteredTeacher } from '../accounts/teacher_store';
import type { Db } from '../service_module';

export interface DemoIds {
  schoolId: number;
  adminId: number;
  /**
   * In ascending order, so index 0 is the class with the lowest id.
   */
  classIds: number[];
  teacherId: number;
  newTeacherId: number;
  kidId: number;
  newKidId: number;
  /** A registered kid of the first class that is not the demo parent's. */
  classmateId: number;
  /** A kid of the second class. */
  otherClassKidId: number;
}

/**
 * Compares with `email_norm` as given, so callers pass the address in its normalised form. The
 * table name is put into the SQL text because a placeholder can stand for a value but not for a
 * table. A missing row throws here, naming table and address, instead of passing an undefined id
 * on to a test.
 */
function idOf(db: Db, table: string, email: string): number {
  const row = db.prepare(`SELECT id FROM ${table} WHERE email_norm = ?`).get(email) as
    { id: number } | undefined;
  if (!row) throw new Error(`no ${table} row for ${email}`);
  return row.id;
}

/** Ids of the seeded demo school, looked up by the demo addresses. */
export function demoIds(db: Db): DemoIds {
  const admin = db
    .prepare('SELECT id, school_id FROM admins WHERE email_norm = ?')
    .get('admin@demo.zelvo.test') as {
    id: number;
    school_id: number;
  };
  // The school comes from the administrator's row, so classes of other schools stay out. SQL
  // promises no row order without ORDER BY.
  const classIds = (
    db.prepare('SELECT id FROM classes WHERE school_id = ? ORDER BY id').all(admin.school_id) as {
      id: number;
    }[]
  ).map((row) => row.id);
  return {
    schoolId: admin.school_id,
    adminId: admin.id,
    classIds,
    teacherId: idOf(db, 'teachers', 'teacher@demo.zelvo.test'),
    newTeacherId: idOf(db, 'teachers', 'new.teacher@demo.zelvo.test'),
    kidId: idOf(db, 'kids', 'parent@demo.zelvo.test'),
    newKidId: idOf(db, 'kids', 'new.parent@demo.zelvo.test'),
    classmateId: idOf(db, 'kids', 'bao.parent@demo.zelvo.test'),
    otherClassKidId: idOf(db, 'kids', 'an.parent@demo.zelvo.test'),
  };
}

export interface OtherSchool {
  schoolId: number;
  classId: number;
  kidId: number;
  teacherId: number;
  adminId: number;
}

/** A second school with one class, kid, teacher and administrator, for cross-school checks. */
export function addOtherSchool(db: Db, now: number): OtherSchool {
  // SQLite drivers may give a row id as number or bigint; `Number` makes it the plain number that
  // `OtherSchool` declares.
  const schoolId = Number(
    db.prepare("INSERT INTO schools (name, config) VALUES ('Other School', '')").run()
      .lastInsertRowid,
  );
  const classId = Number(
    db
      .prepare("INSERT INTO classes (school_id, name, year_of_class) VALUES (?, 'Owls', '2025')")
      .run(schoolId).lastInsertRowid,
  );
  const kidId = insertPreRegisteredKid(
    db,
    { schoolId, classId, email: 'kid@other.test', emailNorm: 'kid@other.test' },
    now,
  );
  const teacherId = insertPreRegisteredTeacher(
    db,
    { schoolId, classId, email: 'teacher@other.test', emailNorm: 'teacher@other.test' },
    now,
  );
  // An administrator belongs to the school and has no class. It is inserted as registered, while
  // the kid and the teacher above are only pre-registered.
  const adminId = insertAdmin(
    db,
    { schoolId, email: 'admin@other.test', emailNorm: 'admin@other.test', registered: true },
    now,
  );
  return { schoolId, classId, kidId, teacherId, adminId };
}
