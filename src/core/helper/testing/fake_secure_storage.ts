/**
 * An in-memory stand-in for the protected key-value store, for tests:
 * `jest.mock('<path>/secure_storage', () => require('<path>/testing/fake_secure_storage').fakeSecureStorageModule())`.
 */
export function fakeSecureStorageModule() {
  const values = new Map<string, string>();
  return {
    secureStorage: {
      values,
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
      removeItem: jest.fn(async (key: string) => void values.delete(key)),
    },
  };
}

/** The values held by the faked store of a test module. */
export function fakeSecureValues(secureStorage: unknown): Map<string, string> {
  return (secureStorage as { values: Map<string, string> }).values;
}
