import type * as albumpb from '../../../data/remote/proto/v1/album_pb';
import { fromWireInt } from '../wire_values';

export interface AlbumFields {
  id?: number;
  name?: string;
  /** The link of the cover image. */
  imageName?: string;
  /** The id of the school, class or kid that owns the album. */
  ownerID?: number;
  /** What owns the album: 0 the school, 1 a class, 2 a kid. */
  ownerType?: number;
  /** Photos of the album waiting for review. */
  countWaitingPhotos?: number;
}

export class Album {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly imageName: string | undefined;
  readonly ownerID: number | undefined;
  readonly ownerType: number | undefined;
  readonly countWaitingPhotos: number | undefined;

  constructor({ id, name, imageName, ownerID, ownerType, countWaitingPhotos }: AlbumFields = {}) {
    this.id = id;
    this.name = name;
    this.imageName = imageName;
    this.ownerID = ownerID;
    this.ownerType = ownerType;
    this.countWaitingPhotos = countWaitingPhotos;
  }

  static fromAlbumItem(item: Readonly<albumpb.AlbumItem>): Album {
    return new Album({
      id: fromWireInt(item.id, 'album id'),
      name: item.name,
      imageName: item.imageName,
      ownerID: fromWireInt(item.ownerID, 'album ownerID'),
      ownerType: fromWireInt(item.ownerType, 'album ownerType'),
      countWaitingPhotos: fromWireInt(item.countWaitingPhotos, 'album countWaitingPhotos'),
    });
  }

  copyWith(fields: AlbumFields): Album {
    return new Album({ ...this, ...fields });
  }
}
