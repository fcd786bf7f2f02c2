/**
 * The app's side of the page's first paint: the page drew the first screen by itself
 * (`first_paint_boot.ts`) on a layer over the app's root. A screen that has drawn the same calls
 * `releaseFirstPaint` in a layout effect, so the drawing goes in the same frame as the app's screen
 * comes, and the app's root becomes reachable; a tap made on the drawing before is then the app's to
 * carry out (`takeFirstPaintTap`).
 */
import {
  FIRST_PAINT_LAYER_ID,
  SCREEN_ATTRIBUTE,
  TAP_ATTRIBUTE,
  TAPPABLE_CONTROLS,
  type FirstPaintScreen,
  type TappableControl,
} from './first_paint_page';

/** What the app has drawn: one of the screens the page draws, or anything else. */
export type DrawnScreen = FirstPaintScreen | 'other';

let pendingTap: TappableControl | undefined;

const isTappable = (id: string | null | undefined): id is TappableControl =>
  TAPPABLE_CONTROLS.some((known) => known === id);

/**
 * Takes the page's drawing away once the app shows what it showed, or anything past the splash: the
 * app draws its splash before the role choice, so a drawn role choice stays over the app's splash.
 * The focus goes from a drawn control to the app's control of the same id.
 */
export function releaseFirstPaint(drawn: DrawnScreen): void {
  const layer = document.getElementById(FIRST_PAINT_LAYER_ID);
  if (!layer) return;
  const shown = layer.getAttribute(SCREEN_ATTRIBUTE);
  if (drawn === 'splash' && shown !== null && shown !== 'splash') return;
  const tap = layer.getAttribute(TAP_ATTRIBUTE);
  if (isTappable(tap)) pendingTap = tap;
  const focused = document.activeElement;
  const focusedId =
    focused && layer.contains(focused)
      ? focused.closest('[data-testid]')?.getAttribute('data-testid')
      : undefined;
  layer.remove();
  const root = document.getElementById('root');
  root?.removeAttribute('inert');
  if (focusedId)
    Array.from(root?.querySelectorAll<HTMLElement>('[data-testid]') ?? [])
      .find((control) => control.getAttribute('data-testid') === focusedId)
      ?.focus();
}

/** The control tapped on the page's drawing before the app took it over, once; then nothing. */
export function takeFirstPaintTap(): TappableControl | undefined {
  const tap = pendingTap;
  pendingTap = undefined;
  return tap;
}
