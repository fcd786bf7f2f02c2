/*
 * Replaces the global navigator with one that holds just an online flag, and checks the kind and
 * connected state that the browser reader derives from it.
 */
import { readNetworkState } from './network_state.web';

describe("the browser's network state", () => {
  it.each([
    [true, { type: 'other', isConnected: true }],
    [false, { type: 'none', isConnected: false }],
  ])('online %s', async (online, state) => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { onLine: online },
      configurable: true,
    });
    await expect(readNetworkState()).resolves.toEqual(state);
  });
});
