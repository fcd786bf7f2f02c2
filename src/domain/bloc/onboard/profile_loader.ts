import { create } from '@bufbuild/protobuf';
import * as kid from '../../../data/remote/proto/v1/kid_pb';
import * as schooladmin from '../../../data/remote/proto/v1/schooladmin_pb';
import * as teacher from '../../../data/remote/proto/v1/teacher_pb';
import { User } from '../../vo/user/user';
import { UnknownRoleError } from './unknown_role_error';

/** The profile operations, called with a token the session does not hold yet (right after sign-in). */
export interface ProfileGateway {
  getTeacherProfile(
    request: teacher.GetProfileRequest,
    token: string,
  ): Promise<teacher.GetProfileReply>;
  getKidProfile(request: kid.GetProfileRequest, token: string): Promise<kid.GetProfileReply>;
  getSchoolAdminProfile(
    request: schooladmin.GetProfileRequest,
    token: string,
  ): Promise<schooladmin.GetProfileReply>;
}

/** Loads the signed-in account's profile of `role` with `accessToken` and builds its `User`. */
export async function loadProfileWithToken(
  gateway: ProfileGateway,
  role: number,
  accessToken: string,
): Promise<User> {
  switch (role) {
    case 0:
      return User.fromTeacher(
        await gateway.getTeacherProfile(create(teacher.GetProfileRequestSchema), accessToken),
      );
    case 1:
      return User.fromKid(
        await gateway.getKidProfile(create(kid.GetProfileRequestSchema), accessToken),
      );
    case 2:
      return User.fromSchool(
        await gateway.getSchoolAdminProfile(
          create(schooladmin.GetProfileRequestSchema),
          accessToken,
        ),
      );
    default:
      throw new UnknownRoleError(role);
  }
}
