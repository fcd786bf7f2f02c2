import { Equatable } from '../../../core/bloc';
import type { DailyUpdate, DailyUpdateFile } from '../../vo/daily_update/daily_update';
import type { GlobalBloc } from '../global/global_bloc';

/**
 * The events of every daily-update bloc. Events compare equal by class alone: nothing relies on
 * comparing their contents, and their text form is the class name (never the comment or the links).
 */
export abstract class DailyUpdateEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export interface GetDailyUpdatesFields {
  globalBloc?: GlobalBloc;
  /** The school of the user or of the class under review; no list bloc sends it. */
  schoolId?: number;
  /** Sent as 0 when absent. */
  classId?: number;
  /** The chosen day at local midnight, seconds since the epoch. */
  appliedDate?: number;
  /** Repeats a failed request: the bloc waits 200 ms before it calls the server. */
  isRetry?: boolean;
}

/** A request for one class's kids and daily updates (of a day, or waiting for review). */
export abstract class GetDailyUpdates extends DailyUpdateEvent {
  readonly globalBloc: GlobalBloc | undefined;
  readonly schoolId: number | undefined;
  readonly classId: number | undefined;
  readonly appliedDate: number | undefined;
  readonly isRetry: boolean | undefined;

  constructor({ globalBloc, schoolId, classId, appliedDate, isRetry }: GetDailyUpdatesFields = {}) {
    super();
    this.globalBloc = globalBloc;
    this.schoolId = schoolId;
    this.classId = classId;
    this.appliedDate = appliedDate;
    this.isRetry = isRetry;
  }
}

/** The day's published daily updates (parent and school administrator). */
export class GetAvailableDailyUpdates extends GetDailyUpdates {
  override get typeName(): string {
    return 'GetAvailableDailyUpdates';
  }
}

/** Every daily update written for the class on the day, with its review status (teacher). */
export class GetCreatedDailyUpdates extends GetDailyUpdates {
  override get typeName(): string {
    return 'GetCreatedDailyUpdates';
  }
}

/** The first page of the class's daily updates waiting for review. */
export class GetWaitingDailyUpdates extends GetDailyUpdates {
  override get typeName(): string {
    return 'GetWaitingDailyUpdates';
  }
}

/** The next page of waiting daily updates, after `latestId`. */
export class GetMoreWaitingDailyUpdates extends GetDailyUpdates {
  readonly latestId: number | undefined;

  constructor({ latestId, ...fields }: GetDailyUpdatesFields & { latestId?: number } = {}) {
    super(fields);
    this.latestId = latestId;
  }

  override get typeName(): string {
    return 'GetMoreWaitingDailyUpdates';
  }
}

/** A waiting daily update was approved or rejected: take it out of the list. */
export class CheckedDailyUpdate extends DailyUpdateEvent {
  readonly dailyUpdate: DailyUpdate | undefined;

  constructor({ dailyUpdate }: { dailyUpdate?: DailyUpdate } = {}) {
    super();
    this.dailyUpdate = dailyUpdate;
  }

  override get typeName(): string {
    return 'CheckedDailyUpdate';
  }
}

export interface DailyUpdateContentFields {
  globalBloc?: GlobalBloc;
  /** The five ratings, "good" or "bad". */
  eating?: string;
  sleeping?: string;
  physical?: string;
  mental?: string;
  study?: string;
  comment?: string;
  /** Stored images (links) and images picked on the device (local paths). */
  files?: readonly DailyUpdateFile[];
}

/** Write a new daily update for one kid and day. */
export class CreateDailyUpdate extends DailyUpdateEvent {
  readonly globalBloc: GlobalBloc | undefined;
  readonly appliedDate: number | undefined;
  readonly kidId: number | undefined;
  readonly classId: number | undefined;
  readonly eating: string | undefined;
  readonly sleeping: string | undefined;
  readonly physical: string | undefined;
  readonly mental: string | undefined;
  readonly study: string | undefined;
  readonly comment: string | undefined;
  readonly files: readonly DailyUpdateFile[] | undefined;

  constructor(
    fields: DailyUpdateContentFields & {
      appliedDate?: number;
      kidId?: number;
      classId?: number;
    } = {},
  ) {
    super();
    this.globalBloc = fields.globalBloc;
    this.appliedDate = fields.appliedDate;
    this.kidId = fields.kidId;
    this.classId = fields.classId;
    this.eating = fields.eating;
    this.sleeping = fields.sleeping;
    this.physical = fields.physical;
    this.mental = fields.mental;
    this.study = fields.study;
    this.comment = fields.comment;
    this.files = fields.files;
  }

  override get typeName(): string {
    return 'CreateDailyUpdate';
  }
}

/** Store the complete new content of a daily update, with the review status to keep. */
export class UpdateDailyUpdate extends DailyUpdateEvent {
  readonly globalBloc: GlobalBloc | undefined;
  readonly id: number | undefined;
  readonly eating: string | undefined;
  readonly sleeping: string | undefined;
  readonly physical: string | undefined;
  readonly mental: string | undefined;
  readonly study: string | undefined;
  readonly comment: string | undefined;
  readonly files: readonly DailyUpdateFile[] | undefined;
  /** A `DailyUpdateStatus` value; absent is sent as 0 (available). */
  readonly status: number | undefined;

  constructor(fields: DailyUpdateContentFields & { id?: number; status?: number } = {}) {
    super();
    this.globalBloc = fields.globalBloc;
    this.id = fields.id;
    this.eating = fields.eating;
    this.sleeping = fields.sleeping;
    this.physical = fields.physical;
    this.mental = fields.mental;
    this.study = fields.study;
    this.comment = fields.comment;
    this.files = fields.files;
    this.status = fields.status;
  }

  override get typeName(): string {
    return 'UpdateDailyUpdate';
  }
}
