/*
 * Creates the album and photo tables through one named migration.
 */
import { applyMigrations } from '../../../db/migrations';
import type { Db } from '../../../service_module';

/** Albums belong to a school (owner type 0), a class (1) or a kid (2); photos hold photo and video links. */
export function migrateAlbums(db: Db): void {
  // An owner_id points into a different table for each owner_type, so it has no foreign key and no
  // cascade from a class or kid. The declared cascades run from school to album and from album to
  // photo. The index on album, status and id fits galleries that filter by status and page by id.
  applyMigrations(db, [
    {
      name: 'content/albums_001',
      sql: `
        CREATE TABLE albums (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
          owner_type INTEGER NOT NULL CHECK (owner_type IN (0, 1, 2)),
          owner_id INTEGER NOT NULL,
          name TEXT NOT NULL DEFAULT '',
          creator_id INTEGER,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX albums_by_owner ON albums (owner_type, owner_id);
        CREATE TABLE photos (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          album_id INTEGER NOT NULL REFERENCES albums(id) ON DELETE CASCADE,
          school_id INTEGER NOT NULL,
          creator_id INTEGER NOT NULL,
          image_name TEXT NOT NULL,
          thumbnail_image TEXT NOT NULL DEFAULT '',
          status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
          created_at INTEGER NOT NULL
        );
        CREATE INDEX photos_by_album ON photos (album_id, status, id);
      `,
    },
  ]);
}
