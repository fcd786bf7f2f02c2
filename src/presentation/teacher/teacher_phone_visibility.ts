import type { User } from '../../domain/vo/user/user';
import { UserRole } from '../../domain/vo/user/user_role';

/**
 * Whether the signed-in user may see a teacher's phone number: a parent or an administrator when
 * the school's settings for that role allow it; a teacher never, not even on her own profile.
 */
export function canViewTeacherPhone(user: User | undefined): boolean {
  const config = user?.config;
  if (!config) return false;
  if (user.role === UserRole.PARENT) return config.parentConfig?.canViewTeacherPhoneNumber === true;
  if (user.role === UserRole.SCHOOL_ADMIN)
    return config.schoolAdminConfig?.canViewTeacherPhoneNumber === true;
  return false;
}
