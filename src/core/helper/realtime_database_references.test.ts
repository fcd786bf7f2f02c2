/*
 * Builds each manager against a fake Firebase whose references are plain objects carrying their
 * database and path, so the fields can be compared by value. The project settings are put into
 * `process.env` before a manager is made and deleted after each test, which leaves the last test
 * without any.
 */
import { ConversationManager } from './conversation_manager';
import { NotificationManager } from './notification_manager';

jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(),
  initializeApp: jest.fn(() => 'web-app'),
}));
// The root has an empty path and `child` appends a slash and the name, so 'conversations' under
// the root gives '/conversations'.
jest.mock('firebase/database', () => ({
  getDatabase: jest.fn((app: string) => ({ app })),
  ref: jest.fn((database: object) => ({ database, path: '' })),
  child: jest.fn((parent: { database: object; path: string }, name: string) => ({
    database: parent.database,
    path: `${parent.path}/${name}`,
  })),
}));

const database = jest.requireMock('firebase/database') as Record<string, jest.Mock>;
const FIREBASE_ENV = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zelvo-test',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:web:3',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '2',
};

// The build's settings object is read where the modules captured it: changed in place, never replaced.
afterEach(() => {
  for (const key of Object.keys(FIREBASE_ENV)) delete process.env[key];
  // Clears the call counts but keeps the fake implementations; without it the second row would see
  // two `getDatabase` calls instead of one.
  jest.clearAllMocks();
});

describe('realtime-database references', () => {
  test.each([
    [
      'ConversationManager',
      () => new ConversationManager(),
      'conversationsReference',
      '/conversations',
    ],
    [
      'NotificationManager',
      () => new NotificationManager(),
      'notificationsReference',
      '/notifications',
    ],
  ] as const)(
    '%s holds its own database handle and the root child %s',
    (_name, make, field, path) => {
      Object.assign(process.env, FIREBASE_ENV);
      const manager = make() as unknown as Record<string, { path?: string }>;
      expect(manager.database).toEqual({ app: 'web-app' });
      expect(manager[field]).toEqual({ database: manager.database, path });
      expect(database.getDatabase).toHaveBeenCalledTimes(1);
    },
  );

  test('without a Firebase project they cannot be made', () => {
    expect(() => new ConversationManager()).toThrow(/Firebase project settings/);
    // The missing settings have to stop construction before a database is requested.
    expect(database.getDatabase).not.toHaveBeenCalled();
  });
});
