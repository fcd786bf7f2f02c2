/** Review states of announcements: there is no 1. */
export const AnnouncementStatus = { available: 0, waiting: 2, rejected: 3 } as const;

/** Review states of daily updates and of album photos and videos. */
export const ReviewStatus = { available: 0, waiting: 1, rejected: 2 } as const;

export const ANNOUNCEMENT_STATUSES: readonly number[] = [0, 2, 3];
export const REVIEW_STATUSES: readonly number[] = [0, 1, 2];
