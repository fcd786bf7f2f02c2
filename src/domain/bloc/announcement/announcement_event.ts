import { Equatable } from '../../../core/bloc';
import type { Announcement, AnnouncementFile } from '../../vo/announcement/announcement';
import type { GlobalBloc } from '../global/global_bloc';

/**
 * The requests the announcement screens hand to the announcement blocs. Two events of one class are
 * equal whatever they carry; the text form is the bare class name.
 */
export abstract class AnnouncementEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export interface ListPageFields {
  globalBloc: GlobalBloc;
  schoolId?: number | null;
  classId?: number | null;
  /** 0 school, 1 syllabus, 2 food menu, 3 class; 99 every type (home block). */
  announcementType: number;
  limitedNumber?: number | null;
  /** A retry after a failure: the list blocs wait 200 ms first. */
  isRetry?: boolean | null;
}

export interface NextPageFields extends Omit<ListPageFields, 'isRetry'> {
  /** The id of the last announcement already listed; the server continues after it. */
  latestId?: number | null;
}

abstract class FirstPageEvent extends AnnouncementEvent {
  readonly globalBloc: GlobalBloc;
  readonly schoolId: number | null | undefined;
  readonly classId: number | null | undefined;
  readonly announcementType: number;
  readonly limitedNumber: number | null | undefined;
  readonly isRetry: boolean | null | undefined;

  constructor({
    globalBloc,
    schoolId,
    classId,
    announcementType,
    limitedNumber,
    isRetry,
  }: ListPageFields) {
    super();
    this.globalBloc = globalBloc;
    this.schoolId = schoolId;
    this.classId = classId;
    this.announcementType = announcementType;
    this.limitedNumber = limitedNumber;
    this.isRetry = isRetry;
  }
}

abstract class NextPageEvent extends AnnouncementEvent {
  readonly globalBloc: GlobalBloc;
  readonly schoolId: number | null | undefined;
  readonly classId: number | null | undefined;
  readonly announcementType: number;
  readonly limitedNumber: number | null | undefined;
  readonly latestId: number | null | undefined;

  constructor({
    globalBloc,
    schoolId,
    classId,
    announcementType,
    limitedNumber,
    latestId,
  }: NextPageFields) {
    super();
    this.globalBloc = globalBloc;
    this.schoolId = schoolId;
    this.classId = classId;
    this.announcementType = announcementType;
    this.limitedNumber = limitedNumber;
    this.latestId = latestId;
  }
}

/** The first page of one list. */
export class GetAnnouncements extends FirstPageEvent {
  override get typeName(): string {
    return 'GetAnnouncements';
  }
}

/** The next page of the same list. */
export class GetMoreAnnouncements extends NextPageEvent {
  override get typeName(): string {
    return 'GetMoreAnnouncements';
  }
}

/** A school administrator's home block: the whole school's latest announcements. */
export class GetSchoolAnnouncements extends AnnouncementEvent {
  readonly globalBloc: GlobalBloc;
  readonly schoolId: number | null | undefined;
  readonly announcementType: number;
  readonly limitedNumber: number | null | undefined;
  readonly isRetry: boolean | null | undefined;

  constructor({
    globalBloc,
    schoolId,
    announcementType,
    limitedNumber,
    isRetry,
  }: Omit<ListPageFields, 'classId'>) {
    super();
    this.globalBloc = globalBloc;
    this.schoolId = schoolId;
    this.announcementType = announcementType;
    this.limitedNumber = limitedNumber;
    this.isRetry = isRetry;
  }

  override get typeName(): string {
    return 'GetSchoolAnnouncements';
  }
}

/** An announcement was just edited: a list holding one with its id swaps it in. */
export class CheckToUpdateAnnouncement extends AnnouncementEvent {
  constructor(readonly announcement: Announcement) {
    super();
  }

  override get typeName(): string {
    return 'CheckToUpdateAnnouncement';
  }
}

export class CreateAnnouncement extends AnnouncementEvent {
  readonly globalBloc: GlobalBloc;
  readonly schoolId: number | null | undefined;
  readonly classId: number | null | undefined;
  readonly announcementType: number;
  readonly title: string;
  readonly content: string;
  /** Files picked on the device, uploaded before the announcement is sent. */
  readonly files: readonly AnnouncementFile[] | null | undefined;

  constructor(fields: {
    globalBloc: GlobalBloc;
    schoolId?: number | null;
    classId?: number | null;
    announcementType: number;
    title: string;
    content: string;
    files?: readonly AnnouncementFile[] | null;
  }) {
    super();
    this.globalBloc = fields.globalBloc;
    this.schoolId = fields.schoolId;
    this.classId = fields.classId;
    this.announcementType = fields.announcementType;
    this.title = fields.title;
    this.content = fields.content;
    this.files = fields.files;
  }

  override get typeName(): string {
    return 'CreateAnnouncement';
  }
}

export class UpdateAnnouncement extends AnnouncementEvent {
  readonly globalBloc: GlobalBloc;
  readonly announcementID: number | undefined;
  readonly schoolId: number | null | undefined;
  readonly classId: number | null | undefined;
  readonly announcementType: number | null | undefined;
  /** The review status to store (an `AnnouncementStatus` value). */
  readonly status: number | null | undefined;
  readonly title: string;
  readonly content: string;
  /** Stored files (id, name, link) and new ones (a local file, uploaded first). */
  readonly attachments: readonly AnnouncementFile[] | null | undefined;

  constructor(fields: {
    globalBloc: GlobalBloc;
    announcementID?: number;
    schoolId?: number | null;
    classId?: number | null;
    announcementType?: number | null;
    status?: number | null;
    title: string;
    content: string;
    attachments?: readonly AnnouncementFile[] | null;
  }) {
    super();
    this.globalBloc = fields.globalBloc;
    this.announcementID = fields.announcementID;
    this.schoolId = fields.schoolId;
    this.classId = fields.classId;
    this.announcementType = fields.announcementType;
    this.status = fields.status;
    this.title = fields.title;
    this.content = fields.content;
    this.attachments = fields.attachments;
  }

  override get typeName(): string {
    return 'UpdateAnnouncement';
  }
}

export class DeleteAnnouncement extends AnnouncementEvent {
  readonly globalBloc: GlobalBloc;
  readonly announcementID: number | undefined;

  constructor({ globalBloc, announcementID }: { globalBloc: GlobalBloc; announcementID?: number }) {
    super();
    this.globalBloc = globalBloc;
    this.announcementID = announcementID;
  }

  override get typeName(): string {
    return 'DeleteAnnouncement';
  }
}

/** Content review: the first page of a class's announcements waiting for approval. */
export class GetWaitingClassAnnouncements extends FirstPageEvent {
  override get typeName(): string {
    return 'GetWaitingClassAnnouncements';
  }
}

/** Content review: the next page of waiting announcements. */
export class GetMoreWaitingClassAnnouncements extends NextPageEvent {
  override get typeName(): string {
    return 'GetMoreWaitingClassAnnouncements';
  }
}
