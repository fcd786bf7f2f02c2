import type { Db } from '../../service_module';

/**
 * What the account services need from the content services when kids and classes come and go.
 * Implemented by the content modules; called inside the caller's transaction.
 */
export interface ContentHooks {
  /** A kid account was pre-registered: create its kid album (owner type 2). */
  onKidCreated(db: Db, kid: { id: number; schoolId: number; classId: number }): void;
  /** Kid accounts are about to be deleted: remove their daily updates, kid albums and photos. */
  onKidsDeleted(db: Db, kidIds: number[]): void;
  /** A class is about to be deleted: remove its class albums with photos, class announcements, syllabus entries. */
  onClassDeleted(db: Db, classId: number): void;
}
