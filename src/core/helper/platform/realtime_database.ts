import type { Database, DatabaseReference } from 'firebase/database';
import { firebaseWebApp } from './firebase_web_app';

/** On phones the SDK is part of the app: nothing to fetch. */
export function loadRealtimeDatabase(): Promise<void> {
  return Promise.resolve();
}

/**
 * The Realtime Database of the app's Firebase project and a child of its root. Loaded only when
 * asked for: nothing in the app reads the realtime database today.
 */
export function realtimeDatabaseChild(childName: string): { database: Database; reference: DatabaseReference } {
  const app = firebaseWebApp();
  if (!app) throw new Error('The realtime database needs the Firebase project settings (EXPO_PUBLIC_FIREBASE_*)');
  const firebaseDatabase: typeof import('firebase/database') = require('firebase/database');
  const database = firebaseDatabase.getDatabase(app);
  return { database, reference: firebaseDatabase.child(firebaseDatabase.ref(database), childName) };
}
