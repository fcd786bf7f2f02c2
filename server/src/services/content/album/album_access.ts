import type { Caller, Db } from '../../../service_module';
import { invalidArgument, notFound, permissionDenied } from '../../../rpc/errors';
import { ADMIN, PARENT, TEACHER } from '../../../accounts/roles';
import { findKidRow } from '../../../accounts/kid_store';
import { canReachKid, requireClassOfSchool, requireKidOfSchool } from '../../common/school_scope';
import { OwnerType, findAlbum, type Album } from './album_store';

export function checkOwnerType(ownerType: number): number {
  if (
    ownerType !== OwnerType.school &&
    ownerType !== OwnerType.classroom &&
    ownerType !== OwnerType.kid
  ) {
    throw invalidArgument(`ownerType ${ownerType} is not 0, 1 or 2`);
  }
  return ownerType;
}

/**
 * Whether the caller may see the albums of an owner inside their school: school albums everyone of the
 * school; class albums the school's admins and that class's teachers and parents; kid albums the school's
 * admins, the teachers of the kid's class and the kid's own parent account.
 */
function ownerVisible(db: Db, caller: Caller, ownerType: number, ownerId: number): boolean {
  if (caller.role === ADMIN) return true;
  if (ownerType === OwnerType.school) return true;
  if (ownerType === OwnerType.classroom) return caller.classId !== 0 && ownerId === caller.classId;
  const kid = findKidRow(db, ownerId);
  return kid !== undefined && canReachKid(caller, kid);
}

/** An owner named by a request: outside the caller's school → NOT_FOUND (another school's id → PERMISSION_DENIED). */
export function requireOwnerInSchool(
  db: Db,
  caller: Caller,
  ownerType: number,
  ownerId: number,
): void {
  if (ownerType === OwnerType.school) {
    if (ownerId !== caller.schoolId) throw permissionDenied('not a member of this school');
    return;
  }
  if (ownerType === OwnerType.classroom) requireClassOfSchool(db, caller, ownerId);
  else requireKidOfSchool(db, caller, ownerId);
}

export function requireVisibleOwner(
  db: Db,
  caller: Caller,
  ownerType: number,
  ownerId: number,
): void {
  requireOwnerInSchool(db, caller, ownerType, ownerId);
  if (!ownerVisible(db, caller, ownerType, ownerId))
    throw permissionDenied('these albums are not visible to you');
}

export function requireAlbumInSchool(db: Db, caller: Caller, albumId: number): Album {
  const album = findAlbum(db, albumId);
  if (!album || album.schoolId !== caller.schoolId) throw notFound('album not found');
  return album;
}

export function requireVisibleAlbum(db: Db, caller: Caller, albumId: number): Album {
  const album = requireAlbumInSchool(db, caller, albumId);
  if (!ownerVisible(db, caller, album.ownerType, album.ownerId))
    throw permissionDenied('this album is not visible to you');
  return album;
}

/** Rename, delete, upload, delete photos: admins every album of the school, teachers their class's albums. */
export function canManageAlbum(caller: Caller, album: Album): boolean {
  if (album.schoolId !== caller.schoolId || caller.role === PARENT) return false;
  if (caller.role === ADMIN) return true;
  return (
    caller.role === TEACHER &&
    album.ownerType === OwnerType.classroom &&
    caller.classId !== 0 &&
    album.ownerId === caller.classId
  );
}

export function requireManagedAlbum(db: Db, caller: Caller, albumId: number): Album {
  const album = requireAlbumInSchool(db, caller, albumId);
  if (!canManageAlbum(caller, album)) throw permissionDenied('you may not change this album');
  return album;
}
