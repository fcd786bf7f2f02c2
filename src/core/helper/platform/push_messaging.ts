import { PermissionsAndroid, Platform } from 'react-native';
import {
  disabledPushMessaging,
  PUSH_OFF_MESSAGE,
  type PushMessagingClient,
  type RawPushMessage,
} from './push_messaging_types';
import { sayOnce } from './say_once';

type FirebaseAppModule = typeof import('@react-native-firebase/app');
type FirebaseMessagingModule = typeof import('@react-native-firebase/messaging');

/** Android 13 is the first to ask the user before an app may show notifications. */
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

const asRaw = (message: unknown): RawPushMessage => (message ?? {}) as RawPushMessage;

/**
 * Firebase Cloud Messaging on phones. The native Firebase app exists only when the build carries
 * the google-services files; without them (or without the native module) push is off.
 */
export function createPushMessaging(): PushMessagingClient {
  let firebase: FirebaseMessagingModule;
  let messaging: ReturnType<FirebaseMessagingModule['getMessaging']>;
  try {
    // Required here, not imported: the native module exists only in a build with a Firebase project.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const app: FirebaseAppModule = require('@react-native-firebase/app');
    app.getApp();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    firebase = require('@react-native-firebase/messaging');
    messaging = firebase.getMessaging();
  } catch {
    sayOnce('push', PUSH_OFF_MESSAGE);
    return disabledPushMessaging;
  }
  return {
    isAvailable: true,
    async requestPermission() {
      if (Platform.OS === 'ios') {
        const status = await firebase.requestPermission(messaging, {
          alert: true,
          badge: true,
          sound: true,
        });
        console.log(`Settings registered: ${String(status)}`);
      } else if (
        Platform.OS === 'android' &&
        Number(Platform.Version) >= ANDROID_NOTIFICATION_PERMISSION_API
      ) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
    },
    getToken: () => firebase.getToken(messaging),
    deleteToken: () => firebase.deleteToken(messaging),
    onTokenRefresh: (listener) => firebase.onTokenRefresh(messaging, listener),
    onForegroundMessage: (listener) =>
      firebase.onMessage(messaging, (message) => listener(asRaw(message))),
    onMessageOpenedApp: (listener) =>
      firebase.onNotificationOpenedApp(messaging, (message) => listener(asRaw(message))),
    getInitialMessage: async () => {
      const message = await firebase.getInitialNotification(messaging);
      return message ? asRaw(message) : null;
    },
  };
}
