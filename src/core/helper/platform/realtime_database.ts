import type { Database, DatabaseReference } from 'firebase/database';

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
  // The project's key is filled in at build time, and the bundler drops the branch of a constant
  // condition: a build that names no Firebase project leaves the Firebase SDK (its app and its
  // database) out of its bundle; one that names it loads the SDK here, on first use, not at start.
  const sdk: typeof import('./realtime_database_sdk') | undefined = process.env
    .EXPO_PUBLIC_FIREBASE_API_KEY
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./realtime_database_sdk')
    : undefined;
  const app = sdk?.firebaseWebApp();
  if (!sdk || !app)
    throw new Error(
      'The realtime database needs the Firebase project settings (EXPO_PUBLIC_FIREBASE_*)',
    );
  const database = sdk.getDatabase(app);
  return { database, reference: sdk.child(sdk.ref(database), childName) };
}
