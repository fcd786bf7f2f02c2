/**
 * The app's side of the page's first paint: the page drew the first screen by itself
 * (`first_paint_boot.ts`) on a layer over the app's root. A screen that has drawn the same calls
 * `releaseFirstPaint` in a layout effect, so the drawing goes in the same frame as the app's screen
 * comes, and the app's root becomes reachable; a tap made on the drawing before is then the app's to
 * carry out (`takeFirstPaintTap`). For a role tapped on the drawing before the app opened its role
 * choice, the drawing is held (`holdFirstPaintForRoleTap`): the app opens that role's e-mail step at
 * once, and the drawing stays until the e-mail step is drawn.
 */
import {
  FIRST_PAINT_LAYER_ID,
  SCREEN_ATTRIBUTE,
  TAP_ATTRIBUTE,
  TAPPABLE_CONTROLS,
  isRoleControl,
  type FirstPaintScreen,
  type RoleControl,
  type TappableControl,
} from './first_paint_page';

/** What the app has drawn: one of the screens the page draws, the e-mail step, or anything else. */
export type DrawnScreen = FirstPaintScreen | 'email' | 'other';

let pendingTap: TappableControl | undefined;
/** The e-mail step of a role tapped on the drawing is on its way: the drawing waits for it. */
let heldForEmailStep = false;
/** That role, until the role choice carries the tap out. */
let heldTap: RoleControl | undefined;

const isTappable = (id: string | null | undefined): id is TappableControl =>
  TAPPABLE_CONTROLS.some((known) => known === id);

const firstPaintLayer = () => document.getElementById(FIRST_PAINT_LAYER_ID);

/** The role tapped on the drawing so far, if the drawing is still up; the tap stays the drawing's. */
export function roleTappedOnDrawing(): RoleControl | undefined {
  const tap = firstPaintLayer()?.getAttribute(TAP_ATTRIBUTE);
  return isRoleControl(tap) ? tap : undefined;
}

/**
 * Holds the drawing for the role tapped on it, once, before the app opens its role choice: the role
 * choice then opens that role's e-mail step at once without being drawn (`takeFirstPaintTap` gives it
 * the tap), and the drawing stays up until the e-mail step is drawn (or anything but the splash and
 * the role choice). Returns the role held for.
 */
export function holdFirstPaintForRoleTap(): RoleControl | undefined {
  const tap = heldForEmailStep ? undefined : roleTappedOnDrawing();
  if (tap) {
    heldForEmailStep = true;
    heldTap = tap;
  }
  return tap;
}

/** Whether the drawing waits for the e-mail step of a role tapped on it. */
export function firstPaintHeldForEmailStep(): boolean {
  return heldForEmailStep;
}

/**
 * Takes the page's drawing away once the app shows what it showed, or anything past the splash: the
 * app draws its splash before the role choice, so a drawn role choice stays over the app's splash.
 * The focus goes from a drawn control to the app's control of the same id; the e-mail step of a tap
 * taken early puts it on its own field. Returns whether the drawing went now.
 */
export function releaseFirstPaint(drawn: DrawnScreen): boolean {
  const layer = firstPaintLayer();
  if (!layer) return false;
  const shown = layer.getAttribute(SCREEN_ATTRIBUTE);
  if (drawn === 'splash' && shown !== null && shown !== 'splash') return false;
  if (heldForEmailStep && (drawn === 'splash' || drawn === 'select_role')) return false;
  if (!heldForEmailStep && drawn === 'email') return false;
  const tap = layer.getAttribute(TAP_ATTRIBUTE);
  // A tap taken early is being carried out already.
  if (isTappable(tap) && !heldForEmailStep) pendingTap = tap;
  const focused = document.activeElement;
  const focusedId =
    !heldForEmailStep && focused && layer.contains(focused)
      ? focused.closest('[data-testid]')?.getAttribute('data-testid')
      : undefined;
  layer.remove();
  heldForEmailStep = false;
  const root = document.getElementById('root');
  root?.removeAttribute('inert');
  if (focusedId)
    Array.from(root?.querySelectorAll<HTMLElement>('[data-testid]') ?? [])
      .find((control) => control.getAttribute('data-testid') === focusedId)
      ?.focus();
  return true;
}

/** The control tapped on the page's drawing before the app took it over, once; then nothing. */
export function takeFirstPaintTap(): TappableControl | undefined {
  const tap = heldTap ?? pendingTap;
  heldTap = undefined;
  pendingTap = undefined;
  return tap;
}
