import { create } from '@bufbuild/protobuf';

import * as dailyupdatepb from '../../../data/remote/proto/v1/daily_update_pb';
import { fromWireInt, toWireInt } from '../wire_values';

/** Review states of a daily update: 0 available, 1 waiting, 2 rejected. */
export class DailyUpdateStatus {
  private constructor() {}

  static readonly AVAILABLE = 0;
  static readonly WAITING = 1;
  static readonly REJECTED = 2;
}

export interface DailyUpdateFileFields {
  id?: number;
  name?: string;
  /** The public link of the stored image. */
  link?: string;
  /** The public link of its thumbnail. */
  thumbnailImage?: string;
  /** The path of an image picked on the device. */
  localPath?: string;
  /** The path of the thumbnail made on the device for it. */
  localThumbnailPath?: string;
}

/** An image of a daily update: from the server (id, name, links) or picked on the device (name, local paths). */
export class DailyUpdateFile {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly link: string | undefined;
  readonly thumbnailImage: string | undefined;
  readonly localPath: string | undefined;
  readonly localThumbnailPath: string | undefined;

  constructor({
    id,
    name,
    link,
    thumbnailImage,
    localPath,
    localThumbnailPath,
  }: DailyUpdateFileFields = {}) {
    this.id = id;
    this.name = name;
    this.link = link;
    this.thumbnailImage = thumbnailImage;
    this.localPath = localPath;
    this.localThumbnailPath = localThumbnailPath;
  }

  /**
   * The file as the update request sends it back. The thumbnail link goes with it: a server that
   * replaces the file list would otherwise lose the thumbnails of every kept file.
   */
  toFileItem(): dailyupdatepb.FileItem {
    return create(dailyupdatepb.FileItemSchema, {
      id: toWireInt(this.id, 'daily update file id'),
      name: this.name ?? '',
      link: this.link ?? '',
      thumbnailImage: this.thumbnailImage ?? '',
    });
  }

  copyWith(fields: DailyUpdateFileFields): DailyUpdateFile {
    return new DailyUpdateFile({ ...this, ...fields });
  }
}

export interface DailyUpdateFields {
  id?: number;
  kidID?: number;
  classID?: number;
  /** The five ratings, "good" or "bad". */
  eating?: string;
  sleeping?: string;
  physical?: string;
  mental?: string;
  study?: string;
  /** The teacher's comment. */
  comment?: string;
  /** Absent when the report has no images. */
  files?: readonly DailyUpdateFile[];
  /** The day the report is for, seconds since the epoch. */
  appliedDate?: number;
  /** A `DailyUpdateStatus` value. */
  status?: number;
}

/** One kid's report of one day. */
export class DailyUpdate {
  readonly id: number | undefined;
  readonly kidID: number | undefined;
  readonly classID: number | undefined;
  readonly eating: string | undefined;
  readonly sleeping: string | undefined;
  readonly physical: string | undefined;
  readonly mental: string | undefined;
  readonly study: string | undefined;
  readonly comment: string | undefined;
  readonly files: readonly DailyUpdateFile[] | undefined;
  readonly appliedDate: number | undefined;
  readonly status: number | undefined;

  constructor(fields: DailyUpdateFields = {}) {
    this.id = fields.id;
    this.kidID = fields.kidID;
    this.classID = fields.classID;
    this.eating = fields.eating;
    this.sleeping = fields.sleeping;
    this.physical = fields.physical;
    this.mental = fields.mental;
    this.study = fields.study;
    this.comment = fields.comment;
    this.files = fields.files;
    this.appliedDate = fields.appliedDate;
    this.status = fields.status;
  }

  static fromDailyUpdateItem(item: Readonly<dailyupdatepb.DailyUpdateItem>): DailyUpdate {
    return new DailyUpdate({
      id: fromWireInt(item.id, 'daily update id'),
      kidID: fromWireInt(item.kidID, 'daily update kidID'),
      classID: fromWireInt(item.classID, 'daily update classID'),
      eating: item.eating,
      sleeping: item.sleeping,
      physical: item.physical,
      mental: item.mental,
      study: item.study,
      comment: item.comment,
      files:
        item.files.length > 0
          ? item.files.map(
              (file) =>
                new DailyUpdateFile({
                  id: fromWireInt(file.id, 'daily update file id'),
                  name: file.name,
                  link: file.link,
                  thumbnailImage: file.thumbnailImage,
                }),
            )
          : undefined,
      appliedDate: fromWireInt(item.appliedDate, 'daily update appliedDate'),
      status: fromWireInt(item.status, 'daily update status'),
    });
  }

  /** A copy to edit: the same fields and a new list of copied files (empty, not absent, when there are none). */
  clone(): DailyUpdate {
    return new DailyUpdate({ ...this, files: (this.files ?? []).map((file) => file.copyWith({})) });
  }

  copyWith(fields: DailyUpdateFields): DailyUpdate {
    return new DailyUpdate({ ...this, ...fields });
  }
}
