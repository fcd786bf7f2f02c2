import { Equatable } from '../../../core/bloc';

export abstract class AnnouncementDetailState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DetailUnInitialized extends AnnouncementDetailState {
  override get typeName(): string {
    return 'UnInitialized';
  }
}

export class DeletingAnnouncement extends AnnouncementDetailState {
  override get typeName(): string {
    return 'DeletingAnnouncement';
  }
}

export class DeleteSuccess extends AnnouncementDetailState {
  override get typeName(): string {
    return 'DeleteSuccess';
  }
}

export class DeleteFailure extends AnnouncementDetailState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'DeleteFailure';
  }
}
