/**
 * Who is signed in, as the access token tells it: the role claim, the profile of that role, and the
 * renewal of the token through the role's own refresh operation. The token's signature is not checked
 * here; the server checks it on every call.
 */
import { jwtDecode } from 'jwt-decode';

import type { NetworkService, SessionBloc } from '../../data/remote/network_service';
import { SessionTokenError } from '../../data/remote/session_errors';
import {
  loadProfileWithToken,
  prefetchProfileReading,
} from '../../domain/bloc/onboard/profile_loader';
import type { User } from '../../domain/vo/user/user';
import { UserRole } from '../../domain/vo/user/user_role';

const INTEGER_TEXT = /^[+-]?\d+$/;

export class UserHelper {
  /**
   * The "Role" claim of an access token (a number, or a text of digits), or -1 when there is no token.
   * Throws `SessionTokenError` for a token that cannot be read or has no integer "Role" claim.
   */
  getUserRole(token: string | null | undefined): number {
    if (!token) return UserRole.NONE;
    let payload: unknown;
    try {
      payload = jwtDecode<unknown>(token);
    } catch (error) {
      throw new SessionTokenError('The access token cannot be read', error);
    }
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      throw new SessionTokenError('The access token carries no claims');
    }
    const claim = (payload as Record<string, unknown>).Role;
    if (typeof claim === 'number' && Number.isSafeInteger(claim)) return claim;
    if (typeof claim === 'string' && INTEGER_TEXT.test(claim)) {
      const role = Number(claim);
      if (Number.isSafeInteger(role)) return role;
    }
    throw new SessionTokenError(
      claim === undefined
        ? 'The access token has no role'
        : 'The role in the access token is not a number',
    );
  }

  /**
   * The signed-in user's profile, loaded with the profile operation of the session token's role
   * (renewing the session on the way when the server asks for it). A session whose token names no
   * role ends as expired; without a session the call fails and nothing is sent.
   */
  getUserProfile(globalBloc: SessionBloc, service: NetworkService): Promise<User> {
    prefetchProfileReading();
    return service.call(
      globalBloc,
      (_: void, token: string) => loadProfileWithToken(service, this.knownRoleOf(token), token),
      undefined,
    );
  }

  /** The new access token for an expired session, from the refresh operation of the token's role. */
  async refreshUserToken(
    service: NetworkService,
    accessToken: string,
    refreshToken: string,
  ): Promise<string> {
    switch (this.knownRoleOf(accessToken)) {
      case UserRole.TEACHER:
        return (await service.refreshTeacherToken({ refreshToken }, accessToken)).accessToken;
      case UserRole.PARENT:
        return (await service.refreshKidToken({ refreshToken }, accessToken)).accessToken;
      default:
        return (await service.refreshSchoolAdminToken({ refreshToken }, accessToken)).accessToken;
    }
  }

  /** The token's role when it is one of the three an account can have; otherwise `SessionTokenError`. */
  private knownRoleOf(token: string): number {
    const role = this.getUserRole(token);
    if (!UserRole.isKnown(role)) {
      throw new SessionTokenError(
        role === UserRole.NONE
          ? 'There is no access token'
          : `The access token names no known role (${role})`,
      );
    }
    return role;
  }
}
