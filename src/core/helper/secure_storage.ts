/**
 * The platform's protected key-value storage on phones: the iOS Keychain and the Android Keystore,
 * through expo-secure-store. Values survive app restarts and only this app can read them.
 * The web build uses `secure_storage.web.ts` instead.
 */
import * as SecureStore from 'expo-secure-store';

export interface ProtectedStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const secureStorage: ProtectedStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) =>
    SecureStore.setItemAsync(key, value, { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK }),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
