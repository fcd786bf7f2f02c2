/*
 * Holds the SQL for the photos table: paged listing, lookup by id, and batch insert, status change
 * and delete. Nothing here checks permissions or opens a transaction, and the batch writes run one
 * statement per photo, so callers must check ids first and wrap the call to make it all or
 * nothing.
 */
import type { Db } from '../../../service_module';
import type { Page } from '../common/paging';

export interface Photo {
  id: number;
  albumId: number;
  creatorId: number;
  /** Link of the photo or video file. */
  imageName: string;
  thumbnailImage: string;
  status: number;
}

export interface PhotoWithSchool extends Photo {
  schoolId: number;
}

/**
 * The aliases match the field names of Photo, so the casts below hold without any mapping.
 */
const COLUMNS = `id, album_id AS albumId, creator_id AS creatorId, image_name AS imageName,
  thumbnail_image AS thumbnailImage, status`;

/** Photos of one album in the given statuses, newest first. */
export function listPhotos(
  db: Db,
  albumId: number,
  statuses: readonly number[],
  page: Page,
): Photo[] {
  // One ? per status keeps the values bound. A beforeId of 0 starts at the newest photo;
  // otherwise, with ids 42, 40, 38 and 35, beforeId 40 and limit 1 return 38. beforeId is passed
  // twice because its condition has two ? marks.
  const placeholders = statuses.map(() => '?').join(', ');
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM photos
       WHERE album_id = ? AND status IN (${placeholders}) AND (? = 0 OR id < ?)
       ORDER BY id DESC LIMIT ? + 0`,
    )
    .all(albumId, ...statuses, page.beforeId, page.beforeId, page.limit) as Photo[];
}

export function findPhoto(db: Db, id: number): PhotoWithSchool | undefined {
  if (id <= 0) return undefined;
  return db.prepare(`SELECT ${COLUMNS}, school_id AS schoolId FROM photos WHERE id = ?`).get(id) as
    PhotoWithSchool | undefined;
}

export interface NewPhoto {
  imageName: string;
  thumbnailImage: string;
}

export function insertPhotos(
  db: Db,
  album: { id: number; schoolId: number },
  photos: readonly NewPhoto[],
  creatorId: number,
  status: number,
  now: number,
): void {
  const insert = db.prepare(
    `INSERT INTO photos (album_id, school_id, creator_id, image_name, thumbnail_image, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const photo of photos) {
    insert.run(
      album.id,
      album.schoolId,
      creatorId,
      photo.imageName,
      photo.thumbnailImage,
      status,
      now,
    );
  }
}

/**
 * Overwrites whatever status is there, and an id without a row is passed over silently.
 */
export function setPhotoStatus(db: Db, ids: readonly number[], status: number): void {
  const update = db.prepare('UPDATE photos SET status = ? WHERE id = ?');
  for (const id of ids) update.run(status, id);
}

export function deletePhotos(db: Db, ids: readonly number[]): void {
  const remove = db.prepare('DELETE FROM photos WHERE id = ?');
  for (const id of ids) remove.run(id);
}
