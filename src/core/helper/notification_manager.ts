import type { Database, DatabaseReference } from 'firebase/database';
import { realtimeDatabaseChild } from './platform/realtime_database';

/**
 * The realtime database's "notifications" child. Registered in the container; nothing uses it yet. On the
 * web its first user awaits `loadRealtimeDatabase()` before resolving it.
 */
export class NotificationManager {
  readonly database: Database;
  readonly notificationsReference: DatabaseReference;

  constructor() {
    const { database, reference } = realtimeDatabaseChild('notifications');
    this.database = database;
    this.notificationsReference = reference;
  }
}
