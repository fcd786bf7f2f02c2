import type React from 'react';

/** The largest zoom of a photo, as a multiple of the size that fits the page. */
export const MAX_PHOTO_SCALE = 3;

export interface MediaPagerProps {
  links: readonly string[];
  initialIndex: number;
  /** The page that is on screen (the nearest to the middle while a swipe runs). */
  onPageChange?: (index: number) => void;
  /** Drawn over a page: extra buttons or marks of the caller. */
  renderPageOverlay?: (link: string, index: number) => React.ReactNode;
}
