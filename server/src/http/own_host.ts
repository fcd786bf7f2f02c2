import net from 'node:net';
import type { Request } from './http_util';

/** The host name a request was addressed to (Host, or :authority on HTTP/2), lower case and without the port. */
export function requestHostName(req: Request): string | undefined {
  const raw =
    req.headers.host ??
    (req.headers as Record<string, string | string[] | undefined>)[':authority'];
  if (typeof raw !== 'string' || raw === '') return undefined;
  try {
    const { hostname } = new URL(`http://${raw}`);
    return hostname
      .replace(/^\[(.*)\]$/, '$1')
      .replace(/\.$/, '')
      .toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * Whether a request was addressed to this server by a name of its own: an IP address (a page at an IP
 * address cannot have its name rebound), `localhost` and names under it, or the host of one of the
 * given public URLs. Another name may be one that a web page rebound to this machine's address.
 */
export function isOwnHost(req: Request, publicUrls: readonly string[]): boolean {
  const host = requestHostName(req);
  if (host === undefined) return false;
  if (net.isIP(host) !== 0 || host === 'localhost' || host.endsWith('.localhost')) return true;
  return publicUrls.some((url) => {
    try {
      return new URL(url).hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase() === host;
    } catch {
      return false;
    }
  });
}
