import type { ClassRow } from '../../../accounts/school_directory';
import type { Caller, Db } from '../../../service_module';
import { requireOwnClass, requireOwnSchool } from '../../common/school_scope';

// The shared school scope in the content services' own words: their refusals speak of membership.

/** `requireOwnSchool`, refused as "not a member of this school". */
export function resolveSchool(caller: Caller, requestedSchoolId: number): number {
  return requireOwnSchool(caller, requestedSchoolId, 'not a member of this school');
}

/** `requireOwnClass`, refused as "not a member of this class". */
export function requireClassAccess(db: Db, caller: Caller, classId: number): ClassRow {
  return requireOwnClass(db, caller, classId, 'not a member of this class');
}
