export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** A photo's zoom: its scale over the fitted size, and its centre's offset from the page's centre. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const FIT: ZoomState = { scale: 1, x: 0, y: 0 };

export interface ZoomBounds {
  /** The photo's size at fit. */
  content: Size;
  page: Size;
  maxScale: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function isZoomed(state: ZoomState): boolean {
  return state.scale > 1.001;
}

/** Within fit and the largest scale, and moved no further than the photo's edges reach the page's. */
export function clampZoom(state: ZoomState, { content, page, maxScale }: ZoomBounds): ZoomState {
  const scale = clamp(state.scale, 1, maxScale);
  const maxX = Math.max(0, (content.width * scale - page.width) / 2);
  const maxY = Math.max(0, (content.height * scale - page.height) / 2);
  // `|| 0` turns a -0 into 0.
  return { scale, x: clamp(state.x, -maxX, maxX) || 0, y: clamp(state.y, -maxY, maxY) || 0 };
}

/** Zooms to `scale`, keeping the point of the photo under `focus` (from the page's centre) where it is. */
export function zoomAround(
  state: ZoomState,
  scale: number,
  focus: Point,
  bounds: ZoomBounds,
): ZoomState {
  const next = clamp(scale, 1, bounds.maxScale);
  const k = next / state.scale;
  return clampZoom(
    { scale: next, x: focus.x - (focus.x - state.x) * k, y: focus.y - (focus.y - state.y) * k },
    bounds,
  );
}

export function panBy(state: ZoomState, dx: number, dy: number, bounds: ZoomBounds): ZoomState {
  return clampZoom({ scale: state.scale, x: state.x + dx, y: state.y + dy }, bounds);
}

/** A double tap: back to fit from any zoom, else the largest zoom at the tapped point. */
export function toggleZoom(state: ZoomState, focus: Point, bounds: ZoomBounds): ZoomState {
  return isZoomed(state) ? FIT : zoomAround(state, bounds.maxScale, focus, bounds);
}

/**
 * The scale after a ctrl + wheel event. Browsers report a trackpad pinch so, with a delta of
 * -100 × ln(scale change); Chromium turns a mouse notch into about -38 (a 1.46× step). Up zooms in.
 */
export function wheelScale(scale: number, deltaY: number): number {
  return scale * Math.exp(-deltaY / 100);
}

/**
 * The page a released drag settles on: the next or previous one when the drag went a fifth of the
 * page or was a quick flick, else the same page.
 */
export function settlePage(
  page: number,
  dragX: number,
  velocityX: number,
  width: number,
  count: number,
): number {
  const far = Math.abs(dragX) > width / 5;
  const flick = Math.abs(velocityX) > 0.5 && Math.abs(dragX) > 10;
  if (!far && !flick) return page;
  const next = dragX < 0 ? page + 1 : page - 1;
  return clamp(next, 0, Math.max(0, count - 1));
}
