import type { ClassRow } from '../../accounts/school_directory';
import { findClassRow } from '../../accounts/school_directory';
import { rpcError } from '../../rpc/errors';
import { idOf } from '../../rpc/validation';
import type { Caller, Db } from '../../service_module';

/** A school id in a request is only a lookup: 0 means the caller's school, another school is refused. */
export function requireOwnSchool(caller: Caller, requested: bigint): number {
  const schoolId = idOf(requested, 'schoolID');
  if (schoolId !== 0 && schoolId !== caller.schoolId)
    throw rpcError.permissionDenied('not your school');
  return caller.schoolId;
}

/** A class of the caller's school; classes elsewhere are NOT_FOUND, as if they did not exist. */
export function requireClassOfSchool(db: Db, caller: Caller, requested: bigint): ClassRow {
  const classRow = findClassRow(db, idOf(requested, 'classID'));
  if (!classRow || classRow.school_id !== caller.schoolId)
    throw rpcError.notFound('class not found');
  return classRow;
}
