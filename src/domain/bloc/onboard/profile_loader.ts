import type { MessageInitShape } from '@bufbuild/protobuf';
import type * as kid from '../../../data/remote/proto/v1/kid_pb';
import type * as schooladmin from '../../../data/remote/proto/v1/schooladmin_pb';
import type * as teacher from '../../../data/remote/proto/v1/teacher_pb';
import { loadOnDemand } from '../../../data/remote/on_demand_loader';
import type { User } from '../../vo/user/user';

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

const profileReading = loadOnDemand(() => import('./profile_reading'));

/**
 * Starts fetching the code that reads profile replies, so that it arrives beside the wire stack; a
 * failed fetch shows in `loadProfileWithToken`, which tries again.
 */
export function prefetchProfileReading(): void {
  profileReading().catch(() => undefined);
}

/** Loads the signed-in account's profile of `role` with `accessToken` and builds its `User`. */
export async function loadProfileWithToken(
  gateway: ProfileGateway,
  role: number,
  accessToken: string,
): Promise<User> {
  const { readProfile } = await profileReading();
  return readProfile(gateway, role, accessToken);
}
