/*
 * The states of a single delete, from untouched through deleting to success or failure; they share
 * an empty `props`, so what tells them apart is their class.
 */
import { Equatable } from '../../../core/bloc';

export abstract class AnnouncementDetailState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class DetailUnInitialized extends AnnouncementDetailState {
  override get typeName(): string {
    return 'DetailUnInitialized';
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

/**
 * The error is not part of `props`, so it plays no role in what the state offers for comparison.
 */
export class DeleteFailure extends AnnouncementDetailState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'DeleteFailure';
  }
}
