/** A teacher's class of any size for the daily-update tests and benchmarks, prepared on a seeded database. */
import type Database from 'better-sqlite3';

/** The name of a kid a filled class gained, by its place in the class (from 1). */
export const classKidName = (position: number) => `Class Kid ${position}`;

/**
 * Gives the class of the teacher with `teacherEmail` `size` registered kids in all (the new ones after
 * the seeded ones, named by `classKidName` with their place) and removes every report of the class's kids, so each kid
 * gets a create card today.
 */
export function fillTeacherClass(db: Database.Database, teacherEmail: string, size: number): void {
  const teacher = db
    .prepare('SELECT school_id AS schoolId, class_id AS classId FROM teachers WHERE email = ?')
    .get(teacherEmail) as { schoolId: number; classId: number };
  db.prepare(
    'DELETE FROM daily_updates WHERE kid_id IN (SELECT id FROM kids WHERE class_id = ?)',
  ).run(teacher.classId);
  const registered = (
    db
      .prepare('SELECT COUNT(*) AS n FROM kids WHERE class_id = ? AND is_registered = 1')
      .get(teacher.classId) as { n: number }
  ).n;
  const now = Math.floor(Date.now() / 1000);
  for (let position = registered + 1; position <= size; position++) {
    const id = Number(
      db.prepare('INSERT INTO account_ids (role) VALUES (1)').run().lastInsertRowid,
    );
    const email = `class.kid${position}@demo.zelvo.test`;
    db.prepare(
      `INSERT INTO kids (id, school_id, class_id, email, email_norm, name, parent_name, phone,
         birthday, is_registered, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    ).run(
      id,
      teacher.schoolId,
      teacher.classId,
      email,
      email,
      classKidName(position),
      `Parent ${position}`,
      '0900000000',
      now - 4 * 365 * 86400,
      now,
      now,
    );
  }
}
