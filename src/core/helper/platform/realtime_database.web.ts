import type { Database, DatabaseReference } from 'firebase/database';

import { loadOnce } from '../load_once';

const sdk = loadOnce(() => import('./realtime_database_sdk'));

/**
 * Fetches the realtime-database SDK (a chunk of its own in the web export). Its first user awaits
 * this before it makes its references; a failed fetch may be tried again.
 */
export function loadRealtimeDatabase(): Promise<void> {
  return sdk.load().then(() => undefined);
}

/** The Realtime Database of the app's Firebase project and a child of its root. */
export function realtimeDatabaseChild(childName: string): {
  database: Database;
  reference: DatabaseReference;
} {
  const loaded = sdk.loaded();
  if (!loaded)
    throw new Error('The realtime database is not loaded yet: loadRealtimeDatabase() comes first');
  const app = loaded.firebaseWebApp();
  if (!app)
    throw new Error(
      'The realtime database needs the Firebase project settings (EXPO_PUBLIC_FIREBASE_*)',
    );
  const database = loaded.getDatabase(app);
  return { database, reference: loaded.child(loaded.ref(database), childName) };
}
