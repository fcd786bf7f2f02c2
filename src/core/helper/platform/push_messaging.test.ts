// Runs the phone and browser push clients against fake Firebase modules and checks the tokens,
// library calls, delivered messages and console lines that result. Before each test the module
// registry is emptied, so the client, its fakes and the record of topics already said start anew;
// the test then loads the client with require. Environment settings and the navigator are swapped
// too, and the fake worker container keeps its listeners in a set that a test can call by hand.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
// The "phone-" and "web-" prefixes of the fake values let an assertion tell which library
// answered.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => 'phone-messaging'),
  getToken: jest.fn(() => Promise.resolve('phone-token')),
  deleteToken: jest.fn(() => Promise.resolve()),
  requestPermission: jest.fn(() => Promise.resolve(1)),
  onTokenRefresh: jest.fn(() => jest.fn()),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(() => Promise.resolve(null)),
}));
jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(),
  initializeApp: jest.fn(() => 'web-app'),
}));
jest.mock('firebase/messaging', () => ({
  isSupported: jest.fn(() => Promise.resolve(true)),
  getMessaging: jest.fn(() => 'web-messaging'),
  getToken: jest.fn(() => Promise.resolve('web-token')),
  deleteToken: jest.fn(() => Promise.resolve(true)),
}));

type Listener = (event: { data: unknown }) => void;

const WEB_ENV = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zelvo-test',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:web:3',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '2',
  EXPO_PUBLIC_FIREBASE_VAPID_KEY: 'vapid',
};

/**
 * A copy, because each test gets its own environment object and this one is put back afterwards.
 */
const savedEnv = { ...process.env };
const savedNavigator = (globalThis as { navigator?: unknown }).navigator;
let phoneApp: { getApp: jest.Mock };
let phone: Record<string, jest.Mock>;
let web: Record<string, jest.Mock>;
let workerListeners: Set<Listener>;
let registration: object;

beforeEach(() => {
  // Without this reset the "push" topic would stay marked as said after the first disabled client,
  // and the later tests that expect one console line would see none.
  jest.resetModules();
  // Fetched after the reset: the request runs the mock factory again, and the client's own require
  // then receives this same instance, so behaviour set on it in a test is what the client meets.
  phoneApp = jest.requireMock('@react-native-firebase/app');
  phone = jest.requireMock('@react-native-firebase/messaging');
  web = jest.requireMock('firebase/messaging');
  // Tests write their settings into this fresh copy, which keeps one test's Firebase keys out of
  // the next.
  process.env = { ...savedEnv };
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  workerListeners = new Set();
  registration = { scope: '/' };
  // Must stay configurable, since the property is defined anew before and after each test.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    writable: true,
    value: {
      serviceWorker: {
        register: jest.fn(() => Promise.resolve(registration)),
        // The event type is ignored: whatever the client subscribes lands in the set, and its
        // unsubscribe function has to pass the same function object to be taken out again.
        addEventListener: (_type: string, listener: Listener) => workerListeners.add(listener),
        removeEventListener: (_type: string, listener: Listener) =>
          workerListeners.delete(listener),
        startMessages: jest.fn(),
      },
    },
  });
});
afterEach(() => {
  process.env = savedEnv;
  jest.restoreAllMocks();
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    writable: true,
    value: savedNavigator,
  });
});

/**
 * Loaded by require at call time; a static import would bind the client to the registry as it was
 * before the reset.
 */
const loadPhone = () =>
  (require('./push_messaging') as typeof import('./push_messaging')).createPushMessaging;
const loadWeb = () => require('./push_messaging.web') as typeof import('./push_messaging.web');

describe('phones', () => {
  test('with the native Firebase app: token, permission and callbacks go to the messaging library', async () => {
    const client = loadPhone()();
    expect(client.isAvailable).toBe(true);
    await expect(client.getToken()).resolves.toBe('phone-token');
    await client.requestPermission();
    // Holds only on the iOS branch, where the client asks the messaging library; on Android it
    // goes through PermissionsAndroid instead.
    expect(phone.requestPermission).toHaveBeenCalledWith('phone-messaging', {
      alert: true,
      badge: true,
      sound: true,
    });
    expect(console.log).toHaveBeenCalledWith('Settings registered: 1');
    const listener = jest.fn();
    client.onForegroundMessage(listener);
    // Argument 0 of onMessage is the messaging instance and argument 1 the client's wrapper around
    // the listener, so calling it plays the part of an arriving message.
    phone.onMessage.mock.calls[0][1]({ data: { screen: 'daily_update' } });
    expect(listener).toHaveBeenCalledWith({ data: { screen: 'daily_update' } });
    await client.deleteToken();
    expect(phone.deleteToken).toHaveBeenCalledWith('phone-messaging');
    await expect(client.getInitialMessage()).resolves.toBeNull();
  });

  test('without google-services files push is off and says so once', async () => {
    // The throw comes from getApp, before the messaging library is required, and the client's
    // catch turns it into the disabled client.
    phoneApp.getApp.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const create = loadPhone();
    const client = create();
    // A second creation takes the same failing path, but the topic is already recorded, so the
    // console count below stays at 1.
    create();
    expect(client.isAvailable).toBe(false);
    await expect(client.getToken()).rejects.toThrow(/off/);
    expect(console.info).toHaveBeenCalledTimes(1);
    expect((console.info as jest.Mock).mock.calls[0][0]).toMatch(/Push notifications are off/);
  });
});

describe('web', () => {
  test.each([
    ['no settings', {}],
    ['no web push key', { ...WEB_ENV, EXPO_PUBLIC_FIREBASE_VAPID_KEY: '' }],
  ])('%s: push is off, said once', (_label, env) => {
    Object.assign(process.env, env);
    const { createPushMessaging } = loadWeb();
    expect(createPushMessaging().isAvailable).toBe(false);
    // Created again only to show that the console line is not repeated.
    createPushMessaging();
    expect(console.info).toHaveBeenCalledTimes(1);
  });

  test('the token comes from the web SDK with the push key and our service worker', async () => {
    Object.assign(process.env, WEB_ENV);
    const client = loadWeb().createPushMessaging();
    await expect(client.getToken()).resolves.toBe('web-token');
    expect(navigator.serviceWorker.register).toHaveBeenCalledWith('/firebase-messaging-sw.js');
    // The registration must be the very object that the fake register call resolved with, which
    // shows that the token request waits for the worker.
    expect(web.getToken).toHaveBeenCalledWith('web-messaging', {
      vapidKey: 'vapid',
      serviceWorkerRegistration: registration,
    });
    // The client keeps the registration promise, so a second token request reuses it and the
    // register count stays at 1.
    await client.getToken();
    expect(navigator.serviceWorker.register).toHaveBeenCalledTimes(1);
  });

  test('a browser without push support fails the token request', async () => {
    Object.assign(process.env, WEB_ENV);
    // Overrides this test's instance of the fake only; the next reset brings back the factory's
    // answer of true.
    web.isSupported.mockResolvedValue(false);
    await expect(loadWeb().createPushMessaging().getToken()).rejects.toThrow(/cannot receive push/);
  });

  test('messages from the worker reach the foreground and resume callbacks by their type', () => {
    Object.assign(process.env, WEB_ENV);
    const { createPushMessaging, PUSH_OPENED, PUSH_RECEIVED } = loadWeb();
    const client = createPushMessaging();
    const foreground = jest.fn();
    const opened = jest.fn();
    const stop = client.onForegroundMessage(foreground);
    client.onMessageOpenedApp(opened);
    const message = { data: { screen: 'media_review', album_id: '9' } };
    // Hands the event to each subscribed listener, foreground and opened alike, so the client's
    // own check of the type decides who reacts.
    const post = (data: unknown) => workerListeners.forEach((listener) => listener({ data }));
    post({ type: PUSH_RECEIVED, message });
    post({ type: PUSH_OPENED, message });
    // Neither listener asked for this type, so both drop it.
    post({ type: 'something-else', message });
    // The type fits, but the message is a string and not a record, so the foreground callback must
    // not run.
    post({ type: PUSH_RECEIVED, message: 'not a map' });
    // Of the four posts, one reaches each callback: the first goes to foreground, the second to
    // opened.
    expect(foreground.mock.calls).toEqual([[message]]);
    expect(opened.mock.calls).toEqual([[message]]);
    stop();
    // Posted after unsubscribing, so the foreground count must still be 1.
    post({ type: PUSH_RECEIVED, message });
    expect(foreground).toHaveBeenCalledTimes(1);
  });

  test('the launching notification is read from the address once and removed from it', () => {
    const { takeLaunchMessage, LAUNCH_PARAMETER } = loadWeb();
    const replaceState = jest.fn();
    const savedWindow = (globalThis as { window?: unknown }).window;
    // A minimal window with just what the function reads: the address, the history state and
    // replaceState.
    (globalThis as { window?: unknown }).window = {
      location: {
        href: `http://localhost:8080/?${LAUNCH_PARAMETER}=${encodeURIComponent('{"screen":"announcement_detail","announcement_id":"42"}')}&x=1#top`,
      },
      history: { state: null, replaceState },
    };
    try {
      expect(takeLaunchMessage()).toEqual({
        data: { screen: 'announcement_detail', announcement_id: '42' },
      });
      // Only the launch parameter goes: x=1 and #top survive, the origin is left out, and the
      // existing history state (null here) is passed on.
      expect(replaceState).toHaveBeenCalledWith(null, '', '/?x=1#top');
    } finally {
      // In a finally block so that a failed expectation cannot leave the fake window to later
      // tests.
      (globalThis as { window?: unknown }).window = savedWindow;
    }
  });
});
