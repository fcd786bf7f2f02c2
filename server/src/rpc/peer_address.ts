/*
 * Carries the client's address from the HTTP request to the RPC handler, by way of a context value
 * set when the call's context values are created.
 */
import {
  createContextKey,
  createContextValues,
  type ContextValues,
  type HandlerContext,
} from '@connectrpc/connect';
import { clientAddress } from '../http/client_address';
import type { Request } from '../http/http_util';

/** The client address behind a call (see `clientAddress`), for per-peer throttles. */
export const peerAddressKey = createContextKey<string>('unknown', { description: 'peer address' });

export function createPeerContextValues(
  trustedProxies: ReadonlySet<string>,
): (req: Request) => ContextValues {
  return (req) => createContextValues().set(peerAddressKey, clientAddress(req, trustedProxies));
}

export function peerAddress(handlerContext: HandlerContext): string {
  // Gives 'unknown', the key's default, when no address was set for the call.
  return handlerContext.values.get(peerAddressKey);
}
