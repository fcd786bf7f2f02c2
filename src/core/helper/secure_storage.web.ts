/**
 * Web fallback for the protected storage. Browsers offer no storage that is protected the way the
 * Keychain or the Android Keystore are, so on the web the token pair is kept in the page origin's
 * `localStorage`, under its own key prefix and apart from the plain preferences. It is NOT encrypted:
 * any script running on this origin can read it. It survives reloads and is never sent anywhere.
 */
import type { ProtectedStorage } from './secure_storage';

export type { ProtectedStorage } from './secure_storage';

/** The key prefix of the token pair's entries (the page's first scripts read the pair too). */
export const PROTECTED_KEY_PREFIX = 'zelvo.protected.';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('This browser offers no local storage');
  return localStorage;
}

export const secureStorage: ProtectedStorage = {
  getItem: async (key) => storage().getItem(PROTECTED_KEY_PREFIX + key),
  setItem: async (key, value) => storage().setItem(PROTECTED_KEY_PREFIX + key, value),
  removeItem: async (key) => storage().removeItem(PROTECTED_KEY_PREFIX + key),
};
