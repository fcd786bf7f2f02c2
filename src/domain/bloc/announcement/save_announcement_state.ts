import { Equatable } from '../../../core/bloc';
import type { Announcement } from '../../vo/announcement/announcement';

/** States of saving a new announcement; two states of one class are equal whatever they carry. */
export abstract class CreateAnnouncementState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class CreateInitialized extends CreateAnnouncementState {
  override get typeName(): string {
    return 'CreateInitialized';
  }
}

export class CreatingAnnouncement extends CreateAnnouncementState {
  override get typeName(): string {
    return 'CreatingAnnouncement';
  }
}

/** The server stored the announcement; `announcement` is what it stored (its status included), when it said. */
export class CreateSuccess extends CreateAnnouncementState {
  constructor(readonly announcement?: Announcement) {
    super();
  }

  override get typeName(): string {
    return 'CreateSuccess';
  }
}

export class CreateFailure extends CreateAnnouncementState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'CreateFailure';
  }
}

/** States of saving an edit. */
export abstract class UpdateAnnouncementState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class UpdateInitialized extends UpdateAnnouncementState {
  override get typeName(): string {
    return 'UpdateInitialized';
  }
}

export class UpdatingAnnouncement extends UpdateAnnouncementState {
  override get typeName(): string {
    return 'UpdatingAnnouncement';
  }
}

export class UpdateSuccess extends UpdateAnnouncementState {
  /** The announcement as the server stored it. */
  constructor(readonly announcement: Announcement) {
    super();
  }

  override get typeName(): string {
    return 'UpdateSuccess';
  }
}

export class UpdateFailure extends UpdateAnnouncementState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'UpdateFailure';
  }
}
