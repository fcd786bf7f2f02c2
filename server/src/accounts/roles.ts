import type { Role } from '../service_module';

/** Roles on the wire and in the account tables. A parent signs in with the kid's account. */
export const TEACHER: Role = 0;
export const PARENT: Role = 1;
export const ADMIN: Role = 2;

export const ANY_ROLE: readonly Role[] = [TEACHER, PARENT, ADMIN];
export const STAFF: readonly Role[] = [TEACHER, ADMIN];
export const ADMIN_ONLY: readonly Role[] = [ADMIN];
