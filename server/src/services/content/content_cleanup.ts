import type { ContentHooks } from './content_hooks';
import { OwnerType, deleteAlbumsOfOwner, hasAlbumOfOwner, insertAlbum } from './album/album_store';
import { deleteClassAnnouncements } from './announcement/announcement_store';
import {
  deleteDailyUpdatesOfClass,
  deleteDailyUpdatesOfKids,
} from './daily_update/daily_update_store';
import { deleteSyllabusOfClass } from './syllabus/syllabus_store';

/** Name of the album the server makes for every kid; the kid's own name is not known before registration. */
export const KID_ALBUM_NAME = 'Album';

/** Keeps the content tables in step with kid and class accounts; runs inside the caller's transaction. */
export const contentHooks: ContentHooks = {
  onKidCreated(db, kid) {
    if (hasAlbumOfOwner(db, OwnerType.kid, kid.id)) return;
    insertAlbum(db, {
      schoolId: kid.schoolId,
      ownerType: OwnerType.kid,
      ownerId: kid.id,
      name: KID_ALBUM_NAME,
      creatorId: null,
      createdAt: Math.floor(Date.now() / 1000),
    });
  },
  onKidsDeleted(db, kidIds) {
    deleteDailyUpdatesOfKids(db, kidIds);
    for (const kidId of kidIds) deleteAlbumsOfOwner(db, OwnerType.kid, kidId);
  },
  onClassDeleted(db, classId) {
    deleteAlbumsOfOwner(db, OwnerType.classroom, classId);
    deleteClassAnnouncements(db, classId);
    deleteSyllabusOfClass(db, classId);
    deleteDailyUpdatesOfClass(db, classId);
  },
};
