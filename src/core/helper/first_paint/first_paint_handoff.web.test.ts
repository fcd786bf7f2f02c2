/**
 * @jest-environment jsdom
 */
import { releaseFirstPaint, takeFirstPaintTap } from './first_paint_handoff.web';

function page(shown: 'splash' | 'select_role', tap?: string): void {
  document.body.innerHTML = `<div id="root" inert><div role="button" tabindex="0" data-testid="role-parent">app</div></div>
    <div id="zelvo-first-paint" data-first-paint-screen="${shown}" ${tap ? `data-first-paint-tap="${tap}"` : ''}>
      <div role="button" tabindex="0" data-testid="role-parent">drawn</div></div>`;
}

const layerShown = () => document.getElementById('zelvo-first-paint') !== null;

afterEach(() => takeFirstPaintTap());

test.each([
  ['select_role', 'splash', true],
  ['select_role', 'select_role', false],
  ['select_role', 'other', false],
  ['splash', 'splash', false],
  ['splash', 'select_role', false],
] as const)('a drawn %s, the app drew its %s: the drawing stays %s', (shown, drawn, stays) => {
  page(shown);
  releaseFirstPaint(drawn);
  expect(layerShown()).toBe(stays);
  expect(document.getElementById('root')!.hasAttribute('inert')).toBe(stays);
});

test('the tap made on the drawing is handed to the app once', () => {
  page('select_role', 'role-teacher');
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
  document.querySelector<HTMLElement>('#zelvo-first-paint [data-testid="role-parent"]')!.focus();
  releaseFirstPaint('select_role');
  expect(document.activeElement?.textContent).toBe('app');
});
