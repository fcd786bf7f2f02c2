import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import { ANALYTICS_OFF_MESSAGE, disabledAnalyticsClient, type AnalyticsClient } from './analytics_client_types';
import { firebaseWebSettings } from './firebase_settings';
import { firebaseWebApp } from './firebase_web_app';
import { sayOnce } from './say_once';

/** Firebase Analytics in the browser: needs the project settings with a measurement id. */
export function createAnalyticsClient(): AnalyticsClient {
  const settings = firebaseWebSettings();
  if (!settings?.measurementId) {
    sayOnce('analytics', ANALYTICS_OFF_MESSAGE);
    return disabledAnalyticsClient;
  }
  // The browser may refuse analytics (no IndexedDB, cookies blocked): then events are dropped.
  const analytics: Promise<Analytics | undefined> = isSupported().then((supported) => {
    const app = supported ? firebaseWebApp(settings) : undefined;
    if (!app) {
      sayOnce('analytics', 'Analytics is off: this browser does not support it.');
      return undefined;
    }
    return getAnalytics(app);
  });
  return {
    async logEvent(name, params) {
      const client = await analytics;
      if (client) logEvent(client, name, params);
    },
    async logScreenView(screenName) {
      const client = await analytics;
      if (client) logEvent(client, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
    },
  };
}
