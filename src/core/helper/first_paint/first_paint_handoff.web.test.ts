/**
 * @jest-environment jsdom
 */
import {
  firstPaintHeldForEmailStep,
  releaseFirstPaint,
  roleTappedOnDrawing,
  takeFirstPaintTap,
  holdFirstPaintForRoleTap,
} from './first_paint_handoff.web';

/**
 * Builds the page as the boot script leaves it, with the root inert and the screen and tap noted
 * on the layer. The same test id exists in both places; the texts "app" and "drawn" tell the two
 * controls apart.
 */
function page(shown: 'splash' | 'select_role', tap?: string): void {
  document.body.innerHTML = `<div id="root" inert><div role="button" tabindex="0" data-testid="role-parent">app</div></div>
    <div id="zelvo-first-paint" data-first-paint-screen="${shown}" ${tap ? `data-first-paint-tap="${tap}"` : ''}>
      <div role="button" tabindex="0" data-testid="role-parent">drawn</div></div>`;
}

const layerShown = () => document.getElementById('zelvo-first-paint') !== null;

// The hold and the pending taps live in module variables that outlast a test. 'other' is released
// even while held, but the hold is cleared only if a layer is still there.
afterEach(() => {
  // Whatever a test left held goes with its drawing.
  releaseFirstPaint('other');
  // Comes after the release, which may itself copy a tap from the layer, and also clears a held
  // role that no test collected.
  takeFirstPaintTap();
});

test.each([
  ['select_role', 'splash', true],
  ['select_role', 'select_role', false],
  ['select_role', 'other', false],
  ['splash', 'splash', false],
  ['splash', 'select_role', false],
  // The e-mail step takes the drawing away only when it was opened from a tap on it.
  ['select_role', 'email', true],
] as const)('a drawn %s, the app drew its %s: the drawing stays %s', (shown, drawn, stays) => {
  page(shown);
  releaseFirstPaint(drawn);
  expect(layerShown()).toBe(stays);
  // The root stays inert exactly as long as the layer is up, so both are checked against the same
  // value.
  expect(document.getElementById('root')!.hasAttribute('inert')).toBe(stays);
});

test('the tap made on the drawing is handed to the app once', () => {
  page('select_role', 'role-teacher');
  // The release copies the tap off the layer before removing it; without this call
  // takeFirstPaintTap would have nothing to return, as it does not read the layer.
  releaseFirstPaint('select_role');
  expect(takeFirstPaintTap()).toBe('role-teacher');
  expect(takeFirstPaintTap()).toBeUndefined();
});

test('an unknown recorded control is no tap', () => {
  page('select_role', 'cloud-drawing');
  releaseFirstPaint('select_role');
  expect(takeFirstPaintTap()).toBeUndefined();
});

test('the focus moves from the drawn control to the app’s', () => {
  page('select_role');
  // The tabindex makes the div focusable. The release must note the focused id before removing the
  // layer, because removal drops the focus to the body.
  document.querySelector<HTMLElement>('#zelvo-first-paint [data-testid="role-parent"]')!.focus();
  releaseFirstPaint('select_role');
  expect(document.activeElement?.textContent).toBe('app');
});

describe('a role tapped on the drawing before the app opened its role choice', () => {
  it('holds the drawing once, and only for a role', () => {
    page('select_role', 'select-role-language');
    expect(roleTappedOnDrawing()).toBeUndefined();
    expect(holdFirstPaintForRoleTap()).toBeUndefined();
    expect(firstPaintHeldForEmailStep()).toBe(false);
    page('select_role', 'role-school');
    expect(roleTappedOnDrawing()).toBe('role-school');
    expect(holdFirstPaintForRoleTap()).toBe('role-school');
    expect(firstPaintHeldForEmailStep()).toBe(true);
    // The tap is still on the layer, but a hold already in place makes the second call return
    // undefined.
    expect(holdFirstPaintForRoleTap()).toBeUndefined();
  });

  it('keeps the drawing over the splash and the role choice until the e-mail step is drawn', () => {
    page('select_role', 'role-school');
    holdFirstPaintForRoleTap();
    expect(releaseFirstPaint('splash')).toBe(false);
    // Without the hold this call would remove the drawing; the splash is refused over a drawn role
    // choice either way.
    expect(releaseFirstPaint('select_role')).toBe(false);
    expect(layerShown()).toBe(true);
    expect(releaseFirstPaint('email')).toBe(true);
    expect(layerShown()).toBe(false);
    expect(firstPaintHeldForEmailStep()).toBe(false);
    expect(document.getElementById('root')!.hasAttribute('inert')).toBe(false);
  });

  it('gives the role choice the tap once, and leaves the focus to the e-mail step', () => {
    page('select_role', 'role-parent');
    document.querySelector<HTMLElement>('#zelvo-first-paint [data-testid="role-parent"]')!.focus();
    holdFirstPaintForRoleTap();
    expect(takeFirstPaintTap()).toBe('role-parent');
    releaseFirstPaint('email');
    // While held, the release does not copy the layer's tap, so the role already taken does not
    // come back a second time.
    expect(takeFirstPaintTap()).toBeUndefined();
    expect(document.activeElement).toBe(document.body);
  });

  it('gives the drawing up for anything else the app shows (a screen that failed to load)', () => {
    page('select_role', 'role-parent');
    holdFirstPaintForRoleTap();
    expect(releaseFirstPaint('other')).toBe(true);
    expect(layerShown()).toBe(false);
  });
});
