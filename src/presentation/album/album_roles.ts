/** Who may add, rename and delete albums and their media. Roles: 0 teacher, 1 parent, 2 administrator. */
export const AlbumOwnerType = { school: 0, classroom: 1, kid: 2 } as const;

export function canManageSchoolAlbums(role: number): boolean {
  return role === 2;
}

export function canManageClassAlbums(role: number): boolean {
  return role === 0 || role === 2;
}

/** The administrator manages every album, a teacher class albums only, a parent none. */
export function canManageAlbumMedia(role: number, ownerType: number | undefined): boolean {
  return role === 2 || (role === 0 && ownerType === AlbumOwnerType.classroom);
}
