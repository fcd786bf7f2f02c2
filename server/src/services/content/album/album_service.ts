/*
 * Answers album requests for listing, detail, creation, renaming and deletion. Each handler first
 * resolves the caller against a role list, then converts the request's ids to plain numbers and
 * passes an access guard before it reads or writes through the album store. The store's lookups do
 * not filter by school or caller, so access rests on that order. Rows go back out through one
 * shared conversion to the wire message.
 */
import { create } from '@bufbuild/protobuf';
import type { HandlerContext } from '@connectrpc/connect';
import {
  Album as AlbumService,
  AlbumItemSchema,
  type AlbumItem,
  type CreateAlbumRequest,
  type DeleteAlbumRequest,
  type GetAlbumDetailRequest,
  type GetAlbumsRequest,
  type GetWaitingAlbumsRequest,
  type UpdateAlbumRequest,
} from '../../../../../src/data/remote/proto/v1/album_pb';
import type { ServerContext, ServiceModule } from '../../../service_module';
import { MAX_ID_LIST } from '../common/input_limits';
import { idOf, intOf, requireCount, requireShownName } from '../../../rpc/validation';
import { invalidArgument, permissionDenied } from '../../../rpc/errors';
import { ADMIN, ADMIN_ONLY, ANY_ROLE, STAFF } from '../../../accounts/roles';
import {
  checkOwnerType,
  requireManagedAlbum,
  requireOwnerInSchool,
  requireVisibleAlbum,
  requireVisibleOwner,
} from './album_access';
import { migrateAlbums } from './album_schema';
import { seedAlbums } from './album_seed';
import {
  OwnerType,
  deleteAlbum,
  insertAlbum,
  listAlbumsOfOwners,
  listAlbumsWithWaitingPhotos,
  renameAlbum,
  type Album,
} from './album_store';

/**
 * The message's 64-bit fields are bigint in TypeScript while store rows hold plain numbers, hence
 * the BigInt calls. An album without a usable photo keeps imageName as "".
 */
export function toAlbumItem(album: Album): AlbumItem {
  return create(AlbumItemSchema, {
    id: BigInt(album.id),
    name: album.name,
    imageName: album.imageName,
    ownerID: BigInt(album.ownerId),
    ownerType: BigInt(album.ownerType),
    countWaitingPhotos: BigInt(album.countWaitingPhotos),
  });
}

export function registerAlbums(ctx: ServerContext) {
  const { db } = ctx;
  return {
    get(req: GetAlbumsRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, ANY_ROLE);
      const ownerType = checkOwnerType(intOf(req.ownerType, 'ownerType'));
      requireCount(req.ownerIDs, MAX_ID_LIST, 'ownerIDs');
      // Duplicates are dropped after conversion: [7n, 7n, 9n] becomes [7, 9], so two guard calls
      // and two placeholders follow. The size limit above still counts the raw list.
      const ownerIds = [...new Set(req.ownerIDs.map((id) => idOf(id, 'ownerIDs')))];
      // The list query filters by owner type and id alone, so every owner must pass here first,
      // and one refusal fails the whole request. An empty list skips the loop and yields no
      // albums.
      for (const ownerId of ownerIds) requireVisibleOwner(db, who, ownerType, ownerId);
      return { albums: listAlbumsOfOwners(db, ownerType, ownerIds).map(toAlbumItem) };
    },

    getDetail(req: GetAlbumDetailRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, ANY_ROLE);
      return { album: toAlbumItem(requireVisibleAlbum(db, who, idOf(req.id, 'id'))) };
    },

    getAlbumsHaveWaitingPhotos(req: GetWaitingAlbumsRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, ADMIN_ONLY);
      const ownerType = checkOwnerType(intOf(req.ownerType, 'ownerType'));
      const ownerId = idOf(req.ownerID, 'ownerID');
      requireOwnerInSchool(db, who, ownerType, ownerId);
      return { albums: listAlbumsWithWaitingPhotos(db, ownerType, ownerId).map(toAlbumItem) };
    },

    create(req: CreateAlbumRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, STAFF);
      const ownerType = checkOwnerType(intOf(req.ownerType, 'ownerType'));
      if (ownerType === OwnerType.kid) throw invalidArgument('kid albums are made by the server');
      const ownerId = idOf(req.ownerID, 'ownerID');
      requireOwnerInSchool(db, who, ownerType, ownerId);
      // An ADMIN may name any owner that passed the guard above. Other staff must name their own
      // class: with classId 4, classroom 4 passes, while classroom 5 or the school itself is
      // refused.
      if (who.role !== ADMIN && (ownerType !== OwnerType.classroom || ownerId !== who.classId)) {
        throw permissionDenied('teachers create albums of their own class only');
      }
      const name = requireShownName(req.name, 'name');
      // School and creator come from the caller, not from the request. insertAlbum reads the new
      // row back, so the reply has the same computed cover and waiting count as a listing.
      const album = insertAlbum(db, {
        schoolId: who.schoolId,
        ownerType,
        ownerId,
        name,
        creatorId: who.accountId,
        createdAt: ctx.now(),
      });
      return { album: toAlbumItem(album) };
    },

    /** Renames only: the cover follows the album's photos. */
    update(req: UpdateAlbumRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, STAFF);
      const album = requireManagedAlbum(db, who, idOf(req.id, 'id'));
      renameAlbum(db, album.id, requireShownName(req.name, 'name'));
      return {};
    },

    delete(req: DeleteAlbumRequest, handler: HandlerContext) {
      const who = ctx.requireCaller(handler, STAFF);
      // The delete statement matches by id alone, so this guard is what ties the album to the
      // caller.
      const album = requireManagedAlbum(db, who, idOf(req.id, 'id'));
      deleteAlbum(db, album.id);
      return {};
    },
  };
}

export const albumModule: ServiceModule = {
  name: 'album.v1.Album',
  migrate: migrateAlbums,
  register(router, ctx) {
    router.service(AlbumService, registerAlbums(ctx));
  },
  seed: seedAlbums,
};
