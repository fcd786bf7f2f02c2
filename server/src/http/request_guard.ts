import http2 from 'node:http2';
import { clientAddress } from './client_address';
import type { HttpHandler, Request, Response } from './http_util';

export interface RequestLimits {
  /** Time to receive a whole request, body included, from its headers on. */
  requestTimeoutMs: number;
  /** Requests (HTTP/1.1 requests and HTTP/2 streams) one client may have in flight at once; 0: no cap. */
  maxRequestsPerPeer: number;
}

/** Requests in flight per client address, from their headers until their response is done or abandoned. */
export class PeerRequests {
  private readonly inFlight = new Map<string, number>();

  constructor(private readonly max: number) {}

  /** Counts a request of `peer` in; undefined when the peer is at the cap. The returned release runs once. */
  enter(peer: string): (() => void) | undefined {
    const count = this.inFlight.get(peer) ?? 0;
    if (this.max > 0 && count >= this.max) return undefined;
    this.inFlight.set(peer, count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.inFlight.get(peer) ?? 1) - 1;
      if (left <= 0) this.inFlight.delete(peer);
      else this.inFlight.set(peer, left);
    };
  }
}

function isHttp2(req: Request): req is http2.Http2ServerRequest {
  return 'stream' in req;
}

/** Gives up on a request: an HTTP/2 stream alone (the session's other streams go on), an HTTP/1.1 connection whole. */
function abandon(req: Request, http2Code: number): void {
  if (isHttp2(req)) {
    if (!req.stream.destroyed) req.stream.close(http2Code);
  } else {
    req.socket.destroy();
  }
}

/**
 * Every request of the port, HTTP/1.1 or HTTP/2 stream: a client past its cap of requests in flight
 * is refused before anything is read (HTTP/2: REFUSED_STREAM, which clients may retry; HTTP/1.1: 503),
 * and a request whose body has not arrived within the deadline is abandoned.
 */
export function guardRequests(
  handler: HttpHandler,
  limits: RequestLimits,
  trustedProxies: ReadonlySet<string>,
  peers: PeerRequests = new PeerRequests(limits.maxRequestsPerPeer),
): HttpHandler {
  return (req, res: Response) => {
    const release = peers.enter(clientAddress(req, trustedProxies));
    if (!release) {
      if (isHttp2(req)) {
        abandon(req, http2.constants.NGHTTP2_REFUSED_STREAM);
      } else {
        res.writeHead(503, { 'retry-after': '1', connection: 'close', 'content-length': '0' });
        res.end();
      }
      return;
    }
    const deadline = setTimeout(
      () => abandon(req, http2.constants.NGHTTP2_CANCEL),
      limits.requestTimeoutMs,
    );
    deadline.unref();
    // Bound, not an arrow: the dev server's transpiler names each arrow kept in a variable, per request.
    const received = clearTimeout.bind(null, deadline);
    req.once('end', received);
    req.once('close', received);
    res.once('close', () => {
      received();
      release();
    });
    return handler(req, res);
  };
}
