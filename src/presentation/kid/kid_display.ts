/** How a kid's values show on screen, and who may see or change what. */
import type { Kid } from '../../domain/vo/kid/kid';
import type { User } from '../../domain/vo/user/user';
import { fromWireFloat32 } from '../../domain/vo/wire_values';

/**
 * A weight or height as its shortest text that keeps a fractional part: "18.2" (not the float's
 * 18.200000762939453), "0.0", "18.0"; empty when absent.
 */
export function formatMeasure(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return '';
  const rounded = fromWireFloat32(value);
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

const TEACHER = 0;
const PARENT = 1;
const SCHOOL_ADMIN = 2;

/** Whether `user` is the parent account of `kid` (a parent account's id is its kid's id). */
export function isOwnParent(user: User | undefined, kid: Kid): boolean {
  return user !== undefined && user.role === PARENT && user.id !== undefined && user.id === kid.id;
}

/** Teachers and administrators may edit any kid they can open; a parent only the own kid. */
export function canEditKid(user: User | undefined, kid: Kid): boolean {
  if (user === undefined) return false;
  return user.role === TEACHER || user.role === SCHOOL_ADMIN || isOwnParent(user, kid);
}

/**
 * The parent's phone: a teacher or an administrator sees it when the school's setting for the role
 * allows it; the kid's own parent always sees (and may correct) it; nobody else.
 */
export function canSeeParentPhone(user: User | undefined, kid: Kid): boolean {
  if (user === undefined) return false;
  switch (user.role) {
    case TEACHER:
      return user.config?.teacherConfig?.canViewParentPhoneNumber === true;
    case SCHOOL_ADMIN:
      return user.config?.schoolAdminConfig?.canViewParentPhoneNumber === true;
    case PARENT:
      return isOwnParent(user, kid);
    default:
      return false;
  }
}
