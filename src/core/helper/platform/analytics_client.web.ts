/*
 * Sends events and screen views to Firebase Analytics from the browser. Creation returns at once,
 * while the SDK chunk, the support check and the app are prepared behind one shared promise; every
 * log call awaits it and does nothing when it yields undefined.
 */
import type { Analytics } from 'firebase/analytics';
import {
  ANALYTICS_OFF_MESSAGE,
  disabledAnalyticsClient,
  type AnalyticsClient,
} from './analytics_client_types';
import { firebaseWebSettings } from './firebase_settings';
import { sayOnce } from './say_once';
import { messageOf } from '../error_message';

/** Firebase Analytics in the browser: needs the project settings with a measurement id. The SDK loads then only. */
export function createAnalyticsClient(): AnalyticsClient {
  const settings = firebaseWebSettings();
  if (!settings?.measurementId) {
    sayOnce('analytics', ANALYTICS_OFF_MESSAGE);
    return disabledAnalyticsClient;
  }
  // The browser may refuse analytics (no IndexedDB, cookies blocked): then events are dropped.
  const sdk = import('./firebase_analytics_sdk');
  const analytics: Promise<Analytics | undefined> = (async () => {
    const { getAnalytics, analyticsIsSupported, firebaseWebApp } = await sdk;
    const supported = await analyticsIsSupported();
    const app = supported ? firebaseWebApp(settings) : undefined;
    if (!app) {
      sayOnce('analytics', 'Analytics is off: this browser does not support it.');
      return undefined;
    }
    return getAnalytics(app);
  })().catch((error: unknown) => {
    // A failed chunk load or SDK setup ends here as undefined, so later log calls resolve without
    // sending instead of rejecting. They also never reach their own `await sdk`, which would throw
    // again.
    sayOnce('analytics', `Analytics is off: ${messageOf(error)}`);
    return undefined;
  });
  return {
    async logEvent(name, params) {
      const client = await analytics;
      if (client) (await sdk).logEvent(client, name, params);
    },
    async logScreenView(screenName) {
      const client = await analytics;
      if (client)
        (await sdk).logEvent(client, 'screen_view', {
          firebase_screen: screenName,
          firebase_screen_class: screenName,
        });
    },
  };
}
