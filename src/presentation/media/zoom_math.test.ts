/*
 * Checks the zoom and paging arithmetic as plain functions, without rendering anything. The zoom
 * cases share one fixture whose photo is as wide as the page but 584 lower, so it can move
 * sideways at any scale above 1, while its vertical offset stays 0 even at 3×. Each call returns a
 * new state that the test feeds into the next one, as a gesture would.
 */
import {
  FIT,
  clampZoom,
  isZoomed,
  panBy,
  settlePage,
  toggleZoom,
  wheelScale,
  zoomAround,
  type ZoomBounds,
} from './zoom_math';

// A landscape photo fitted into a portrait page: 390 × 260 on 390 × 844.
const bounds: ZoomBounds = {
  content: { width: 390, height: 260 },
  page: { width: 390, height: 844 },
  maxScale: 3,
};

describe('the zoom of a photo', () => {
  it('stays between fit and 3×, and moves only as far as the photo reaches past the page', () => {
    // Scale 0.5 is raised to 1, where the photo has nothing to spare in either direction, so both
    // offsets of 40 drop to 0.
    expect(clampZoom({ scale: 0.5, x: 40, y: 40 }, bounds)).toEqual(FIT);
    // At 3× the photo is 1170 × 780: 390 to spare sideways on each side, none up or down.
    expect(clampZoom({ scale: 5, x: -1000, y: 300 }, bounds)).toEqual({ scale: 3, x: -390, y: 0 });
    // At 2× the photo is 780 wide, so it may move (780 - 390) / 2 = 195 and the drag of 500 stops
    // there. Its height of 520 still fits in 844, so the -50 is dropped.
    expect(panBy({ scale: 2, x: 0, y: 0 }, 500, -50, bounds)).toEqual({ scale: 2, x: 195, y: 0 });
  });

  it('keeps the point under the pinch, wheel or tap where it is', () => {
    const focus = { x: 100, y: 0 };
    // The scale ratio is 2, so x = 100 - (100 - 0) × 2 = -100. That lies within the limit of 195;
    // an offset cut by the limit would no longer hold the point still.
    const zoomed = zoomAround(FIT, 2, focus, bounds);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 0 });
    // The photo point under the focus: (focus - offset) / scale is the same before and after.
    expect((focus.x - zoomed.x) / zoomed.scale).toBe(focus.x);
    expect(zoomAround(zoomed, 1, focus, bounds)).toEqual(FIT);
  });

  it('zooms in continuously by wheel steps up and out by steps down, within its limits', () => {
    let state = FIT;
    const scales: number[] = [];
    // Small steps, as a trackpad pinch sends them.
    for (let step = 0; step < 8; step++) {
      // Each step multiplies the scale by e^0.3, about 1.35: 1.35, 1.82, 2.46, then 3.32 is cut to
      // 3 and the remaining steps stay there.
      state = zoomAround(state, wheelScale(state.scale, -30), { x: 0, y: 0 }, bounds);
      scales.push(state.scale);
    }
    expect(scales[0]).toBeCloseTo(1.35, 2);
    expect(scales.every((scale, i) => i === 0 || scale >= scales[i - 1])).toBe(true);
    expect(scales[7]).toBe(3);
    // Going down from 3, the fourth step would reach 0.90 and is held at 1.
    for (let step = 0; step < 8; step++)
      state = zoomAround(state, wheelScale(state.scale, 30), { x: 0, y: 0 }, bounds);
    expect(state).toEqual(FIT);
  });

  it('toggles by double tap: fit to 3× at the tapped point, any zoom back to fit', () => {
    const zoomed = toggleZoom(FIT, { x: 50, y: 0 }, bounds);
    expect(zoomed).toEqual({ scale: 3, x: -100, y: 0 });
    expect(isZoomed(zoomed)).toBe(true);
    // A scale of 1.3 is above the 1.001 threshold of `isZoomed`, so the result is fit and the
    // tapped point plays no part.
    expect(toggleZoom({ scale: 1.3, x: 10, y: 0 }, { x: 0, y: 0 }, bounds)).toEqual(FIT);
  });
});

describe('the page a drag settles on', () => {
  it.each([
    ['a short slow drag stays', 0, -40, -0.1, 0],
    ['past a fifth goes on', 0, -100, -0.1, 1],
    ['a quick flick goes on', 1, 30, 0.9, 0],
    ['not before the first page', 0, 200, 1, 0],
    ['not past the last page', 2, -200, -1, 2],
  ])('%s', (_name, page, dragX, velocity, expected) => {
    // With a width of 390 a drag must exceed 78 to turn the page by distance. The flick row moves
    // only 30 but passes both flick limits, speed above 0.5 and distance above 10.
    expect(settlePage(page, dragX, velocity, 390, 3)).toBe(expected);
  });
});
