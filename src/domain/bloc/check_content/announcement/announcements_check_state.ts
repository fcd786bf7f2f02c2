/*
 * These are the states the announcement review moves through: nothing asked yet, first page
 * loading, first page failed, or a list to show. Success alone holds data, and its flags also
 * describe next-page loads, so the list stays visible while more is fetched or when that fetch
 * fails. Updates go through copyWith, which builds a new object and leaves the old one untouched.
 */
import { Equatable } from '../../../../core/bloc';
import type { Announcement } from '../../../vo/announcement/announcement';

export abstract class AnnouncementsCheckState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class Uninitialized extends AnnouncementsCheckState {
  override get typeName(): string {
    return 'Uninitialized';
  }
}

export class Loading extends AnnouncementsCheckState {
  override get typeName(): string {
    return 'Loading';
  }
}

/**
 * Reports a failed first page. A failed next page is reported in Success.getMoreError instead, so
 * the list is kept.
 */
export class Failure extends AnnouncementsCheckState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}

/** The waiting announcements loaded so far, newest first, and the paging flags. */
export class Success extends AnnouncementsCheckState {
  readonly announcements: readonly Announcement[];
  /**
   * Set once the service has answered with an empty page; next-page requests then stop.
   */
  readonly hasReachedMax: boolean;
  readonly isGettingMore: boolean | undefined;
  readonly getMoreError: unknown;

  constructor(fields: {
    announcements: readonly Announcement[];
    hasReachedMax: boolean;
    isGettingMore?: boolean;
    getMoreError?: unknown;
  }) {
    super();
    this.announcements = fields.announcements;
    this.hasReachedMax = fields.hasReachedMax;
    this.isGettingMore = fields.isGettingMore;
    this.getMoreError = fields.getMoreError;
  }

  override get props(): readonly unknown[] {
    return [this.announcements, this.hasReachedMax, this.isGettingMore, this.getMoreError];
  }

  /** The list and the end flag carry over unless given; the paging flags take exactly what is given. */
  copyWith(
    fields: {
      announcements?: readonly Announcement[];
      hasReachedMax?: boolean;
      /**
       * Given as isLoadingMore but stored as isGettingMore; loadMoreError likewise becomes
       * getMoreError.
       */
      isLoadingMore?: boolean;
      loadMoreError?: unknown;
    } = {},
  ): Success {
    // For example, copyWith({ isLoadingMore: true }) keeps the list and clears an earlier
    // getMoreError.
    return new Success({
      announcements: fields.announcements ?? this.announcements,
      hasReachedMax: fields.hasReachedMax ?? this.hasReachedMax,
      isGettingMore: fields.isLoadingMore,
      getMoreError: fields.loadMoreError,
    });
  }

  override get typeName(): string {
    return 'Success';
  }

  override toString(): string {
    const text = (value: unknown) => (value === undefined ? 'null' : String(value));
    return `Success { announcements: ${this.announcements.length}, hasReachedMax: ${this.hasReachedMax}, isGettingMore: ${text(
      this.isGettingMore,
    )}, getMoreError: ${text(this.getMoreError)}}`;
  }
}
