/*
 * Serves photo listings, uploads, deletion and review. An upload by an admin is available at once,
 * while one by other staff waits until an admin approves or rejects it. The listings differ in who
 * may ask and which statuses come back, and share one paging helper. Changes to existing photos
 * pass through a common check that goes over the whole id list before anything is written, so one
 * bad id stops the batch.
 */
import type { HandlerContext } from '@connectrpc/connect';
import {
  Photo as PhotoService,
  type CreatePhotosRequest,
  type DeletePhotosRequest,
  type GetPhotosFromAlbumIDRequest,
  type UpdateAvailableStatusRequest,
  type UpdateRejectedStatusRequest,
} from '../../../../../src/data/remote/proto/v1/photo_pb';
import type { Caller, ServerContext, ServiceModule } from '../../../service_module';
import { MAX_ID_LIST, MAX_PHOTO_BATCH } from '../common/input_limits';
import { idOf, requireCount } from '../../../rpc/validation';
import { pageOf } from '../common/paging';
import { ReviewStatus } from '../common/review_status';
import { failedPrecondition, notFound, permissionDenied } from '../../../rpc/errors';
import { ALREADY_REVIEWED } from '../common/review_rules';
import { ADMIN, ADMIN_ONLY, ANY_ROLE, STAFF } from '../../../accounts/roles';
import { resolveSchool } from '../common/scope';
import {
  canManageAlbum,
  requireAlbumInSchool,
  requireManagedAlbum,
  requireVisibleAlbum,
} from './album_access';
import { migrateAlbums } from './album_schema';
import { findAlbum } from './album_store';
import {
  deletePhotos,
  findPhoto,
  insertPhotos,
  listPhotos,
  setPhotoStatus,
  type Photo,
} from './photo_store';

function toPhotoItem(photo: Photo) {
  return {
    id: BigInt(photo.id),
    albumID: BigInt(photo.albumId),
    creatorID: BigInt(photo.creatorId),
    imageName: photo.imageName,
    thumbnailImage: photo.thumbnailImage,
    status: BigInt(photo.status),
  };
}

export function registerPhotos(ctx: ServerContext) {
  const { db } = ctx;
  /** Every id must name a photo of the caller's school that `allowed` accepts; nothing changes otherwise. */
  function photosInScope(
    who: Caller,
    ids: readonly number[],
    allowed: (albumId: number) => boolean,
    mustWait = false,
  ): number[] {
    requireCount(ids, MAX_ID_LIST, 'ids');
    // Repeated ids collapse, so [5, 5, 8] is looked up and written as [5, 8]. Callers write with
    // the returned list, not the request's.
    const unique = [...new Set(ids)];
    for (const id of unique) {
      const photo = findPhoto(db, id);
      // A photo of another school gets the same answer as a missing one, so the reply does not
      // tell them apart. Zero and negative ids end here too, as findPhoto returns undefined for
      // them.
      if (!photo || photo.schoolId !== who.schoolId) throw notFound(`photo ${id} not found`);
      if (!allowed(photo.albumId)) throw permissionDenied(`you may not change photo ${id}`);
      if (mustWait && photo.status !== ReviewStatus.waiting)
        throw failedPrecondition(ALREADY_REVIEWED);
    }
    return unique;
  }

  // Does no access check of its own: the handler must have cleared albumId first.
  function page(req: GetPhotosFromAlbumIDRequest, albumId: number, statuses: readonly number[]) {
    return {
      photos: listPhotos(db, albumId, statuses, pageOf(req.latestID, req.limitedNumber)).map(
        toPhotoItem,
      ),
    };
  }

  /** A review decision: every listed photo must still wait; otherwise none of them changes. */
  function setStatus(req: { ids: bigint[] }, handler: HandlerContext, status: number) {
    const who = ctx.requireCaller(handler, ADMIN_ONLY);
    // The status check and the update share one transaction, so no other decision can slip in
    // between them. With ids 5 and 6 where 6 is already approved, photosInScope throws and 5 stays
    // waiting. db.transaction returns a function, hence the trailing call.
    db.transaction(() => {
      const ids = photosInScope(
        who,
        req.ids.map((id) => idOf(id, 'ids')),
        () => true,
        true,
      );
      setPhotoStatus(db, ids, status);
    })();
    return {};
  }

  return {
    getPhotosFromAlbumID(req: GetPhotosFromAlbumIDRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, ANY_ROLE);
      const album = requireVisibleAlbum(db, who, idOf(req.albumID, 'albumID'));
      return page(req, album.id, [ReviewStatus.available]);
    },

    getWaitingAndAvailablePhotosFromAlbumID(
      req: GetPhotosFromAlbumIDRequest,
      handler: HandlerContext,
    ) {
      const who = ctx.requireCaller(handler, STAFF);
      const album = requireVisibleAlbum(db, who, idOf(req.albumID, 'albumID'));
      return page(req, album.id, [ReviewStatus.available, ReviewStatus.waiting]);
    },

    getWaitingPhotosFromAlbumID(req: GetPhotosFromAlbumIDRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, ADMIN_ONLY);
      const album = requireAlbumInSchool(db, who, idOf(req.albumID, 'albumID'));
      return page(req, album.id, [ReviewStatus.waiting]);
    },

    createPhotos(req: CreatePhotosRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, STAFF);
      // Called for its check: the result is not used, and the school stored with each photo is the
      // album's.
      resolveSchool(who, idOf(req.schoolID, 'schoolID'));
      const album = requireManagedAlbum(db, who, idOf(req.albumID, 'albumID'));
      requireCount(req.photos, MAX_PHOTO_BATCH, 'photos');
      // Links are checked before the transaction opens, so one bad link stores nothing. An empty
      // thumbnail is accepted; such a photo can become the album cover only when its own file name
      // ends in .jpg, .jpeg, .png or .webp.
      const photos = req.photos.map((photo) => ({
        imageName: ctx.checkLink(photo.imageName, 'photos.imageName'),
        thumbnailImage:
          photo.thumbnailImage === ''
            ? ''
            : ctx.checkLink(photo.thumbnailImage, 'photos.thumbnailImage'),
      }));
      const status = who.role === ADMIN ? ReviewStatus.available : ReviewStatus.waiting;
      db.transaction(() => insertPhotos(db, album, photos, who.accountId, status, ctx.now()))();
      return {};
    },

    deletePhotos(req: DeletePhotosRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, STAFF);
      // One request may span several albums, so the album is looked up for each photo. Unlike a
      // review, deletion accepts photos in any status.
      const ids = photosInScope(
        who,
        req.photos.map((photo) => idOf(photo.id, 'photos.id')),
        (albumId) => {
          const album = findAlbum(db, albumId);
          return album !== undefined && canManageAlbum(who, album);
        },
      );
      db.transaction(() => deletePhotos(db, ids))();
      return {};
    },

    updateAvailableStatus(req: UpdateAvailableStatusRequest, handler: HandlerContext) {
      return setStatus(req, handler, ReviewStatus.available);
    },

    // A rejected photo keeps its row but appears in none of the listings here. It cannot be
    // approved later through updateAvailableStatus, which accepts waiting photos only, but
    // deletePhotos can still remove it.
    updateRejectedStatus(req: UpdateRejectedStatusRequest, handler: HandlerContext) {
      return setStatus(req, handler, ReviewStatus.rejected);
    },
  };
}

/** Shares the album tables; its migrate is the album module's and safe to run twice. */
export const photoModule: ServiceModule = {
  name: 'album.v1.Photo',
  migrate: migrateAlbums,
  register(router, ctx) {
    router.service(PhotoService, registerPhotos(ctx));
  },
};
