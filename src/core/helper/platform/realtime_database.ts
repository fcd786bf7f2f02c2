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
export function realtimeDatabaseChild(childName: string): {
  database: Database;
  reference: DatabaseReference;
} {
  const app = firebaseWebApp();
  // The project's key is filled in at build time, and the bundler drops the branch of a constant
  // condition: a build that names no Firebase project leaves the database SDK out of its bundle.
  const firebaseDatabase: typeof import('firebase/database') | undefined = process.env
    .EXPO_PUBLIC_FIREBASE_API_KEY
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('firebase/database')
    : undefined;
  if (!app || !firebaseDatabase)
    throw new Error(
      'The realtime database needs the Firebase project settings (EXPO_PUBLIC_FIREBASE_*)',
    );
  const database = firebaseDatabase.getDatabase(app);
  return { database, reference: firebaseDatabase.child(firebaseDatabase.ref(database), childName) };
}
