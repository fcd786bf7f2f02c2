import { Equatable } from '../../../core/bloc';
import type { Announcement } from '../../vo/announcement/announcement';

/** The states of a list of announcements, shared by the paged tab lists and the home block. */
export abstract class AnnouncementsState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class Uninitialized extends AnnouncementsState {
  override get typeName(): string {
    return 'Uninitialized';
  }
}

export class Loading extends AnnouncementsState {
  override get typeName(): string {
    return 'Loading';
  }
}

/** All failures compare equal, whatever the error. */
export class Failure extends AnnouncementsState {
  constructor(readonly error: unknown) {
    super();
  }

  override get typeName(): string {
    return 'Failure';
  }
}

export class Success extends AnnouncementsState {
  /** Everything listed so far; never changed once the state is out. */
  readonly announcements: readonly Announcement[];
  /** True once a page came back empty. */
  readonly hasReachedMax: boolean | undefined;
  /** True while the next page is being fetched. */
  readonly isGettingMore: boolean | undefined;
  /** The error of the last failed next-page fetch. */
  readonly getMoreError: unknown;

  constructor({
    announcements,
    hasReachedMax,
    isGettingMore,
    getMoreError,
  }: {
    announcements: readonly Announcement[];
    hasReachedMax?: boolean;
    isGettingMore?: boolean;
    getMoreError?: unknown;
  }) {
    super();
    this.announcements = announcements;
    this.hasReachedMax = hasReachedMax;
    this.isGettingMore = isGettingMore;
    this.getMoreError = getMoreError;
  }

  override get props(): readonly unknown[] {
    return [this.announcements, this.hasReachedMax, this.isGettingMore, this.getMoreError];
  }

  /** A copy; the fetching flag and the fetch error are never carried over. */
  copyWith({
    announcements,
    hasReachedMax,
    isLoadingMore,
    loadMoreError,
  }: {
    announcements?: readonly Announcement[];
    hasReachedMax?: boolean;
    isLoadingMore?: boolean;
    loadMoreError?: unknown;
  } = {}): Success {
    return new Success({
      announcements: announcements ?? this.announcements,
      hasReachedMax: hasReachedMax ?? this.hasReachedMax,
      isGettingMore: isLoadingMore,
      getMoreError: loadMoreError,
    });
  }

  override get typeName(): string {
    return 'Success';
  }

  override toString(): string {
    return (
      `Success { announcements: ${this.announcements.length}, hasReachedMax: ${this.hasReachedMax}, ` +
      `isGettingMore: ${this.isGettingMore}, getMoreError: ${this.getMoreError}}`
    );
  }
}

/**
 * The home block's list as the last run kept it: shown at once while it is asked again, and kept
 * in view when that fails (with the error, so the block can say so and offer to retry).
 */
export class StoredSuccess extends Success {
  readonly refreshing: boolean;
  readonly refreshError: unknown;

  constructor({
    announcements,
    refreshing,
    refreshError,
  }: {
    announcements: readonly Announcement[];
    refreshing: boolean;
    refreshError?: unknown;
  }) {
    super({ announcements, hasReachedMax: true });
    this.refreshing = refreshing;
    this.refreshError = refreshError;
  }

  override get props(): readonly unknown[] {
    return [this.announcements, this.refreshing, this.refreshError];
  }

  override get typeName(): string {
    return 'StoredSuccess';
  }

  override toString(): string {
    return `StoredSuccess { announcements: ${this.announcements.length}, refreshing: ${this.refreshing}, refreshError: ${this.refreshError}}`;
  }
}
