/*
 * These are the requests the gallery review accepts: load a first or next page, switch review
 * mode, and approve or reject chosen media. Those that reach the service carry the global bloc,
 * which is handed on with the call. The bloc picks its handler by the event's class, so a new kind
 * of event also needs a branch there.
 */
import { Equatable } from '../../../../core/bloc';
import type { GlobalBloc } from '../../global/global_bloc';

export abstract class GalleryCheckEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** The first page of an album's waiting media (also every reload). */
export class GetWaitingMedias extends GalleryCheckEvent {
  readonly globalBloc: GlobalBloc;
  readonly albumID: number;
  /**
   * Optional, unlike in the next-page event; when it is absent, the load starts from id 0.
   */
  readonly latestID: number | undefined;
  /**
   * When absent, the bloc asks for 20 media.
   */
  readonly limit: number | undefined;
  /**
   * Passed to the wait that comes before the request.
   */
  readonly isRetry: boolean | undefined;

  constructor(fields: {
    globalBloc: GlobalBloc;
    albumID: number;
    latestID?: number;
    limit?: number;
    isRetry?: boolean;
  }) {
    super();
    this.globalBloc = fields.globalBloc;
    this.albumID = fields.albumID;
    this.latestID = fields.latestID;
    this.limit = fields.limit;
    this.isRetry = fields.isRetry;
  }

  override get typeName(): string {
    return 'GetWaitingMedias';
  }
}

/** The page after the media with id `latestID`, the last one loaded. */
export class GetMoreWaitingMedias extends GalleryCheckEvent {
  readonly globalBloc: GlobalBloc;
  readonly albumID: number;
  /**
   * Must equal the id of the last media in the current list; otherwise the bloc ignores the event.
   */
  readonly latestID: number;
  readonly limit: number | undefined;

  constructor(fields: {
    globalBloc: GlobalBloc;
    albumID: number;
    latestID: number;
    limit?: number;
  }) {
    super();
    this.globalBloc = fields.globalBloc;
    this.albumID = fields.albumID;
    this.latestID = fields.latestID;
    this.limit = fields.limit;
  }

  override get typeName(): string {
    return 'GetMoreWaitingMedias';
  }
}

/**
 * Sets the mode to the given value instead of toggling it, so sending the same value twice is
 * harmless.
 */
export class UpdateReviewMode extends GalleryCheckEvent {
  constructor(readonly isReviewMode: boolean) {
    super();
  }

  override get typeName(): string {
    return 'UpdateReviewMode';
  }
}

/** Approve the media with these ids, in the order they were chosen. */
export class UpdateAvailableStatus extends GalleryCheckEvent {
  readonly globalBloc: GlobalBloc;
  /**
   * The bloc ignores the event when this is empty, and otherwise sends all the ids in one request.
   */
  readonly ids: readonly number[];

  constructor({ globalBloc, ids }: { globalBloc: GlobalBloc; ids: readonly number[] }) {
    super();
    this.globalBloc = globalBloc;
    this.ids = ids;
  }

  override get typeName(): string {
    return 'UpdateAvailableStatus';
  }
}

/** Reject the media with these ids. */
export class UpdateRejectedStatus extends GalleryCheckEvent {
  readonly globalBloc: GlobalBloc;
  readonly ids: readonly number[];

  constructor({ globalBloc, ids }: { globalBloc: GlobalBloc; ids: readonly number[] }) {
    super();
    this.globalBloc = globalBloc;
    this.ids = ids;
  }

  override get typeName(): string {
    return 'UpdateRejectedStatus';
  }
}
