/** @jest-environment jsdom */
import React, { act } from 'react';
import { NetworkPicture } from './network_picture.web';

interface Root {
  render(element: React.ReactNode): void;
  unmount(): void;
}
// The DOM renderer of the browser build; the package ships no types of its own.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

/**
 * React's `act` warns unless this flag is set on the global object.
 */
declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Created by the first `draw` of a test and reused by later ones, so a second draw updates the
 * mounted picture instead of adding another.
 */
let root: Root | undefined;
let host: HTMLElement;

beforeEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.appendChild(host);
});

afterEach(() => {
  // Unmounted before the host is removed, and cleared so that the next test builds a root on its
  // own new host.
  act(() => root?.unmount());
  root = undefined;
  host.remove();
});

/**
 * Rendering inside `act` flushes React's work, so the image element is already in the document
 * when it is looked up.
 */
function draw(element: React.JSX.Element): HTMLImageElement {
  act(() => {
    root ??= createRoot(host);
    root.render(element);
  });
  return host.querySelector('img')!;
}

describe('NetworkPicture in the browser', () => {
  it.each([
    ['a decorative picture', '', ''],
    ['a named picture', 'Lan Tran', 'Lan Tran'],
  ])('is %s for screen readers', (_case, label, alt) => {
    const img = draw(<NetworkPicture uri="https://pictures.test/a.png" label={label} />);
    expect(img.getAttribute('alt')).toBe(alt);
  });

  it('fills its frame, cut to it, and is found by its test id', () => {
    const img = draw(
      <NetworkPicture uri="https://pictures.test/a.png" label="" testID="home-school-image" />,
    );
    expect(img.getAttribute('src')).toBe('https://pictures.test/a.png');
    expect(img.dataset.testid).toBe('home-school-image');
    expect(img.style.position).toBe('absolute');
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual([
      '100%',
      '100%',
      'cover',
    ]);
  });

  it('stays out of sight until shown, and fades in when asked to', () => {
    const hidden = draw(
      <NetworkPicture
        uri="https://pictures.test/a.png"
        label=""
        shown={false}
        fadeInDuration={0}
      />,
    );
    // These checks must precede the second draw: it updates the same element, so `hidden` would
    // then show the new styles.
    expect(hidden.style.opacity).toBe('0');
    // A zero duration leaves the transition undefined, which the DOM reads back as an empty
    // string.
    expect(hidden.style.transition).toBe('');
    const shown = draw(
      <NetworkPicture uri="https://pictures.test/a.png" label="" shown fadeInDuration={150} />,
    );
    expect(shown.style.opacity).toBe('1');
    expect(shown.style.transition).toBe('opacity 150ms');
  });

  it('tells when the picture has loaded and when it cannot be loaded', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    const img = draw(
      <NetworkPicture
        uri="https://pictures.test/a.png"
        label=""
        onLoad={onLoad}
        onError={onError}
      />,
    );
    // The events are dispatched by hand, so the outcome does not depend on fetching the address.
    act(() => {
      img.dispatchEvent(new Event('load'));
    });
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([1, 0]);
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    // The counts add up over the test, so an unchanged first number shows that the error did not
    // also report a load.
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([1, 1]);
  });
});
