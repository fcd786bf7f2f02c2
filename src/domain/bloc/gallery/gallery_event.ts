/*
 * Defines the requests that can be sent to the gallery bloc. Two base classes hold the fields for
 * first and next pages, and their subclasses differ only in type, which the bloc tests with
 * `instanceof` to pick the server operation. Events that reach the server carry the global bloc,
 * which is handed on to the gateway call.
 */
import { Equatable } from '../../../core/bloc';
import type { Media } from '../../vo/media/media';
import type { GlobalBloc } from '../global/global_bloc';

export abstract class GalleryEvent extends Equatable {
  /**
   * No subclass here overrides this, so event fields such as `albumId` are not in `props`.
   */
  override get props(): readonly unknown[] {
    return [];
  }
}

interface FirstPageFields {
  globalBloc: GlobalBloc;
  albumId: number;
  latestId?: number;
  limitedNumber?: number;
  /**
   * Set for a repeated try; the bloc then waits before it fetches.
   */
  isRetry?: boolean;
}

/**
 * The bloc remembers neither the album nor the kind of list, so the sender must repeat the
 * `albumId` and choose the event that matches the first page.
 */
interface NextPageFields {
  globalBloc: GlobalBloc;
  albumId: number;
  /**
   * The id of the last item loaded, such as 73 after a page of 100 to 73.
   */
  latestId: number;
  limitedNumber: number;
}

abstract class FirstPageEvent extends GalleryEvent {
  readonly globalBloc: GlobalBloc;
  readonly albumId: number;
  readonly latestId: number | undefined;
  readonly limitedNumber: number | undefined;
  readonly isRetry: boolean | undefined;

  constructor({ globalBloc, albumId, latestId, limitedNumber, isRetry }: FirstPageFields) {
    super();
    this.globalBloc = globalBloc;
    this.albumId = albumId;
    this.latestId = latestId;
    this.limitedNumber = limitedNumber;
    this.isRetry = isRetry;
  }
}

abstract class NextPageEvent extends GalleryEvent {
  readonly globalBloc: GlobalBloc;
  readonly albumId: number;
  readonly latestId: number;
  readonly limitedNumber: number;

  constructor({ globalBloc, albumId, latestId, limitedNumber }: NextPageFields) {
    super();
    this.globalBloc = globalBloc;
    this.albumId = albumId;
    this.latestId = latestId;
    this.limitedNumber = limitedNumber;
  }
}

/** The first page of the album's available media (everyone but teachers). */
export class GetAvailableMedias extends FirstPageEvent {
  override get typeName(): string {
    return 'GetAvailableMedias';
  }
}

/** The first page of available and waiting media (teachers). */
export class GetWaitingAndAvailableMedias extends FirstPageEvent {
  override get typeName(): string {
    return 'GetWaitingAndAvailableMedias';
  }
}

export class GetMoreAvailableMedias extends NextPageEvent {
  override get typeName(): string {
    return 'GetMoreAvailableMedias';
  }
}

export class GetMoreWaitingAndAvailableMedias extends NextPageEvent {
  override get typeName(): string {
    return 'GetMoreWaitingAndAvailableMedias';
  }
}

export class UpdateEditMode extends GalleryEvent {
  constructor(readonly isEditMode: boolean) {
    super();
  }

  override get typeName(): string {
    return 'UpdateEditMode';
  }
}

export class DeleteMedias extends GalleryEvent {
  readonly globalBloc: GlobalBloc;
  readonly deleteMedias: readonly Media[];

  constructor({
    globalBloc,
    deleteMedias,
  }: {
    globalBloc: GlobalBloc;
    deleteMedias: readonly Media[];
  }) {
    super();
    this.globalBloc = globalBloc;
    // The array is kept, not copied, and read when the event is handled, so it must not change
    // before then.
    this.deleteMedias = deleteMedias;
  }

  override get typeName(): string {
    return 'DeleteMedias';
  }
}
