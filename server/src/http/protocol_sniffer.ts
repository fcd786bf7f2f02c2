import net from 'node:net';

const HTTP2_PREFACE = Buffer.from('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n', 'latin1');
/** Bytes needed before deciding; fewer only when the bytes so far already differ from the preface. */
const DECISION_BYTES = 16;
const FIRST_BYTES_TIMEOUT_MS = 10_000;

export interface ConnectionTargets {
  /** Receives connections that start with the HTTP/2 client preface (gRPC with prior knowledge). */
  http2: net.Server;
  /** Receives every other connection (HTTP/1.1: gRPC-web, Connect, static files, storage). */
  http1: net.Server;
  /** Whether to take a new connection at all (a cap per peer); refused ones are closed at once. */
  admit?: (socket: net.Socket) => boolean;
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
    const timer = setTimeout(() => socket.destroy(), FIRST_BYTES_TIMEOUT_MS);

    const finish = (target: net.Server | null) => {
      clearTimeout(timer);
      socket.removeListener('data', onData);
      socket.removeListener('end', onEnd);
      socket.removeListener('error', onError);
      if (!target) {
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
      const compared = Math.min(received.length, HTTP2_PREFACE.length);
      const matches = received.subarray(0, compared).equals(HTTP2_PREFACE.subarray(0, compared));
      if (!matches) finish(targets.http1);
      else if (received.length >= DECISION_BYTES) finish(targets.http2);
    };
    const onEnd = () => finish(null);
    const onError = () => finish(null);

    socket.on('data', onData);
    socket.on('end', onEnd);
    socket.on('error', onError);
    socket.resume();
  });
}
