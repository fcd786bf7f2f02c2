import type { KidRow } from '../../accounts/kid_store';
import { findKidRow } from '../../accounts/kid_store';
import { ADMIN, PARENT } from '../../accounts/roles';
import type { ClassRow } from '../../accounts/school_directory';
import { findClassRow } from '../../accounts/school_directory';
import { rpcError } from '../../rpc/errors';
import type { Caller, Db } from '../../service_module';

// Where a school, class or kid named by a request lies for the caller. Ids are checked with `idOf`
// before they come here. Classes and kids of another school are NOT_FOUND, as if they did not exist;
// inside the own school, what the role may not reach is PERMISSION_DENIED. Services that word a
// refusal differently pass their own text; the rule stays this one.

/** The fields that place a kid in a school and a class. */
export type KidPlace = Pick<KidRow, 'id' | 'school_id' | 'class_id'>;

/** A school id in a request is only a lookup: 0 means the caller's school, another school is refused. */
export function requireOwnSchool(
  caller: Caller,
  schoolId: number,
  refusal = 'not your school',
): number {
  if (schoolId !== 0 && schoolId !== caller.schoolId) throw rpcError.permissionDenied(refusal);
  return caller.schoolId;
}

/** A class of the caller's school. */
export function requireClassOfSchool(db: Db, caller: Caller, classId: number): ClassRow {
  const classRow = findClassRow(db, classId);
  if (!classRow || classRow.school_id !== caller.schoolId)
    throw rpcError.notFound('class not found');
  return classRow;
}

/** Administrators reach every class of their school; teachers and parents only their own class. */
export function requireOwnClass(
  db: Db,
  caller: Caller,
  classId: number,
  refusal = 'not your class',
): ClassRow {
  const classRow = requireClassOfSchool(db, caller, classId);
  if (caller.role !== ADMIN && classRow.id !== caller.classId)
    throw rpcError.permissionDenied(refusal);
  return classRow;
}

/** A kid of the caller's school. */
export function requireKidOfSchool(db: Db, caller: Caller, kidId: number): KidRow {
  const kid = findKidRow(db, kidId);
  if (!kid || kid.school_id !== caller.schoolId) throw rpcError.notFound('kid not found');
  return kid;
}

/** Administrators reach every kid of their school, teachers the kids of their class, a parent only their own kid. */
export function canReachKid(caller: Caller, kid: KidPlace): boolean {
  if (kid.school_id !== caller.schoolId) return false;
  if (caller.role === ADMIN) return true;
  if (caller.role === PARENT) return kid.id === caller.accountId;
  return caller.classId !== 0 && kid.class_id === caller.classId;
}

/** A kid of the caller's school that the caller may act on (see `canReachKid`). */
export function requireReachableKid(db: Db, caller: Caller, kidId: number): KidRow {
  const kid = requireKidOfSchool(db, caller, kidId);
  if (!canReachKid(caller, kid)) throw rpcError.permissionDenied('not allowed for this kid');
  return kid;
}
