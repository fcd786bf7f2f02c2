import net from 'node:net';

const HTTP2_PREFACE = Buffer.from('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n', 'latin1');
/** Bytes needed before deciding; fewer only when the bytes so far already differ from the preface. */
const DECISION_BYTES = 16;
/** An HTTP/1.1 connection is handed over once its first line is complete, or after this many bytes without one. */
const MAX_FIRST_LINE_BYTES = 8 * 1024;
const NEWLINE = 0x0a;

export interface ConnectionTargets {
  /** Receives connections that start with the HTTP/2 client preface (gRPC with prior knowledge). */
  http2: net.Server;
  /** Receives every other connection (HTTP/1.1: gRPC-web, Connect, static files, storage). */
  http1: net.Server;
  /** Time a new connection has for the first line of its request (HTTP/1.1) or the start of the HTTP/2 preface. */
  firstLineTimeoutMs: number;
  /** Whether to take a new connection at all (caps); refused ones are closed at once. */
  admit?: (socket: net.Socket) => boolean;
  /** Whether a connection that starts the HTTP/2 preface may become a session; refused ones are closed. */
  admitHttp2?: (socket: net.Socket) => boolean;
}

/**
 * One plaintext port for HTTP/2 and HTTP/1.1: reads the first bytes of each connection, puts them
 * back and hands the socket to the server that speaks its protocol.
 */
export function createProtocolSniffer(targets: ConnectionTargets): net.Server {
  return net.createServer({ pauseOnConnect: true }, (socket) => {
    if (targets.admit && !targets.admit(socket)) {
      socket.destroy();
      return;
    }
    let received = Buffer.alloc(0);
    let http1 = false;
    const timer = setTimeout(() => socket.destroy(), targets.firstLineTimeoutMs);

    const finish = (target: net.Server | null) => {
      clearTimeout(timer);
      socket.removeListener('data', onData);
      socket.removeListener('end', onEnd);
      socket.removeListener('error', onError);
      if (!target || (target === targets.http2 && targets.admitHttp2?.(socket) === false)) {
        socket.destroy();
        return;
      }
      socket.pause();
      socket.unshift(received);
      target.emit('connection', socket);
      // The HTTP/2 session takes the put-back bytes from the buffer itself on the next tick; the
      // HTTP/1.1 parser reads them as data events, which need a flowing socket.
      if (target === targets.http1) socket.resume();
    };

    const onData = (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      let searched: Buffer = chunk;
      if (!http1) {
        const compared = Math.min(received.length, HTTP2_PREFACE.length);
        const matches = received.subarray(0, compared).equals(HTTP2_PREFACE.subarray(0, compared));
        if (matches) {
          if (received.length >= DECISION_BYTES) finish(targets.http2);
          return;
        }
        http1 = true;
        searched = received;
      }
      if (searched.includes(NEWLINE) || received.length >= MAX_FIRST_LINE_BYTES) {
        finish(targets.http1);
      }
    };
    const onEnd = () => finish(null);
    const onError = () => finish(null);

    socket.on('data', onData);
    socket.on('end', onEnd);
    socket.on('error', onError);
    socket.resume();
  });
}
