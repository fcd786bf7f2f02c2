import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { firebaseWebSettings, type FirebaseWebSettings } from './firebase_settings';

/** The web build's Firebase app, made once; undefined when the build names no Firebase project. */
export function firebaseWebApp(
  settings: FirebaseWebSettings | undefined = firebaseWebSettings(),
): FirebaseApp | undefined {
  if (!settings) return undefined;
  if (getApps().length > 0) return getApp();
  return initializeApp({
    apiKey: settings.apiKey,
    projectId: settings.projectId,
    appId: settings.appId,
    messagingSenderId: settings.messagingSenderId,
    ...(settings.measurementId ? { measurementId: settings.measurementId } : {}),
  });
}
