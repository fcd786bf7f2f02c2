import type http from 'node:http';
import type net from 'node:net';
import type { ConnectionTable, ConnectionTableLimits } from './connection_table';
import { processCapacity, serverWideLimits } from './process_capacity';
import type { RequestLimits } from './request_guard';

export interface ConnectionLimits extends RequestLimits, ConnectionTableLimits {
  /** HTTP/1.1: time to receive a request's headers, from the connection or the previous response on. */
  headersTimeoutMs: number;
  /**
   * A connection without a request is closed after this long: a new one that has not sent the first
   * line of its request (HTTP/1.1) or opened a stream (HTTP/2), a kept-alive one between requests,
   * an HTTP/2 session without an open stream.
   */
  idleConnectionTimeoutMs: number;
  /** An HTTP/2 session without any frame for this long is closed. */
  http2IdleTimeoutMs: number;
  /** Streams one HTTP/2 session may have open at once, announced in its SETTINGS. */
  http2MaxConcurrentStreams: number;
  /** Streams an HTTP/2 session may have refused before it is closed (GOAWAY, ENHANCE_YOUR_CALM). */
  http2MaxRefusedStreams: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 60_000,
  idleConnectionTimeoutMs: 5_000,
  requestTimeoutMs: 300_000,
  // An RPC message is small; at 2 KiB/s (16 kbit/s) the largest one (1 MiB) still arrives in time.
  heldBodyPace: { windowMs: 10_000, minBytesPerS: 2048 },
  streamedBodyPace: { windowMs: 30_000, minBytesPerS: 1024 },
  http2IdleTimeoutMs: 120_000,
  http2MaxConcurrentStreams: 100,
  http2MaxSessionsPerPeer: 8,
  http2CalmDownMs: 10_000,
  http2MaxRefusedStreams: 20,
  http2StreamsPerPeerPerS: 100,
  maxRequestsPerPeer: 200,
  maxBodyBytesPerPeer: 16 * 1024 * 1024,
  // Idle connections cost a descriptor and a few kilobytes and close after the idle timeout; the
  // requests in flight, which cost the server, have their own caps. A school's Wi-Fi or a carrier's
  // address holds hundreds of phones with a few connections each.
  maxConnectionsPerPeer: 1000,
  ...serverWideLimits(processCapacity()),
};

/**
 * Node's own header and request timeouts are checked only for connections a server accepted while
 * listening; the port's protocol sniffer hands sockets over instead, so these timers (and the
 * request deadline of guardRequests) replace them. A kept-alive connection closes after the idle
 * timeout (Node's keep-alive timer, which does apply).
 */
export function guardHttp1(
  server: http.Server,
  limits: ConnectionLimits,
  connections: ConnectionTable,
): void {
  server.keepAliveTimeout = limits.idleConnectionTimeoutMs;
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
    const connection = connections.connectionOf(socket);
    clearTimeout(headerTimers.get(socket));
    connections.requestStarted(connection);
    res.once('close', () => {
      connections.requestEnded(connection);
      if (!socket.destroyed) awaitHeaders(socket);
    });
  });
}
