import type * as announcementpb from '../../../data/remote/proto/v1/announcement_pb';
import type { LocalFile } from '../../../core/helper/local_file';
import { fromWireInt } from '../wire_values';

/** Review states of an announcement. Unlike daily updates and media, there is no 1: waiting is 2, rejected 3. */
export class AnnouncementStatus {
  private constructor() {}

  static readonly AVAILABLE = 0;
  static readonly WAITING = 2;
  static readonly REJECTED = 3;
}

export interface AnnouncementFileFields {
  /** Absent for a file not yet uploaded. */
  id?: number;
  name?: string;
  /** The public link of the stored file; absent for a file not yet uploaded. */
  link?: string;
  /** The path of a file picked on the device; absent for files from the server. */
  localPath?: string;
  /** The picked file itself, which the upload reads; only for files picked on the device. */
  localFile?: LocalFile;
}

/** A file attached to an announcement: from the server, or picked on the device and not yet uploaded. */
export class AnnouncementFile {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly link: string | undefined;
  readonly localPath: string | undefined;
  readonly localFile: LocalFile | undefined;

  constructor({ id, name, link, localPath, localFile }: AnnouncementFileFields = {}) {
    this.id = id;
    this.name = name;
    this.link = link;
    this.localPath = localPath;
    this.localFile = localFile;
  }
}

export interface AnnouncementFields {
  id?: number;
  creatorID?: number;
  schoolID?: number;
  /** The class of a class announcement. */
  classID?: number;
  /** 0 school, 1 syllabus, 2 food menu, 3 class. */
  announcementType?: number;
  title?: string;
  content?: string;
  /** Absent (not empty) when the announcement has no files. */
  attachments?: readonly AnnouncementFile[];
  /** An `AnnouncementStatus` value. */
  status?: number;
  /** Seconds since the epoch. */
  createdAt?: number;
}

export class Announcement {
  readonly id: number | undefined;
  readonly creatorID: number | undefined;
  readonly schoolID: number | undefined;
  readonly classID: number | undefined;
  readonly announcementType: number | undefined;
  readonly title: string | undefined;
  readonly content: string | undefined;
  readonly attachments: readonly AnnouncementFile[] | undefined;
  readonly status: number | undefined;
  readonly createdAt: number | undefined;

  constructor(fields: AnnouncementFields = {}) {
    this.id = fields.id;
    this.creatorID = fields.creatorID;
    this.schoolID = fields.schoolID;
    this.classID = fields.classID;
    this.announcementType = fields.announcementType;
    this.title = fields.title;
    this.content = fields.content;
    this.attachments = fields.attachments;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
  }

  static fromAnnouncementItem(item: Readonly<announcementpb.AnnouncementItem>): Announcement {
    return new Announcement({
      id: fromWireInt(item.id, 'announcement id'),
      creatorID: fromWireInt(item.creatorID, 'announcement creatorID'),
      schoolID: fromWireInt(item.schoolID, 'announcement schoolID'),
      classID: fromWireInt(item.classID, 'announcement classID'),
      announcementType: fromWireInt(item.announcementType, 'announcementType'),
      title: item.title,
      content: item.content,
      attachments:
        item.files.length > 0
          ? item.files.map(
              (file) =>
                new AnnouncementFile({
                  id: fromWireInt(file.id, 'announcement file id'),
                  name: file.name,
                  link: file.link,
                }),
            )
          : undefined,
      status: fromWireInt(item.status, 'announcement status'),
      createdAt: fromWireInt(item.createdAt, 'announcement createdAt'),
    });
  }

  get hasAttachment(): boolean {
    return this.attachments !== undefined && this.attachments.length > 0;
  }

  copyWith(fields: AnnouncementFields): Announcement {
    return new Announcement({ ...this, ...fields });
  }
}
