/** A push message as the platform delivers it: text keys, values of any kind (checked when read). */
export type RawPushMessage = Readonly<Record<string, unknown>>;

export type Unsubscribe = () => void;

/** What the app needs of the push messaging service of the platform. */
export interface PushMessagingClient {
  /** False when the build has no messaging project (it has said so once in the console). */
  readonly isAvailable: boolean;
  /** Asks the user to allow notifications where the platform needs it. */
  requestPermission(): Promise<void>;
  /** This installation's device token. */
  getToken(): Promise<string>;
  /** Invalidates the device token at the messaging service. */
  deleteToken(): Promise<void>;
  /** The messaging service issued a new device token. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** A message that arrives while the app is in the foreground. */
  onForegroundMessage(listener: (message: RawPushMessage) => void): Unsubscribe;
  /** A notification whose tap brought the app back from the background. */
  onMessageOpenedApp(listener: (message: RawPushMessage) => void): Unsubscribe;
  /** The notification whose tap started the app, if any. */
  getInitialMessage(): Promise<RawPushMessage | null>;
}

export const PUSH_OFF_MESSAGE =
  'Push notifications are off: this build has no Firebase project (google-services files on phones, EXPO_PUBLIC_FIREBASE_* with EXPO_PUBLIC_FIREBASE_VAPID_KEY on the web).';

const noSubscription: Unsubscribe = () => undefined;

/** Used when the build has no messaging project: no token, no messages. */
export const disabledPushMessaging: PushMessagingClient = {
  isAvailable: false,
  requestPermission: () => Promise.resolve(),
  getToken: () => Promise.reject(new Error('Push notifications are off in this build')),
  deleteToken: () => Promise.resolve(),
  onTokenRefresh: () => noSubscription,
  onForegroundMessage: () => noSubscription,
  onMessageOpenedApp: () => noSubscription,
  getInitialMessage: () => Promise.resolve(null),
};
