/*
 * Runs the manager against a fake protected store and AsyncStorage, looking at both what its
 * getters answer and what reached the stores. Several tests hold back, overlap or fail a write,
 * because the manager answers from memory first and sends device writes through one queue per
 * store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStorage } from './secure_storage';
import { fakeSecureValues } from './testing/fake_secure_storage';
import { SharedPreferencesManager } from './shared_preferences_manager';

jest.mock('./secure_storage', () =>
  require('./testing/fake_secure_storage').fakeSecureStorageModule(),
);

const protectedValues = fakeSecureValues(secureStorage);

beforeEach(async () => {
  // The manager's memory is static and outlives a test; a value left in it would hide the emptied
  // stores from the next read.
  SharedPreferencesManager.resetForTests();
  protectedValues.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('SharedPreferencesManager', () => {
  it('answers nothing on a fresh installation', async () => {
    expect(await SharedPreferencesManager.getAuthentication()).toBeNull();
    expect(await SharedPreferencesManager.getLanguage()).toBeNull();
  });

  it('keeps the token pair in the protected storage only', async () => {
    await SharedPreferencesManager.setAuthentication('{"accessToken":"a","refreshToken":"r"}');
    expect(await SharedPreferencesManager.getAuthentication()).toBe(
      '{"accessToken":"a","refreshToken":"r"}',
    );
    expect(protectedValues.get('authentication')).toBe('{"accessToken":"a","refreshToken":"r"}');
    // Shows that no copy of the tokens landed in the plain preferences.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('returns a malformed language text unchanged', async () => {
    await SharedPreferencesManager.setLanguage('not json');
    expect(await SharedPreferencesManager.getLanguage()).toBe('not json');
  });

  it('shows a written value to the next read before the device has finished writing it', async () => {
    let finishWrite: () => void = () => {};
    jest
      .mocked(secureStorage.setItem)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const writing = SharedPreferencesManager.setAuthentication('pair');
    // The value is in memory before `setAuthentication` first waits. The queued device write
    // starts a microtask later, so awaiting this read also lets `finishWrite` receive the real
    // resolver before it is called.
    expect(await SharedPreferencesManager.getAuthentication()).toBe('pair');
    finishWrite();
    await writing;
  });

  it('forgets both entries on clearData, and a later language write is read back at once', async () => {
    await SharedPreferencesManager.setAuthentication('pair');
    await SharedPreferencesManager.setLanguage('vi');
    // Neither call is awaited, so both overlap: memory goes to null and then 'en', while the
    // preference queue still runs the clear before the new write.
    const clearing = SharedPreferencesManager.clearData();
    const writingBack = SharedPreferencesManager.setLanguage('en');
    expect(await SharedPreferencesManager.getLanguage()).toBe('en');
    expect(await SharedPreferencesManager.getAuthentication()).toBeNull();
    await Promise.all([clearing, writingBack]);
    // The device received the writes in call order, so the language survives the clearing.
    expect(await AsyncStorage.getItem('language_code')).toBe('en');
    expect(protectedValues.has('authentication')).toBe(false);
  });

  it('passes a device failure to the caller and keeps the value for this run', async () => {
    jest.mocked(secureStorage.setItem).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(SharedPreferencesManager.setAuthentication('pair')).rejects.toThrow(
      'keychain locked',
    );
    expect(await SharedPreferencesManager.getAuthentication()).toBe('pair');
    // A rejected write must not block the queue: the next one runs all the same and reaches the
    // store.
    await SharedPreferencesManager.setAuthentication('next');
    expect(protectedValues.get('authentication')).toBe('next');
  });

  it('reads what an earlier run stored on the device', async () => {
    // Filling the stores directly bypasses the manager's memory, so the getters have to fall
    // through to the device.
    protectedValues.set('authentication', 'stored pair');
    await AsyncStorage.setItem('language_code', 'stored language');
    expect(await SharedPreferencesManager.getAuthentication()).toBe('stored pair');
    expect(await SharedPreferencesManager.getLanguage()).toBe('stored language');
  });
});
