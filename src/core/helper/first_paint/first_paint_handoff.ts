/**
 * The app's side of the page's first paint. Phones have no such page: nothing to take over, no tap
 * to carry out. The web build uses `first_paint_handoff.web.ts`.
 */
import type { FirstPaintScreen, RoleControl, TappableControl } from './first_paint_page';

export type DrawnScreen = FirstPaintScreen | 'email' | 'other';

export function roleTappedOnDrawing(): RoleControl | undefined {
  return undefined;
}

export function holdFirstPaintForRoleTap(): RoleControl | undefined {
  return undefined;
}

export function firstPaintHeldForEmailStep(): boolean {
  return false;
}

export function releaseFirstPaint(_drawn: DrawnScreen): boolean {
  return false;
}

export function takeFirstPaintTap(): TappableControl | undefined {
  return undefined;
}
