/*
 * Renders the iOS and Android gesture roots and checks three things: the tree is marked as a
 * gesture root, the native module is installed at most once, and the library's index is never
 * loaded. The sign of the new architecture is a property on the global object, which the tests set
 * and the cleanup removes.
 */
import { render, screen } from '@testing-library/react-native';
import React, { useContext } from 'react';
import { Text } from 'react-native';

// The library's index (which loads its animation bindings) must stay out of the root.
const mockIndexLoaded = jest.fn();
jest.mock('react-native-gesture-handler', () => {
  mockIndexLoaded();
  return {};
});

const fabricGlobal = globalThis as { nativeFabricUIManager?: unknown };

afterEach(() => {
  // The last test relies on this: with the property left over from an earlier case, the root would
  // install the module.
  delete fabricGlobal.nativeFabricUIManager;
  jest.restoreAllMocks();
});

/** Renders the root of `file` twice, in a fresh module registry; returns how often the native module was installed. */
function renderRoot(file: string): number {
  let installs = 0;
  // The setup module remembers in a module variable that it has installed, so each call needs a
  // fresh registry to count from zero.
  jest.isolateModules(() => {
    // Required inside the same registry as the root; a context object from another registry would
    // be a different one, and the mark would read its default value.
    const context = (
      require('react-native-gesture-handler/src/GestureHandlerRootViewContext') as {
        default: React.Context<boolean>;
      }
    ).default;
    const nativeModule = (
      require('react-native-gesture-handler/src/RNGestureHandlerModule') as {
        default: { install: () => boolean };
      }
    ).default;
    const install = jest.spyOn(nativeModule, 'install');
    const { GestureRoot } = require(file) as typeof import('./gesture_root');
    function RootedMark(): React.JSX.Element {
      return <Text>{useContext(context) ? 'rooted' : 'not rooted'}</Text>;
    }
    const view = render(
      <GestureRoot>
        <RootedMark />
      </GestureRoot>,
    );
    // The second render calls the install step again, so a count of 1 shows that the remembered
    // flag stopped it.
    view.rerender(
      <GestureRoot>
        <RootedMark />
      </GestureRoot>,
    );
    installs = install.mock.calls.length;
  });
  return installs;
}

test.each(['./gesture_root', './gesture_root.android'])(
  '%s marks its tree as the gesture root, installs the native module once under the new architecture, and leaves the library index unloaded',
  (file) => {
    fabricGlobal.nativeFabricUIManager = {};
    expect(renderRoot(file)).toBe(1);
    expect(screen.getByText('rooted')).toBeTruthy();
    expect(mockIndexLoaded).not.toHaveBeenCalled();
  },
);

test('the old architecture needs no install', () => {
  expect(renderRoot('./gesture_root')).toBe(0);
});
