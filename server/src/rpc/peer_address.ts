import { createContextKey, createContextValues, type ContextValues, type HandlerContext } from '@connectrpc/connect';
import type { Request } from '../http/http_util';

/** The remote address of the connection that carries a call, for per-peer throttles. */
export const peerAddressKey = createContextKey<string>('unknown', { description: 'peer address' });

export function peerContextValues(req: Request): ContextValues {
  return createContextValues().set(peerAddressKey, req.socket?.remoteAddress ?? 'unknown');
}

export function peerAddress(handlerContext: HandlerContext): string {
  return handlerContext.values.get(peerAddressKey);
}
