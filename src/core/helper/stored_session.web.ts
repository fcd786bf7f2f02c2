/**
 * Whether this browser holds a session, read synchronously from the protected storage by the page's
 * first scripts (which run before the app can ask it): a stored token pair with both tokens, as the
 * splash page counts one. An unreadable pair is no session.
 */
import { StoreKey } from '../constant/constant';
import { PROTECTED_KEY_PREFIX } from './secure_storage.web';

export function sessionStored(storage: Pick<Storage, 'getItem'>): boolean {
  try {
    const pair = JSON.parse(
      storage.getItem(PROTECTED_KEY_PREFIX + StoreKey.kAuthentication) ?? 'null',
    ) as unknown;
    if (typeof pair !== 'object' || pair === null) return false;
    const { accessToken, refreshToken } = pair as Record<string, unknown>;
    return filled(accessToken) && filled(refreshToken);
  } catch {
    return false;
  }
}

const filled = (value: unknown): boolean => typeof value === 'string' && value !== '';
