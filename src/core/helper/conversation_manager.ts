import type { Database, DatabaseReference } from 'firebase/database';
import { realtimeDatabaseChild } from './platform/realtime_database';

/**
 * The realtime database's "conversations" child. Registered in the container; nothing uses it yet. On the
 * web its first user awaits `loadRealtimeDatabase()` before resolving it.
 */
export class ConversationManager {
  readonly database: Database;
  readonly conversationsReference: DatabaseReference;

  constructor() {
    const { database, reference } = realtimeDatabaseChild('conversations');
    this.database = database;
    this.conversationsReference = reference;
  }
}
