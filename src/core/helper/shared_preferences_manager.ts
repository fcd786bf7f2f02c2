/**
 * The only code that touches the device's key-value stores. It keeps three JSON texts: the token pair
 * (protected storage), the chosen language and the signed-in account's last home (plain preferences),
 * and returns them unchanged.
 *
 * A value handed to a set operation is visible to every read that starts after the call, even before
 * the device has finished writing it: the last value given to a write (or its removal) is kept in
 * memory, and writes to each store are sent to the device one after another, in call order.
 * A device failure still fails the operation for its caller; the in-memory value stays, so the
 * running app goes on with what it was told to keep.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StoreKey } from '../constant/constant';
import { secureStorage } from './secure_storage';

/** Last value handed to a write, per key; `null` means removed. */
const written = new Map<string, string | null>();

let protectedWrites: Promise<unknown> = Promise.resolve();
let preferenceWrites: Promise<unknown> = Promise.resolve();

function afterProtectedWrites<T>(write: () => Promise<T>): Promise<T> {
  const result = protectedWrites.then(write, write);
  protectedWrites = result.catch(() => undefined);
  return result;
}

function afterPreferenceWrites<T>(write: () => Promise<T>): Promise<T> {
  const result = preferenceWrites.then(write, write);
  preferenceWrites = result.catch(() => undefined);
  return result;
}

function remembered(key: string): { known: boolean; value: string | null } {
  return written.has(key)
    ? { known: true, value: written.get(key) ?? null }
    : { known: false, value: null };
}

export class SharedPreferencesManager {
  private constructor() {}

  static async setAuthentication(text: string): Promise<boolean> {
    written.set(StoreKey.kAuthentication, text);
    await afterProtectedWrites(() => secureStorage.setItem(StoreKey.kAuthentication, text));
    return true;
  }

  static async getAuthentication(): Promise<string | null> {
    const cached = remembered(StoreKey.kAuthentication);
    if (cached.known) return cached.value;
    return secureStorage.getItem(StoreKey.kAuthentication);
  }

  static async setLanguage(text: string): Promise<boolean> {
    written.set(StoreKey.kLanguage, text);
    await afterPreferenceWrites(() => AsyncStorage.setItem(StoreKey.kLanguage, text));
    return true;
  }

  static async getLanguage(): Promise<string | null> {
    const cached = remembered(StoreKey.kLanguage);
    if (cached.known) return cached.value;
    return AsyncStorage.getItem(StoreKey.kLanguage);
  }

  static async setSignedInHome(text: string): Promise<boolean> {
    written.set(StoreKey.kSignedInHome, text);
    await afterPreferenceWrites(() => AsyncStorage.setItem(StoreKey.kSignedInHome, text));
    return true;
  }

  static async getSignedInHome(): Promise<string | null> {
    const cached = remembered(StoreKey.kSignedInHome);
    if (cached.known) return cached.value;
    return AsyncStorage.getItem(StoreKey.kSignedInHome);
  }

  static async removeSignedInHome(): Promise<boolean> {
    written.set(StoreKey.kSignedInHome, null);
    await afterPreferenceWrites(() => AsyncStorage.removeItem(StoreKey.kSignedInHome));
    return true;
  }

  /** Removes every entry of the preferences and the token pair of the protected storage. */
  static async clearData(): Promise<boolean> {
    written.set(StoreKey.kAuthentication, null);
    written.set(StoreKey.kLanguage, null);
    written.set(StoreKey.kSignedInHome, null);
    const preferences = afterPreferenceWrites(() => AsyncStorage.clear());
    const tokens = afterProtectedWrites(() => secureStorage.removeItem(StoreKey.kAuthentication));
    await Promise.all([preferences, tokens]);
    return true;
  }

  /** Forgets the in-memory values; for tests that start from a fresh device. */
  static resetForTests(): void {
    written.clear();
    protectedWrites = Promise.resolve();
    preferenceWrites = Promise.resolve();
  }
}
