/**
 * The Firebase project of the web build, from the build's public settings. Phones read theirs from
 * the google-services files of the native projects instead. Without these settings push and
 * analytics are off.
 */
export interface FirebaseWebSettings {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  /** Needed for analytics only. */
  measurementId: string;
  /** The web push key; needed for push only. */
  vapidKey: string;
}

// Each setting is read by its literal name, which is how the bundler fills it in at build time.
function readSettings(): FirebaseWebSettings {
  return {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
    measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID ?? '',
    vapidKey: process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY ?? '',
  };
}

/** The settings, or undefined when the project itself is not named (API key, project, app, sender). */
export function firebaseWebSettings(): FirebaseWebSettings | undefined {
  const settings = readSettings();
  const complete =
    settings.apiKey && settings.projectId && settings.appId && settings.messagingSenderId;
  return complete ? settings : undefined;
}
