import os from 'node:os';
import { originOf, type WebAppHosts } from './security_headers';

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** This machine's addresses other than loopback, as URL hosts (IPv6 in brackets, no link-local ones). */
function interfaceHosts(): string[] {
  const hosts: string[] = [];
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.internal) continue;
      if (address.family === 'IPv4') hosts.push(address.address);
      else if (!address.address.toLowerCase().startsWith('fe80:'))
        hosts.push(`[${address.address}]`);
    }
  }
  return hosts;
}

/**
 * The origins the server's own stored links may carry: always its public URL; in dev mode also every
 * address of this machine at its port, since the demo is opened (and uploads from the page are
 * linked) at whichever of them the developer uses.
 */
export function ownOrigins(publicUrl: string, port: number, dev: boolean): string[] {
  const origins = new Set<string>();
  const publicOrigin = originOf(publicUrl);
  if (publicOrigin) origins.add(publicOrigin);
  if (dev)
    for (const host of [...LOOPBACK_HOSTS, ...interfaceHosts()])
      origins.add(`http://${host}:${port}`);
  return [...origins];
}

/** The policy's hosts with the server's own origins added where its stored objects are used. */
export function withOwnOrigins(hosts: WebAppHosts, own: readonly string[]): WebAppHosts {
  return {
    ...hosts,
    connect: [...hosts.connect, ...own],
    media: [...hosts.media, ...own],
    frames: [...hosts.frames, ...own],
  };
}
