import {
  ANALYTICS_OFF_MESSAGE,
  disabledAnalyticsClient,
  type AnalyticsClient,
} from './analytics_client_types';
import { sayOnce } from './say_once';

type FirebaseAppModule = typeof import('@react-native-firebase/app');
type FirebaseAnalyticsModule = typeof import('@react-native-firebase/analytics');

/**
 * Firebase Analytics on phones. The native Firebase app exists only when the build carries the
 * google-services files; without them (or without the native module) analytics is off.
 */
export function createAnalyticsClient(): AnalyticsClient {
  let firebase: FirebaseAnalyticsModule;
  let analytics: ReturnType<FirebaseAnalyticsModule['getAnalytics']>;
  try {
    // Required here, not imported: the native module exists only in a build with a Firebase project.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const app: FirebaseAppModule = require('@react-native-firebase/app');
    app.getApp();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    firebase = require('@react-native-firebase/analytics');
    analytics = firebase.getAnalytics();
  } catch {
    sayOnce('analytics', ANALYTICS_OFF_MESSAGE);
    return disabledAnalyticsClient;
  }
  return {
    async logEvent(name, params) {
      await firebase.logEvent(analytics, name, params);
    },
    async logScreenView(screenName) {
      await firebase.logScreenView(analytics, {
        screen_name: screenName,
        screen_class: screenName,
      });
    },
  };
}
