// Runs the phone and web versions of `createAnalyticsClient` against mocked Firebase modules. Each
// test gets a fresh module registry and its own environment, then loads one version through `load`
// and checks which SDK calls and console notices result. Both versions must turn analytics off
// quietly, with a single notice, when their Firebase project is absent.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => 'phone-analytics'),
  logEvent: jest.fn(() => Promise.resolve()),
  logScreenView: jest.fn(() => Promise.resolve()),
}));
// An empty `getApps` list sends `firebaseWebApp` down its `initializeApp` branch, which the web
// tests assert on.
jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(),
  initializeApp: jest.fn(() => 'web-app'),
}));
jest.mock('firebase/analytics', () => ({
  isSupported: jest.fn(() => Promise.resolve(true)),
  getAnalytics: jest.fn(() => 'web-analytics'),
  logEvent: jest.fn(),
}));

// Fresh module instances per test (the "said once" notice is per run); the mocks are taken anew too.
let phoneApp: { getApp: jest.Mock };
let phoneAnalytics: Record<string, jest.Mock>;
let webApp: Record<string, jest.Mock>;
let webAnalytics: Record<string, jest.Mock>;

const FIREBASE_ENV = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zelvo-test',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:web:3',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '2',
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-TEST',
};

const savedEnv = { ...process.env };
let info: jest.SpyInstance;

beforeEach(() => {
  // The reset must come before the `requireMock` calls: it makes the mock factories run again, and
  // the tests must hold the same instances that the client loaded afterwards will use.
  jest.resetModules();
  phoneApp = jest.requireMock('@react-native-firebase/app');
  phoneAnalytics = jest.requireMock('@react-native-firebase/analytics');
  webApp = jest.requireMock('firebase/app');
  webAnalytics = jest.requireMock('firebase/analytics');
  // A copy per test, so settings added with `Object.assign` don't leak into the next one.
  process.env = { ...savedEnv };
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  process.env = savedEnv;
  info.mockRestore();
});

/**
 * Requires the file at call time, after the registry reset; a top-level import would keep one
 * module instance, and its "said once" state, for all tests.
 */
function load(file: './analytics_client' | './analytics_client.web') {
  return (require(file) as typeof import('./analytics_client')).createAnalyticsClient;
}

describe('phones', () => {
  test('with the native Firebase app, events go to Firebase Analytics', async () => {
    const client = load('./analytics_client')();
    await client.logEvent('add_kid', { string: '' });
    await client.logScreenView('/app');
    expect(phoneAnalytics.logEvent).toHaveBeenCalledWith('phone-analytics', 'add_kid', {
      string: '',
    });
    expect(phoneAnalytics.logScreenView).toHaveBeenCalledWith('phone-analytics', {
      screen_name: '/app',
      screen_class: '/app',
    });
  });

  test('without google-services files analytics is off, said once, and nothing fails', async () => {
    phoneApp.getApp.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const create = load('./analytics_client');
    const first = create();
    // A second client in the same registry shows that the notice is not repeated.
    create();
    await expect(first.logEvent('add_kid', { string: '' })).resolves.toBeUndefined();
    expect(phoneAnalytics.logEvent).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0][0]).toMatch(/Analytics is off/);
  });
});

describe('web', () => {
  test('with the project settings, events go to the web SDK', async () => {
    // The settings must be in place before the client is created, because they are read at that
    // moment.
    Object.assign(process.env, FIREBASE_ENV);
    const client = load('./analytics_client.web')();
    await client.logEvent('send_feedback', { string: '' });
    await client.logScreenView('/settings');
    expect(webApp.initializeApp).toHaveBeenCalledWith(
      expect.objectContaining({ projectId: 'zelvo-test', measurementId: 'G-TEST' }),
    );
    expect(webAnalytics.logEvent).toHaveBeenNthCalledWith(1, 'web-analytics', 'send_feedback', {
      string: '',
    });
    // The web client has no separate screen call to make: a screen view goes through the same
    // `logEvent` mock, hence the second call here.
    expect(webAnalytics.logEvent).toHaveBeenNthCalledWith(2, 'web-analytics', 'screen_view', {
      firebase_screen: '/settings',
      firebase_screen_class: '/settings',
    });
  });

  test.each([
    ['no settings', {}],
    ['no measurement id', { ...FIREBASE_ENV, EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: '' }],
  ])('%s: off, said once', async (_label, env) => {
    // With an empty measurement id the other four settings still make `firebaseWebSettings` return
    // a value; it is the client's own check that turns analytics off.
    Object.assign(process.env, env);
    const create = load('./analytics_client.web');
    await create().logEvent('add_kid', { string: '' });
    create();
    expect(webApp.initializeApp).not.toHaveBeenCalled();
    expect(webAnalytics.logEvent).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledTimes(1);
  });

  test('a browser without analytics support drops events', async () => {
    Object.assign(process.env, FIREBASE_ENV);
    webAnalytics.isSupported.mockResolvedValue(false);
    // Awaiting `logEvent` also waits for the support check, so the notice has been written by the
    // time it is asserted.
    await load('./analytics_client.web')().logEvent('add_kid', { string: '' });
    expect(webAnalytics.logEvent).not.toHaveBeenCalled();
    expect(info.mock.calls[0][0]).toMatch(/does not support/);
  });
});
