import { UserRole } from '../../domain/vo/user/user_role';
import type { User } from '../../domain/vo/user/user';

/** Teachers and school administrators write the planners; parents read them. */
export function canWritePlanner(user: User | undefined): boolean {
  return user?.role === UserRole.TEACHER || user?.role === UserRole.SCHOOL_ADMIN;
}
