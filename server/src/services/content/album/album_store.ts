import type { Db } from '../../../service_module';

export const OwnerType = { school: 0, classroom: 1, kid: 2 } as const;

export interface Album {
  id: number;
  schoolId: number;
  name: string;
  /** Cover: the thumbnail of the newest available photo, "" when there is none. */
  imageName: string;
  ownerId: number;
  ownerType: number;
  countWaitingPhotos: number;
}

/** A photo's own picture (not a video's file), which a tile can draw. */
const IS_PICTURE = `(lower(p.image_name) GLOB '*.jpg' OR lower(p.image_name) GLOB '*.jpeg'
  OR lower(p.image_name) GLOB '*.png' OR lower(p.image_name) GLOB '*.webp')`;

/**
 * The cover is the newest approved photo's picture itself: its thumbnail (about 200 pixels) is too
 * small for an album tile on a sharp screen. A video gives its thumbnail.
 */
const COLUMNS = `a.id, a.school_id AS schoolId, a.name, a.owner_id AS ownerId, a.owner_type AS ownerType,
  COALESCE((SELECT CASE WHEN ${IS_PICTURE} THEN p.image_name ELSE p.thumbnail_image END FROM photos p
            WHERE p.album_id = a.id AND p.status = 0 AND (p.thumbnail_image <> '' OR ${IS_PICTURE})
            ORDER BY p.id DESC LIMIT 1), '') AS imageName,
  (SELECT COUNT(*) FROM photos p WHERE p.album_id = a.id AND p.status = 1) AS countWaitingPhotos`;

export function findAlbum(db: Db, id: number): Album | undefined {
  if (id <= 0) return undefined;
  return db.prepare(`SELECT ${COLUMNS} FROM albums a WHERE a.id = ?`).get(id) as Album | undefined;
}

/** Albums of the given owners, newest first. */
export function listAlbumsOfOwners(
  db: Db,
  ownerType: number,
  ownerIds: readonly number[],
): Album[] {
  if (ownerIds.length === 0) return [];
  const placeholders = ownerIds.map(() => '?').join(', ');
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM albums a WHERE a.owner_type = ? AND a.owner_id IN (${placeholders}) ORDER BY a.id DESC`,
    )
    .all(ownerType, ...ownerIds) as Album[];
}

/** Albums of one owner holding at least one photo waiting for review, newest first. */
export function listAlbumsWithWaitingPhotos(db: Db, ownerType: number, ownerId: number): Album[] {
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM albums a WHERE a.owner_type = ? AND a.owner_id = ?
         AND EXISTS (SELECT 1 FROM photos p WHERE p.album_id = a.id AND p.status = 1)
       ORDER BY a.id DESC`,
    )
    .all(ownerType, ownerId) as Album[];
}

export interface NewAlbum {
  schoolId: number;
  ownerType: number;
  ownerId: number;
  name: string;
  /** null for the albums the system makes itself (kid albums). */
  creatorId: number | null;
  createdAt: number;
}

export function insertAlbum(db: Db, album: NewAlbum): Album {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO albums (school_id, owner_type, owner_id, name, creator_id, created_at)
       VALUES (@schoolId, @ownerType, @ownerId, @name, @creatorId, @createdAt)`,
    )
    .run(album);
  return findAlbum(db, Number(lastInsertRowid))!;
}

export function renameAlbum(db: Db, id: number, name: string): void {
  db.prepare('UPDATE albums SET name = ? WHERE id = ?').run(name, id);
}

/** Deletes albums with all their photos. */
export function deleteAlbum(db: Db, id: number): void {
  db.prepare('DELETE FROM albums WHERE id = ?').run(id);
}

export function deleteAlbumsOfOwner(db: Db, ownerType: number, ownerId: number): void {
  db.prepare('DELETE FROM albums WHERE owner_type = ? AND owner_id = ?').run(ownerType, ownerId);
}

export function hasAlbumOfOwner(db: Db, ownerType: number, ownerId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM albums WHERE owner_type = ? AND owner_id = ?')
      .get(ownerType, ownerId) !== undefined
  );
}
