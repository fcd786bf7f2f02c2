/** How close to the end (in logical pixels) the end of a scroll asks for the next page. */
export const LOAD_MORE_DISTANCE = 100;

/** Wheel events closer together than this belong to one gesture, which asks at most once. */
export const WHEEL_GESTURE_GAP_MS = 250;

const NOTHING_ASKED = Symbol('nothing asked');

/** Keys that scroll a list down. */
const SCROLL_DOWN_KEYS: ReadonlySet<string> = new Set(['ArrowDown', 'PageDown', 'End', ' ']);

export interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/**
 * When a list that fills itself page by page asks its owner for the next page:
 * - a scroll that ends within `LOAD_MORE_DISTANCE` of the end asks, every time; a list shorter than its
 *   viewport is always at its end, so every drag on it asks. On the web, where scrolls have no end
 *   event, coming near the end asks once per approach, and a wheel gesture or a scrolling key press
 *   at the end counts as a drag;
 * - rows that do not fill the viewport ask once for each page received (`pageKey`), never more: after
 *   a failed page the list stays as it was and only the user's next drag (or a reload) asks again;
 * - an inactive list (a tab that is not shown) asks nothing; it checks again when it becomes active.
 * Whether a page is due at all (one already loading, the end reached) is the owner's business.
 */
export class LoadMoreTrigger {
  private viewport = 0;
  private content = 0;
  private offset = 0;
  private pageKey: unknown = undefined;
  private filledFor: unknown = NOTHING_ASKED;
  private approachAsked = false;
  private lastWheelAt = -Infinity;
  private wheelAsked = false;
  private active = true;

  constructor(
    private readonly ask: () => void,
    private readonly web: boolean,
    private readonly now: () => number = Date.now,
  ) {}

  /** What the owner received last: a new key is a new page (or a reload). */
  setPage(pageKey: unknown): void {
    this.pageKey = pageKey;
  }

  setActive(active: boolean): void {
    if (this.active === active) return;
    this.active = active;
    if (active) this.checkFill();
  }

  /** The height of the list's viewport. */
  layout(height: number): void {
    this.viewport = height;
    this.checkFill();
  }

  /** The height of the rows. */
  contentSize(height: number): void {
    this.content = height;
    this.checkFill();
  }

  scroll(metrics: ScrollMetrics): void {
    this.measure(metrics);
    if (!this.web) return;
    if (this.remaining() > LOAD_MORE_DISTANCE) {
      this.approachAsked = false;
      return;
    }
    if (this.approachAsked) return;
    this.approachAsked = true;
    this.askIfActive();
  }

  /** The end of a drag or of the scroll's momentum (phones). */
  scrollEnd(metrics: ScrollMetrics): void {
    this.measure(metrics);
    if (this.remaining() <= LOAD_MORE_DISTANCE) this.askIfActive();
  }

  wheel(deltaY: number): void {
    const now = this.now();
    if (now - this.lastWheelAt > WHEEL_GESTURE_GAP_MS) this.wheelAsked = false;
    this.lastWheelAt = now;
    if (deltaY <= 0 || this.wheelAsked || this.remaining() > LOAD_MORE_DISTANCE) return;
    this.wheelAsked = true;
    this.askIfActive();
  }

  key(key: string, repeat: boolean): void {
    if (repeat || !SCROLL_DOWN_KEYS.has(key) || this.remaining() > LOAD_MORE_DISTANCE) return;
    this.askIfActive();
  }

  private measure({ contentOffset, contentSize, layoutMeasurement }: ScrollMetrics): void {
    this.offset = contentOffset.y;
    if (contentSize.height > 0) this.content = contentSize.height;
    if (layoutMeasurement.height > 0) this.viewport = layoutMeasurement.height;
  }

  private remaining(): number {
    return this.content - this.viewport - this.offset;
  }

  private checkFill(): void {
    if (!this.active || this.viewport <= 0 || this.content <= 0 || this.content > this.viewport)
      return;
    if (this.filledFor === this.pageKey) return;
    this.filledFor = this.pageKey;
    this.ask();
  }

  private askIfActive(): void {
    if (this.active) this.ask();
  }
}
