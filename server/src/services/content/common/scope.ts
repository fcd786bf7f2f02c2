import type { Caller, Db } from '../../../service_module';
import { notFound, permissionDenied } from '../../../rpc/errors';
import { ADMIN, PARENT } from '../../../accounts/roles';

export interface ClassRef {
  id: number;
  schoolId: number;
}

export interface KidRef {
  id: number;
  schoolId: number;
  classId: number;
}

/** A school id sent by the client is only a request: 0 means the caller's own school, another school is refused. */
export function resolveSchool(caller: Caller, requestedSchoolId: number): number {
  if (requestedSchoolId !== 0 && requestedSchoolId !== caller.schoolId) {
    throw permissionDenied('not a member of this school');
  }
  return caller.schoolId;
}

export function findClass(db: Db, classId: number): ClassRef | undefined {
  if (classId <= 0) return undefined;
  return db.prepare('SELECT id, school_id AS schoolId FROM classes WHERE id = ?').get(classId) as
    ClassRef | undefined;
}

export function findKid(db: Db, kidId: number): KidRef | undefined {
  if (kidId <= 0) return undefined;
  return db
    .prepare('SELECT id, school_id AS schoolId, class_id AS classId FROM kids WHERE id = ?')
    .get(kidId) as KidRef | undefined;
}

/** The class must exist in the caller's school (else NOT_FOUND). */
export function requireClassInSchool(db: Db, caller: Caller, classId: number): ClassRef {
  const found = findClass(db, classId);
  if (!found || found.schoolId !== caller.schoolId) throw notFound('class not found');
  return found;
}

/** Admins reach every class of their school; teachers and parents only their own class. */
export function requireClassAccess(db: Db, caller: Caller, classId: number): ClassRef {
  const found = requireClassInSchool(db, caller, classId);
  if (caller.role !== ADMIN && found.id !== caller.classId) {
    throw permissionDenied('not a member of this class');
  }
  return found;
}

export function requireKidInSchool(db: Db, caller: Caller, kidId: number): KidRef {
  const found = findKid(db, kidId);
  if (!found || found.schoolId !== caller.schoolId) throw notFound('kid not found');
  return found;
}

/** Admins reach every kid of their school, teachers the kids of their class, a parent only their own kid. */
export function canReachKid(caller: Caller, kid: KidRef): boolean {
  if (kid.schoolId !== caller.schoolId) return false;
  if (caller.role === ADMIN) return true;
  if (caller.role === PARENT) return kid.id === caller.accountId;
  return kid.classId === caller.classId && caller.classId !== 0;
}
