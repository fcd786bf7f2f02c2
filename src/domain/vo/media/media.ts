import type * as photopb from '../../../data/remote/proto/v1/photo_pb';
import { fromWireInt } from '../wire_values';

/** Review states of a photo or video; 2 means rejected here, while for an announcement it means waiting. */
export class MediaStatus {
  private constructor() {}

  static readonly AVAILABLE = 0;
  static readonly WAITING = 1;
  static readonly REJECTED = 2;
}

export interface MediaFields {
  id?: number;
  albumID?: number;
  /** Who uploaded it. */
  creatorID?: number;
  /** The link of the photo or video. */
  imageName?: string;
  /** The link of its thumbnail. */
  thumbnailImage?: string;
  /** A `MediaStatus` value. */
  status?: number;
}

/** A photo or video of an album. */
export class Media {
  readonly id: number | undefined;
  readonly albumID: number | undefined;
  readonly creatorID: number | undefined;
  readonly imageName: string | undefined;
  readonly thumbnailImage: string | undefined;
  readonly status: number | undefined;

  constructor({ id, albumID, creatorID, imageName, thumbnailImage, status }: MediaFields = {}) {
    this.id = id;
    this.albumID = albumID;
    this.creatorID = creatorID;
    this.imageName = imageName;
    this.thumbnailImage = thumbnailImage;
    this.status = status;
  }

  static fromPhotoItem(item: Readonly<photopb.PhotoItem>): Media {
    return new Media({
      id: fromWireInt(item.id, 'photo id'),
      albumID: fromWireInt(item.albumID, 'photo albumID'),
      creatorID: fromWireInt(item.creatorID, 'photo creatorID'),
      imageName: item.imageName,
      thumbnailImage: item.thumbnailImage,
      status: fromWireInt(item.status, 'photo status'),
    });
  }

  copyWith(fields: MediaFields): Media {
    return new Media({ ...this, ...fields });
  }
}
