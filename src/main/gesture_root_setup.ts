/**
 * What the gesture library's own root view sets up, taken from its parts alone: its index loads its
 * animation bindings (reanimated and worklets), which no start screen needs. The screens with gestures
 * import the library in their own modules; until then nothing of it runs but this.
 */
import GestureHandlerRootViewContext from 'react-native-gesture-handler/src/GestureHandlerRootViewContext';
import RNGestureHandlerModule from 'react-native-gesture-handler/src/RNGestureHandlerModule';

export { GestureHandlerRootViewContext };

let installed = false;

/** Installs the native module's bindings under the new architecture, once (as the library's root view does on first render). */
export function installGestureModule(): void {
  const fabric = !!(globalThis as { nativeFabricUIManager?: unknown }).nativeFabricUIManager;
  if (installed || !fabric) return;
  RNGestureHandlerModule.install();
  installed = true;
}
