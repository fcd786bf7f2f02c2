import type { MessageInitShape } from '@bufbuild/protobuf';
import type * as kid from '../../../data/remote/proto/v1/kid_pb';
import type * as schooladmin from '../../../data/remote/proto/v1/schooladmin_pb';
import type * as teacher from '../../../data/remote/proto/v1/teacher_pb';
import type { User } from '../../vo/user/user';
import { userFromKid, userFromSchool, userFromTeacher } from '../../vo/user/user_from_wire';
import { UnknownRoleError } from './unknown_role_error';

/** The profile operations, called with a token the session does not hold yet (right after sign-in). */
export interface ProfileGateway {
  getTeacherProfile(
    request: MessageInitShape<typeof teacher.GetProfileRequestSchema>,
    token: string,
  ): Promise<teacher.GetProfileReply>;
  getKidProfile(
    request: MessageInitShape<typeof kid.GetProfileRequestSchema>,
    token: string,
  ): Promise<kid.GetProfileReply>;
  getSchoolAdminProfile(
    request: MessageInitShape<typeof schooladmin.GetProfileRequestSchema>,
    token: string,
  ): Promise<schooladmin.GetProfileReply>;
}

/** Loads the signed-in account's profile of `role` with `accessToken` and builds its `User`. */
export async function loadProfileWithToken(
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
