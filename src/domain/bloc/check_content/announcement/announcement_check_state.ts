/*
 * Describes how far one decision has come: not started, being sent, done or failed. The last two
 * carry a value for the page to show.
 */
import { Equatable } from '../../../../core/bloc';

/** States of one announcement decision; two states of a class are equal whatever they hold. */
export abstract class AnnouncementCheckState extends Equatable {
  /**
   * With no props, an approval and a rejection compare as equal. Read `approved` or `error` from
   * the state itself, not through a comparison.
   */
  override get props(): readonly unknown[] {
    return [];
  }
}

export class UnInitialized extends AnnouncementCheckState {
  override get typeName(): string {
    return 'UnInitialized';
  }
}

export class UpdatingAnnouncement extends AnnouncementCheckState {
  override get typeName(): string {
    return 'UpdatingAnnouncement';
  }
}

export class UpdateSuccess extends AnnouncementCheckState {
  /**
   * False means the rejection was sent successfully, not that sending failed.
   */
  constructor(readonly approved: boolean) {
    super();
  }

  override get typeName(): string {
    return 'UpdateSuccess';
  }
}

export class UpdateFailure extends AnnouncementCheckState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'UpdateFailure';
  }
}
