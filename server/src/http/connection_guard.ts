import type http from 'node:http';
import type http2 from 'node:http2';
import type net from 'node:net';
import { plainAddress } from './client_address';
import type { RequestLimits } from './request_guard';

export interface ConnectionLimits extends RequestLimits {
  /**
   * Time to receive a request's headers, from the connection or the previous response on; on HTTP/2,
   * the time a session may go without an open stream.
   */
  headersTimeoutMs: number;
  /** An HTTP/2 session without any frame for this long is closed. */
  http2IdleTimeoutMs: number;
  /** Streams one HTTP/2 session may have open at once, announced in its SETTINGS. */
  http2MaxConcurrentStreams: number;
  /** Open connections one peer address may hold; 0: no cap. */
  maxConnectionsPerPeer: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 60_000,
  requestTimeoutMs: 300_000,
  http2IdleTimeoutMs: 120_000,
  http2MaxConcurrentStreams: 100,
  maxRequestsPerPeer: 200,
  // Idle connections cost a descriptor and a few kilobytes and close after the header timeout; the
  // requests in flight, which cost the server, have their own cap. A school's Wi-Fi or a carrier's
  // address holds hundreds of phones with a few connections each.
  maxConnectionsPerPeer: 1000,
};

/**
 * Node's own header and request timeouts are checked only for connections a server accepted while
 * listening; the port's protocol sniffer hands sockets over instead, so these timers (and the
 * request deadline of guardRequests) replace them.
 */
export function guardHttp1(server: http.Server, limits: ConnectionLimits): void {
  const headerTimers = new WeakMap<net.Socket, NodeJS.Timeout>();
  const awaitHeaders = (socket: net.Socket) => {
    clearTimeout(headerTimers.get(socket));
    const timer = setTimeout(() => socket.destroy(), limits.headersTimeoutMs);
    timer.unref();
    headerTimers.set(socket, timer);
  };
  server.on('connection', (socket: net.Socket) => {
    awaitHeaders(socket);
    socket.once('close', () => clearTimeout(headerTimers.get(socket)));
  });
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const socket = req.socket;
    clearTimeout(headerTimers.get(socket));
    res.once('finish', () => {
      if (!socket.destroyed) awaitHeaders(socket);
    });
  });
}

/** The HTTP/2 server's SETTINGS: a small number of concurrent streams per session. */
export function http2Settings(limits: ConnectionLimits): http2.Settings {
  return { maxConcurrentStreams: limits.http2MaxConcurrentStreams };
}

/**
 * An HTTP/2 session is closed after the idle timeout without a frame, and, as an HTTP/1.1 connection
 * waiting for a request's headers, after the header timeout without an open stream (a stream opens
 * only once its headers are complete). Each stream's body deadline is guardRequests'.
 */
export function guardHttp2(server: http2.Http2Server, limits: ConnectionLimits): void {
  server.on('session', (session: http2.Http2Session) => {
    session.setTimeout(limits.http2IdleTimeoutMs, () => session.destroy());
    let open = 0;
    let headerTimer: NodeJS.Timeout | undefined;
    const awaitHeaders = () => {
      headerTimer = setTimeout(() => session.destroy(), limits.headersTimeoutMs);
      headerTimer.unref();
    };
    awaitHeaders();
    session.on('stream', (stream: http2.ServerHttp2Stream) => {
      open++;
      clearTimeout(headerTimer);
      stream.once('close', () => {
        open--;
        if (open === 0 && !session.destroyed) awaitHeaders();
      });
    });
    session.once('close', () => clearTimeout(headerTimer));
  });
}

/**
 * Counts open connections per peer address; `admit` is false past the cap. Trusted proxies are not
 * capped: every client behind one arrives from its address, so a cap there would refuse them all
 * together once the proxy holds that many connections.
 */
export class PeerConnections {
  private readonly open = new Map<string, number>();

  constructor(
    private readonly max: number,
    private readonly trustedProxies: ReadonlySet<string> = new Set(),
  ) {}

  admit(socket: net.Socket): boolean {
    if (this.max <= 0) return true;
    const peer = plainAddress(socket.remoteAddress ?? 'unknown');
    if (this.trustedProxies.has(peer)) return true;
    const count = this.open.get(peer) ?? 0;
    if (count >= this.max) return false;
    this.open.set(peer, count + 1);
    socket.once('close', () => {
      const left = (this.open.get(peer) ?? 1) - 1;
      if (left <= 0) this.open.delete(peer);
      else this.open.set(peer, left);
    });
    return true;
  }
}
