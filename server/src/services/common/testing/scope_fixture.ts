import Database from 'better-sqlite3';
import { ConnectError } from '@connectrpc/connect';
import { ADMIN, PARENT, TEACHER } from '../../../accounts/roles';
import { migrateCoreSchema } from '../../../db/core_schema';
import type { Caller, Db } from '../../../service_module';

/**
 * Two schools: classes 10 and 11 in school 1, class 20 in school 2; kids 100 and 102 in class 10,
 * 101 in class 11, 200 in class 20. A kid's id is also its parent's account id.
 */
export function scopeFixtureDb(): Db {
  const db = new Database(':memory:');
  migrateCoreSchema(db);
  db.exec(`
    INSERT INTO schools (id, name) VALUES (1, 'One'), (2, 'Two');
    INSERT INTO classes (id, school_id, name) VALUES (10, 1, 'Owls'), (11, 1, 'Bees'), (20, 2, 'Foxes');
    INSERT INTO kids (id, school_id, class_id, email, email_norm) VALUES
      (100, 1, 10, 'k100', 'k100'), (102, 1, 10, 'k102', 'k102'),
      (101, 1, 11, 'k101', 'k101'), (200, 2, 20, 'k200', 'k200');
  `);
  return db;
}

const caller = (role: Caller['role'], accountId: number, classId: number): Caller => ({
  accountId,
  role,
  schoolId: 1,
  classId,
  sessionId: 1,
});

/** Callers of school 1. */
export const CALLERS = {
  admin: caller(ADMIN, 1, 0),
  teacherOfOwls: caller(TEACHER, 2, 10),
  teacherWithoutClass: caller(TEACHER, 3, 0),
  parentOf100: caller(PARENT, 100, 10),
  parentOf102: caller(PARENT, 102, 10),
};

/** 'ok', or the error's code name and message as the client reads them. */
export function refusalOf(run: () => unknown): string {
  try {
    run();
    return 'ok';
  } catch (error) {
    const { code, rawMessage } = ConnectError.from(error);
    return `${code} ${rawMessage}`;
  }
}
