import http2 from 'node:http2';
import type net from 'node:net';
import { clientGroup, forwardedClient } from './client_address';
import type { ConnectionLimits } from './connection_guard';
import type { Connection, ConnectionTable } from './connection_table';
import type { RequestAdmission } from './request_admission';
import type { StreamAdmissions } from './request_guard';

/** The largest header block of a request that HTTP/2 takes (decoded), as HTTP/1.1's default. */
const HTTP2_MAX_HEADER_LIST_BYTES = 16 * 1024;
/** The memory (MB) an HTTP/2 session may use for its frames and buffers before new streams are refused. */
const HTTP2_MAX_SESSION_MEMORY_MB = 4;

/** The HTTP/2 server's options: a small number of concurrent streams and small header blocks per session. */
export function http2ServerOptions(limits: ConnectionLimits): http2.ServerOptions {
  return {
    settings: {
      maxConcurrentStreams: limits.http2MaxConcurrentStreams,
      maxHeaderListSize: HTTP2_MAX_HEADER_LIST_BYTES,
    },
    maxSessionMemory: HTTP2_MAX_SESSION_MEMORY_MB,
  };
}

export interface Http2GuardParts {
  limits: ConnectionLimits;
  connections: ConnectionTable;
  admission: RequestAdmission;
  streamAdmissions: StreamAdmissions;
  trustedProxies: ReadonlySet<string>;
}

function ignoreError(): void {}

/** Resets a stream without the cost of an error's stack (the stream's error event has nobody to tell). */
function reset(stream: http2.ServerHttp2Stream, code: number): void {
  stream.on('error', ignoreError);
  const stackTraceLimit = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    stream.close(code);
  } finally {
    Error.stackTraceLimit = stackTraceLimit;
  }
}

/** REFUSED_STREAM: nothing of the stream was processed, a client may retry it. */
function refuse(stream: http2.ServerHttp2Stream): void {
  reset(stream, http2.constants.NGHTTP2_REFUSED_STREAM);
}

function cancel(stream: http2.ServerHttp2Stream): void {
  reset(stream, http2.constants.NGHTTP2_CANCEL);
}

/** One HTTP/2 session's watch: its open streams, its refusals and its idle timer. */
class SessionGuard {
  private open = 0;
  private refused = 0;
  private calming = false;
  private idleTimer: NodeJS.Timeout | undefined;
  readonly connection: Connection | undefined;
  private readonly closeIdle: () => void;

  constructor(
    readonly session: http2.ServerHttp2Session,
    private readonly parts: Http2GuardParts,
  ) {
    this.connection = parts.connections.connectionOf(session.socket);
    this.closeIdle = session.close.bind(session, undefined);
    this.announceAllowance();

    session.setTimeout(parts.limits.http2IdleTimeoutMs, () => session.destroy());
    this.awaitStream();
    session.once('close', () => clearTimeout(this.idleTimer));
  }

  /**
   * A client that would get only a few streams now is told so in the session's SETTINGS: an
   * ordinary client then keeps to them, and nghttp2 itself refuses any beyond.
   */
  private announceAllowance(): void {
    const { admission, limits } = this.parts;
    if (!this.connection || this.connection.trusted) return;
    const max = limits.http2MaxConcurrentStreams;
    const allowance = admission.streamAllowance(this.connection.group, max);
    if (allowance < max) this.session.settings({ maxConcurrentStreams: Math.max(1, allowance) });
  }

  /** Admits or refuses a new stream of the session; false when refused. */
  admit(stream: http2.ServerHttp2Stream, headers: http2.IncomingHttpHeaders): boolean {
    if (this.session.destroyed) return false;
    if (this.calming) {
      cancel(stream);
      return false;
    }
    const { admission, limits, trustedProxies, streamAdmissions, connections } = this.parts;
    const client = forwardedClient(
      this.connection?.socket.remoteAddress,
      headers['x-forwarded-for'],
      trustedProxies,
    );
    const admitted = admission.enter(clientGroup(client), true);
    if (!admitted) {
      refuse(stream);
      this.refused++;
      // Sessions of a trusted proxy carry many clients; one client's refusals do not close them.
      if (this.refused > limits.http2MaxRefusedStreams && !this.connection?.trusted) {
        this.calmDown();
      }
      return false;
    }
    streamAdmissions.set(stream, admitted);
    if (this.open++ === 0) clearTimeout(this.idleTimer);
    connections.requestStarted(this.connection);
    stream.once('close', this.streamClosed.bind(this, admitted));
    return true;
  }

  /**
   * Closes the session with GOAWAY (ENHANCE_YOUR_CALM) once its admitted streams are done, and keeps
   * its client from opening another one for a while. The streams the client sends meanwhile are
   * cancelled (a refusal is written out at once, a cancel with the next write). The GOAWAY goes out
   * on a later turn: stream events may run while the session's frames are still being read.
   */
  private calmDown(): void {
    this.calming = true;
    this.parts.connections.calmedDown(this.connection);
    setImmediate(this.closeCalmly.bind(this));
  }

  private closeCalmly(): void {
    if (this.session.destroyed) return;
    this.session.goaway(http2.constants.NGHTTP2_ENHANCE_YOUR_CALM);
    this.session.close();
  }

  private streamClosed(admitted: { release(): void }): void {
    admitted.release();
    this.parts.connections.requestEnded(this.connection);
    if (--this.open === 0 && !this.session.destroyed) this.awaitStream();
  }

  private awaitStream(): void {
    this.idleTimer = setTimeout(this.closeIdle, this.parts.limits.idleConnectionTimeoutMs);
    this.idleTimer.unref();
  }
}

/**
 * Whether a connection that starts the HTTP/2 preface becomes a session: within its client's few
 * sessions, and only when the client would get a stream at all (the server is not full, the client
 * not at its caps), so that a flood's new sessions are turned away before they cost anything.
 */
export function http2SessionAdmission(
  connections: ConnectionTable,
  admission: RequestAdmission,
): (socket: net.Socket) => boolean {
  return (socket) => {
    const connection = connections.connectionOf(socket);
    if (!connection) return false;
    const room = connection.trusted
      ? !admission.full
      : admission.hasRoomForStream(connection.group);
    return room && connections.admitHttp2(socket);
  };
}

/**
 * HTTP/2 sessions and their streams. A session announces the streams its client would get now. Each
 * new stream is admitted (see RequestAdmission: the server's and its client's caps of requests in
 * flight, the client's rate of new streams) before any request object is made for it; a refused one
 * is reset at once with REFUSED_STREAM, and a session with more than a few refusals is closed with
 * ENHANCE_YOUR_CALM (its client opens no new one for a while). A session without an open stream is
 * closed after the idle timeout (a stream opens only once its headers are complete), one without
 * any frame after the HTTP/2 idle timeout. Each stream's body deadline and pace are guardRequests'.
 */
export function guardHttp2(server: http2.Http2Server, parts: Http2GuardParts): void {
  const guards = new WeakMap<http2.Http2Session, SessionGuard>();
  server.on('session', (session: http2.ServerHttp2Session) => {
    guards.set(session, new SessionGuard(session, parts));
  });
  // The server's 'stream' event makes the request and response objects of the handler; a refused
  // stream must not cost them, so it is stopped before the event.
  const emit = server.emit;
  server.emit = function (this: http2.Http2Server, event: string | symbol, ...args: unknown[]) {
    if (event === 'stream') {
      const stream = args[0] as http2.ServerHttp2Stream;
      if (stream.destroyed) return false;
      const guard = stream.session && guards.get(stream.session);
      if (!guard) {
        refuse(stream);
        return false;
      }
      if (!guard.admit(stream, args[1] as http2.IncomingHttpHeaders)) return false;
    }
    return emit.call(this, event, ...args);
  } as typeof server.emit;
}
