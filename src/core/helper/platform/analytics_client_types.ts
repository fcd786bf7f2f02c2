/** What the app needs of an analytics service. */
export interface AnalyticsClient {
  logEvent(name: string, params: Record<string, string | null>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

/** Used when the build has no analytics project: logs nothing. */
export const disabledAnalyticsClient: AnalyticsClient = {
  logEvent: () => Promise.resolve(),
  logScreenView: () => Promise.resolve(),
};

export const ANALYTICS_OFF_MESSAGE =
  'Analytics is off: this build has no Firebase project (google-services files on phones, EXPO_PUBLIC_FIREBASE_* with EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID on the web).';
