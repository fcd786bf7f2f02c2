/**
 * Browsers tell only whether they are online, which is all the connectivity library reports there
 * too: the page asks the browser itself and leaves the library out.
 */
import type { NetworkState } from './network_state_types';

export async function readNetworkState(): Promise<NetworkState> {
  const online = typeof navigator !== 'undefined' && navigator.onLine;
  return { type: online ? 'other' : 'none', isConnected: online };
}
