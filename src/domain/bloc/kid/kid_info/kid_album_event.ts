import { Equatable } from '../../../../core/bloc';
import type { GlobalBloc } from '../../global/global_bloc';

/** What owns a kid's album. */
export const KID_ALBUM_OWNER_TYPE = 2;

export abstract class KidAlbumEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Fetch the albums owned by the kid `ownerID`. */
export class GetKidAlbum extends KidAlbumEvent {
  readonly globalBloc: GlobalBloc;
  readonly ownerID: number;
  readonly ownerType: number;

  constructor({
    globalBloc,
    ownerID,
    ownerType = KID_ALBUM_OWNER_TYPE,
  }: {
    globalBloc: GlobalBloc;
    ownerID: number;
    ownerType?: number;
  }) {
    super();
    this.globalBloc = globalBloc;
    this.ownerID = ownerID;
    this.ownerType = ownerType;
  }

  override get typeName(): string {
    return 'GetKidAlbum';
  }
}
