// Checks the order of calls the browser version needs: the SDK has to be loaded before a reference
// can be made, and a reference also needs a Firebase app.
jest.mock('./realtime_database_sdk', () => ({
  firebaseWebApp: jest.fn(() => 'web-app'),
  getDatabase: jest.fn((app: string) => ({ app })),
  ref: jest.fn((database: object) => ({ database, path: '' })),
  child: jest.fn((parent: { database: object }, name: string) => ({
    database: parent.database,
    path: `/${name}`,
  })),
}));

const load = () => require('./realtime_database.web') as typeof import('./realtime_database.web');

// Drops the SDK kept by the earlier test; otherwise "not loaded yet" could no longer be seen.
beforeEach(() => jest.resetModules());

test('the web SDK is fetched on first use: references need it loaded first', async () => {
  const { loadRealtimeDatabase, realtimeDatabaseChild } = load();
  expect(() => realtimeDatabaseChild('conversations')).toThrow(/not loaded yet/);
  await loadRealtimeDatabase();
  expect(realtimeDatabaseChild('conversations')).toEqual({
    database: { app: 'web-app' },
    reference: { database: { app: 'web-app' }, path: '/conversations' },
  });
});

test('without a Firebase project no reference can be made', async () => {
  const { loadRealtimeDatabase, realtimeDatabaseChild } = load();
  await loadRealtimeDatabase();
  // No reset has happened since the load, so this is the instance the module holds; the next
  // firebaseWebApp call, and only that one, yields no app.
  (
    jest.requireMock('./realtime_database_sdk') as { firebaseWebApp: jest.Mock }
  ).firebaseWebApp.mockReturnValueOnce(undefined);
  expect(() => realtimeDatabaseChild('notifications')).toThrow(/Firebase project settings/);
});
