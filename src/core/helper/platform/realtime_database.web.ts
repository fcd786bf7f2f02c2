import type { Database, DatabaseReference } from 'firebase/database';

type Sdk = typeof import('./realtime_database_sdk');

let loaded: Sdk | undefined;
let loading: Promise<void> | undefined;

/**
 * Fetches the realtime-database SDK (a chunk of its own in the web export). Its first user awaits
 * this before it makes its references; a failed fetch may be tried again.
 */
export function loadRealtimeDatabase(): Promise<void> {
  loading ??= import('./realtime_database_sdk').then(
    (sdk) => {
      loaded = sdk;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The Realtime Database of the app's Firebase project and a child of its root. */
export function realtimeDatabaseChild(childName: string): {
  database: Database;
  reference: DatabaseReference;
} {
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
