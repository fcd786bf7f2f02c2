import type { FirebaseApp } from 'firebase/app';
import { firebaseWebSettings } from './firebase_settings';
import {
  disabledPushMessaging,
  PUSH_OFF_MESSAGE,
  type PushMessagingClient,
  type RawPushMessage,
  type Unsubscribe,
} from './push_messaging_types';
import { sayOnce } from './say_once';

/**
 * The web push service worker (public/firebase-messaging-sw.js). It shows notifications while the
 * app is not in view and tells the page about messages and notification taps with these messages.
 */
export const SERVICE_WORKER_URL = '/firebase-messaging-sw.js';
export const PUSH_RECEIVED = 'zelvo-push-received';
export const PUSH_OPENED = 'zelvo-push-opened';
/** The page address parameter with which the worker opens the app for a tapped notification. */
export const LAUNCH_PARAMETER = 'zelvo_push';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listenToWorker(type: string, listener: (message: RawPushMessage) => void): Unsubscribe {
  const container = navigator.serviceWorker;
  const onMessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (isRecord(data) && data.type === type && isRecord(data.message)) listener(data.message);
  };
  container.addEventListener('message', onMessage);
  container.startMessages();
  return () => container.removeEventListener('message', onMessage);
}

/** The tapped notification's data from the page address, taken once and removed from the address. */
export function takeLaunchMessage(): RawPushMessage | null {
  if (typeof window === 'undefined') return null;
  const url = new URL(window.location.href);
  const text = url.searchParams.get(LAUNCH_PARAMETER);
  if (text === null) return null;
  url.searchParams.delete(LAUNCH_PARAMETER);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  try {
    const data: unknown = JSON.parse(text);
    return isRecord(data) ? { data } : null;
  } catch {
    return null;
  }
}

/**
 * Firebase Cloud Messaging in the browser: the device token comes from the web SDK with the
 * project's web push key and our service worker; messages come from that worker.
 */
export function createPushMessaging(): PushMessagingClient {
  const settings = firebaseWebSettings();
  const canRegisterWorker = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  if (!settings?.vapidKey || !canRegisterWorker) {
    sayOnce('push', PUSH_OFF_MESSAGE);
    return disabledPushMessaging;
  }
  let registration: Promise<ServiceWorkerRegistration> | undefined;
  const worker = () => (registration ??= navigator.serviceWorker.register(SERVICE_WORKER_URL));
  // The Firebase SDK loads with the first token request.
  let sdk:
    Promise<{ messaging: typeof import('./firebase_messaging_sdk'); app: FirebaseApp }> | undefined;
  const loadSdk = () =>
    (sdk ??= import('./firebase_messaging_sdk').then((messaging) => {
      const app = messaging.firebaseWebApp(settings);
      if (!app) throw new Error('The Firebase project settings are incomplete');
      return { messaging, app };
    }));
  // A chunk lost on a flaky network is fetched again by the next request.
  const loadSdkOrRetry = () =>
    loadSdk().catch((error: unknown) => {
      sdk = undefined;
      throw error;
    });
  const supported = async () => (await loadSdkOrRetry()).messaging.messagingIsSupported();

  return {
    isAvailable: true,
    async requestPermission() {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission();
      }
    },
    async getToken() {
      if (!(await supported())) throw new Error('This browser cannot receive push notifications');
      const { messaging, app } = await loadSdkOrRetry();
      return messaging.getToken(messaging.getMessaging(app), {
        vapidKey: settings.vapidKey,
        serviceWorkerRegistration: await worker(),
      });
    },
    async deleteToken() {
      if (await supported()) {
        const { messaging, app } = await loadSdkOrRetry();
        await messaging.deleteToken(messaging.getMessaging(app));
      }
    },
    // The web SDK renews the token inside getToken, which every registration calls.
    onTokenRefresh: () => () => undefined,
    onForegroundMessage: (listener) => listenToWorker(PUSH_RECEIVED, listener),
    onMessageOpenedApp: (listener) => listenToWorker(PUSH_OPENED, listener),
    getInitialMessage: async () => takeLaunchMessage(),
  };
}
