import net from 'node:net';
import { peerGroup } from '../auth/peer_group';
import type { Request } from './http_util';

/** Strips the IPv4-mapped prefix so that one client has one spelling. */
export function plainAddress(address: string): string {
  return address.startsWith('::ffff:') && net.isIPv4(address.slice(7)) ? address.slice(7) : address;
}

/**
 * The address of the client behind a request. Without trusted proxies it is the connection's peer
 * and `X-Forwarded-For` is ignored (anyone can send it). When the peer is one of the trusted proxies,
 * the forwarded chain is read from the right, skipping the trusted proxies, and the first other
 * address is the client.
 */
export function clientAddress(req: Request, trustedProxies: ReadonlySet<string>): string {
  return forwardedClient(req.socket?.remoteAddress, req.headers['x-forwarded-for'], trustedProxies);
}

/** `clientAddress` from the connection's peer address and the `X-Forwarded-For` header. */
export function forwardedClient(
  remoteAddress: string | undefined,
  header: string | string[] | undefined,
  trustedProxies: ReadonlySet<string>,
): string {
  const peer = plainAddress(remoteAddress ?? 'unknown');
  if (trustedProxies.size === 0 || !trustedProxies.has(peer)) return peer;
  const chain = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((entry) => plainAddress(entry.trim()))
    .filter((entry) => net.isIP(entry) !== 0);
  for (let index = chain.length - 1; index >= 0; index--) {
    if (!trustedProxies.has(chain[index])) return chain[index];
  }
  return chain[0] ?? peer;
}

export function isLoopbackAddress(address: string): boolean {
  return address === '::1' || address.startsWith('127.');
}

/**
 * The key the transport's per-client caps count by: the address, and for IPv6 its /64, which one
 * subscriber commonly gets whole to pick addresses from.
 */
export function clientGroup(address: string): string {
  return peerGroup(plainAddress(address));
}
