import type React from 'react';

/** The largest zoom of a photo, as a multiple of the size that fits the page. */
export const MAX_PHOTO_SCALE = 3;

/** The pages on either side of the one on screen that stay mounted, so a swipe shows them at once. */
export const MOUNTED_NEIGHBOURS = 1;

/**
 * Whether the page `index` holds a video player while `current` is on screen: only the page on screen
 * does. A neighbour shows black until it is paged to, a page that leaves the screen releases its
 * player (its sound stops with it), and coming back starts a new player from the beginning.
 */
export function holdsPlayer(index: number, current: number): boolean {
  return index === current;
}

export interface MediaPagerProps {
  links: readonly string[];
  initialIndex: number;
  /** The page that is on screen (the nearest to the middle while a swipe runs). */
  onPageChange?: (index: number) => void;
  /** Drawn over a page: extra buttons or marks of the caller. */
  renderPageOverlay?: (link: string, index: number) => React.ReactNode;
}

export interface MediaPagerHandle {
  /** Gives the keyboard focus to the pager, so that the arrow keys page (browsers; phones ignore it). */
  focus(): void;
}
