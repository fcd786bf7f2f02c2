/** Phones: the connectivity library, loaded when connectivity is first asked. */
import type { NetworkState } from './network_state_types';

export async function readNetworkState(): Promise<NetworkState> {
  const { default: NetInfo } = await import('@react-native-community/netinfo');
  return NetInfo.fetch();
}
