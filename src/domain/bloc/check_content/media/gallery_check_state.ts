/*
 * Holds what the gallery review shows, from nothing asked to a loaded list. Success combines two
 * groups of fields with different lifetimes: list fields last from copy to copy, while outcome
 * fields describe the latest decision and vanish in the next copy unless given again. Both props
 * and copyWith walk OUTCOME_FIELDS, so a new outcome field has to be listed there to be compared
 * and copied.
 */
import { Equatable } from '../../../../core/bloc';
import type { Media } from '../../../vo/media/media';
import { OUTCOME_FIELDS, outcomeText, type ReviewOutcome } from './review_outcome';

export abstract class GalleryCheckState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class Uninitialized extends GalleryCheckState {
  override get typeName(): string {
    return 'Uninitialized';
  }
}

export class Loading extends GalleryCheckState {
  override get typeName(): string {
    return 'Loading';
  }
}

export class Failure extends GalleryCheckState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}

/**
 * The fields that copyWith carries over. Only the media are required; a first page passes nothing
 * else.
 */
export interface GalleryListFields {
  medias: readonly Media[];
  isReviewMode?: boolean;
  isGettingMore?: boolean;
  hasReachedMax?: boolean;
  getMoreError?: unknown;
}

/** The waiting media loaded so far, the review-mode flag, paging flags and the last decision's outcome. */
export class Success extends GalleryCheckState {
  readonly medias: readonly Media[];
  /**
   * Never undefined, unlike the paging flags: the constructor turns a missing value into false.
   */
  readonly isReviewMode: boolean;
  readonly isGettingMore: boolean | undefined;
  readonly hasReachedMax: boolean | undefined;
  /**
   * The error of the last failed next page; a later page that loads clears it.
   */
  readonly getMoreError: unknown;
  readonly isApprovingMedias: boolean | undefined;
  readonly isApproveMediasSuccess: boolean | undefined;
  readonly approveMediasError: unknown;
  readonly isRejectingMedias: boolean | undefined;
  readonly isRejectedMediasSuccess: boolean | undefined;
  readonly rejectedMediasError: unknown;

  constructor(fields: GalleryListFields & ReviewOutcome) {
    super();
    this.medias = fields.medias;
    this.isReviewMode = fields.isReviewMode ?? false;
    this.isGettingMore = fields.isGettingMore;
    this.hasReachedMax = fields.hasReachedMax;
    this.getMoreError = fields.getMoreError;
    this.isApprovingMedias = fields.isApprovingMedias;
    this.isApproveMediasSuccess = fields.isApproveMediasSuccess;
    this.approveMediasError = fields.approveMediasError;
    this.isRejectingMedias = fields.isRejectingMedias;
    this.isRejectedMediasSuccess = fields.isRejectedMediasSuccess;
    this.rejectedMediasError = fields.rejectedMediasError;
  }

  override get props(): readonly unknown[] {
    return [
      this.medias,
      this.isReviewMode,
      this.isGettingMore,
      this.hasReachedMax,
      this.getMoreError,
      ...OUTCOME_FIELDS.map((field) => this[field]),
    ];
  }

  /** The list fields keep their values unless given; the outcome fields take exactly what is given. */
  copyWith(fields: Partial<GalleryListFields> & ReviewOutcome = {}): Success {
    // Tells a key given as undefined from a key left out: copyWith({ getMoreError: undefined })
    // clears the error, while copyWith({}) keeps it. A plain ?? could not make that difference.
    const has = (key: keyof GalleryListFields) => Object.prototype.hasOwnProperty.call(fields, key);
    return new Success({
      medias: fields.medias ?? this.medias,
      isReviewMode: fields.isReviewMode ?? this.isReviewMode,
      isGettingMore: has('isGettingMore') ? fields.isGettingMore : this.isGettingMore,
      hasReachedMax: has('hasReachedMax') ? fields.hasReachedMax : this.hasReachedMax,
      getMoreError: has('getMoreError') ? fields.getMoreError : this.getMoreError,
      ...Object.fromEntries(OUTCOME_FIELDS.map((field) => [field, fields[field]])),
    });
  }

  override get typeName(): string {
    return 'Success';
  }

  override toString(): string {
    // Unset flags are printed as null, while false stays false, because ?? replaces only null and
    // undefined.
    const list = `isReviewMode: ${this.isReviewMode}, isGettingMore: ${this.isGettingMore ?? 'null'}, hasReachedMax: ${
      this.hasReachedMax ?? 'null'
    }, getMoreError: ${this.getMoreError === undefined ? 'null' : String(this.getMoreError)}`;
    return `Success { medias: ${this.medias.length}, ${list}, ${outcomeText(this)} }`;
  }
}
