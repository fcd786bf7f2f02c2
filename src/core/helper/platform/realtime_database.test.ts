/**
 * Checks when the phone version loads the Firebase SDK: not with its own module, not without an
 * API key, and once on the first reference. A counter inside the mock factory records each load.
 */
const mockSdkLoaded = jest.fn();
jest.mock('./realtime_database_sdk', () => {
  // The factory runs when the SDK module is first required after a reset, so this counts loads,
  // not calls.
  mockSdkLoaded();
  return {
    firebaseWebApp: () => 'phone-app',
    getDatabase: (app: string) => ({ app }),
    ref: (database: object) => ({ database, path: '' }),
    child: (parent: { database: object }, name: string) => ({
      database: parent.database,
      path: `/${name}`,
    }),
  };
});

const saved = process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
const load = () => require('./realtime_database') as typeof import('./realtime_database');

beforeEach(() => {
  jest.resetModules();
  // The counter lives outside the module registry, so the reset does not clear it.
  mockSdkLoaded.mockClear();
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined".
  if (saved === undefined) delete process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  else process.env.EXPO_PUBLIC_FIREBASE_API_KEY = saved;
});

test('without a Firebase project the Firebase SDK is never loaded, and no reference can be made', () => {
  delete process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const { realtimeDatabaseChild } = load();
  expect(() => realtimeDatabaseChild('conversations')).toThrow(/Firebase project settings/);
  expect(mockSdkLoaded).not.toHaveBeenCalled();
});

test('with a Firebase project the SDK loads on the first reference, not with the module', () => {
  process.env.EXPO_PUBLIC_FIREBASE_API_KEY = 'key';
  const { realtimeDatabaseChild } = load();
  expect(mockSdkLoaded).not.toHaveBeenCalled();
  expect(realtimeDatabaseChild('conversations')).toEqual({
    database: { app: 'phone-app' },
    reference: { database: { app: 'phone-app' }, path: '/conversations' },
  });
  expect(mockSdkLoaded).toHaveBeenCalledTimes(1);
});
