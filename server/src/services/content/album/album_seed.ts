/*
 * Fills a seeded school with demo albums. The school album and the first class's album are
 * inserted directly, while the kid albums come from the same hook that runs when a kid is created.
 * That hook must run before the first kid's album is looked up to receive its photo.
 */
import type { ServerContext, SeedIds } from '../../../service_module';
import { ReviewStatus } from '../common/review_status';
import { findKidRow } from '../../../accounts/kid_store';
import { contentHooks } from '../content_cleanup';
import { demoPicture } from '../demo/demo_media';
import type { SceneName } from '../demo/demo_pictures';
import { OwnerType, insertAlbum, listAlbumsOfOwners } from './album_store';
import { insertPhotos } from './photo_store';

/**
 * A school album and a class album with photos (one class photo waits for review), and the kid albums of
 * the seeded kids, the first of them with a photo.
 */
export function seedAlbums(ctx: ServerContext, ids: SeedIds): void {
  // The call to transaction only wraps the function, and the trailing parentheses run it. A throw
  // part way leaves none of the rows behind.
  ctx.db.transaction(() => writeAlbums(ctx, ids))();
}

function writeAlbums(ctx: ServerContext, ids: SeedIds): void {
  const { db } = ctx;
  const now = ctx.now();
  // With no seeded teacher, the administrator becomes the creator of the class content.
  const teacherId = ids.teacherIds[0] ?? ids.adminId;
  const photos = (scenes: SceneName[]) =>
    scenes.map((scene) => {
      const picture = demoPicture(ctx, scene);
      return { imageName: picture.link, thumbnailImage: picture.thumbnailLink };
    });

  const schoolAlbum = insertAlbum(db, {
    schoolId: ids.schoolId,
    ownerType: OwnerType.school,
    ownerId: ids.schoolId,
    name: 'School events',
    creatorId: ids.adminId,
    createdAt: now,
  });
  insertPhotos(
    db,
    schoolAlbum,
    photos(['house', 'boat', 'sun']),
    ids.adminId,
    ReviewStatus.available,
    now,
  );

  const firstClass = ids.classIds[0];
  if (firstClass !== undefined) {
    const classAlbum = insertAlbum(db, {
      schoolId: ids.schoolId,
      ownerType: OwnerType.classroom,
      ownerId: firstClass,
      name: 'Playground fun',
      creatorId: teacherId,
      createdAt: now,
    });
    insertPhotos(db, classAlbum, photos(['tree', 'ball']), teacherId, ReviewStatus.available, now);
    // Inserted after the available photos, so it has the highest id in this album.
    insertPhotos(db, classAlbum, photos(['flower']), teacherId, ReviewStatus.waiting, now);
  }

  for (const kidId of ids.kidIds) {
    const kid = findKidRow(db, kidId);
    if (kid)
      contentHooks.onKidCreated(db, { id: kid.id, schoolId: kid.school_id, classId: kid.class_id });
  }
  const firstKid = ids.kidIds[0];
  if (firstKid !== undefined) {
    // The hook hands back no id here, so the album is found by its owner. With none found, the
    // photo is skipped.
    const [kidAlbum] = listAlbumsOfOwners(db, OwnerType.kid, [firstKid]);
    if (kidAlbum)
      insertPhotos(db, kidAlbum, photos(['ball']), teacherId, ReviewStatus.available, now);
  }
}
