/**
 * Reads the signed-in account's profile into its `User`. A module of its own, fetched with the first
 * profile (beside the wire stack): building a `User` needs the wire messages' shared defaults, and so
 * the schemas. The web build gives it a chunk of its own because only `import()` reaches it.
 */
import type { User } from '../../vo/user/user';
import { userFromKid, userFromSchool, userFromTeacher } from '../../vo/user/user_from_wire';
import type { ProfileGateway } from './profile_loader';
import { UnknownRoleError } from './unknown_role_error';

/** Loads the signed-in account's profile of `role` with `accessToken` and builds its `User`. */
export async function readProfile(
  gateway: ProfileGateway,
  role: number,
  accessToken: string,
): Promise<User> {
  // The profile requests have no fields.
  switch (role) {
    case 0:
      return userFromTeacher(await gateway.getTeacherProfile({}, accessToken));
    case 1:
      return userFromKid(await gateway.getKidProfile({}, accessToken));
    case 2:
      return userFromSchool(await gateway.getSchoolAdminProfile({}, accessToken));
    default:
      throw new UnknownRoleError(role);
  }
}
