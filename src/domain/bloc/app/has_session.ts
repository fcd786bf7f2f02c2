import type { Authentication } from '../../vo/authentication/authentication';

/**
 * A usable session holds both tokens: the access token for the calls and the refresh token to renew
 * it. The splash screen decides with this and the main screen waits for it, so both agree.
 */
export function hasSession(authentication: Authentication | null | undefined): boolean {
  return !!authentication?.accessToken && !!authentication.refreshToken;
}
