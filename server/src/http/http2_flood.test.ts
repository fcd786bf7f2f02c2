import http2 from 'node:http2';
import net from 'node:net';
import { startTestServer, type TestServer } from '../testing/test_server';

const LIMITS = {
  headersTimeoutMs: 1_000,
  requestTimeoutMs: 1_500,
  http2IdleTimeoutMs: 5_000,
  http2MaxConcurrentStreams: 20,
  maxRequestsPerPeer: 40,
  maxConnectionsPerPeer: 10,
};
// Every session of the peer opens as many streams as it may at once, all together well past the peer's bound.
const SESSIONS = LIMITS.maxConnectionsPerPeer;
const STREAMS_PER_SESSION = LIMITS.http2MaxConcurrentStreams;
/** What the flood may add to this process's heap (server and flooding client together). */
const HEAP_BOUND_BYTES = 48 * 1024 * 1024;

function openSession(url: string, localAddress?: string): Promise<http2.ClientHttp2Session> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const session = http2.connect(
      url,
      localAddress
        ? {
            createConnection: () =>
              net.connect({ host: hostname, port: Number(port), localAddress }),
          }
        : {},
    );
    session.once('remoteSettings', () => resolve(session));
    session.once('error', reject);
  });
}

/** A request that sends its headers and then never the body it announced; resolves with the server's reset code. */
function stalledStream(session: http2.ClientHttp2Session): Promise<number> {
  return new Promise((resolve) => {
    const stream = session.request(
      {
        ':method': 'POST',
        ':path': '/kid.v1.Kid/verifyEmail',
        'content-type': 'application/grpc',
        te: 'trailers',
      },
      { endStream: false },
    );
    stream.write(Buffer.from([0, 0, 0, 0, 100]));
    stream.on('error', () => {});
    stream.on('response', () => {});
    stream.once('close', () => resolve(stream.rstCode));
  });
}

/** A plain GET over HTTP/2 (by default from another client address); resolves with its status. */
async function statusOf(url: string, path: string, localAddress = '127.0.0.2'): Promise<number> {
  const session = await openSession(url, localAddress);
  try {
    return await new Promise<number>((resolve, reject) => {
      const stream = session.request({ ':path': path });
      stream.once('response', (headers) => resolve(Number(headers[':status'])));
      stream.once('error', reject);
      stream.resume();
      stream.end();
    });
  } finally {
    session.destroy();
  }
}

describe('an HTTP/2 flood from one peer', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ connectionLimits: LIMITS });
  });
  afterAll(() => server.close());

  it('announces a small number of concurrent streams', async () => {
    const session = await openSession(server.url);
    expect(session.remoteSettings.maxConcurrentStreams).toBe(LIMITS.http2MaxConcurrentStreams);
    session.destroy();
  });

  it('refuses streams past the peer bound, ends the stalled ones at the deadline, answers others and stays within a memory bound', async () => {
    global.gc?.();
    const heapBefore = process.memoryUsage().heapUsed;
    const started = Date.now();
    const sessions = await Promise.all(
      Array.from({ length: SESSIONS }, () => openSession(server.url)),
    );
    for (const session of sessions) session.on('error', () => {});
    const outcomes = Promise.all(
      sessions.flatMap((session) =>
        Array.from({ length: STREAMS_PER_SESSION }, () => stalledStream(session)),
      ),
    );

    // Meanwhile a client elsewhere is served at once.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const answered = Date.now();
    expect(await statusOf(server.url, '/missing.js')).toBe(404);
    expect(Date.now() - answered).toBeLessThan(1_000);

    const codes = await outcomes;
    const elapsed = Date.now() - started;
    const heapGrowth = process.memoryUsage().heapUsed - heapBefore;
    for (const session of sessions) session.destroy();

    const cancelled = codes.filter((code) => code === http2.constants.NGHTTP2_CANCEL).length;
    const refused = codes.filter((code) => code === http2.constants.NGHTTP2_REFUSED_STREAM).length;
    // At most the peer's bound ran at once; they were ended at the request deadline, the rest refused.
    expect(cancelled).toBe(LIMITS.maxRequestsPerPeer);
    expect(cancelled + refused).toBe(SESSIONS * STREAMS_PER_SESSION);
    expect(elapsed).toBeGreaterThanOrEqual(LIMITS.requestTimeoutMs - 100);
    expect(elapsed).toBeLessThan(LIMITS.requestTimeoutMs * 2);
    expect(heapGrowth).toBeLessThan(HEAP_BOUND_BYTES);
    // The flood's streams are counted out again: the peer is served once they are gone.
    expect(await statusOf(server.url, '/missing.js', '127.0.0.1')).toBe(404);
  });

  it('closes a session that opens no stream within the header timeout', async () => {
    const session = await openSession(server.url);
    const started = Date.now();
    await new Promise((resolve) => session.once('close', resolve));
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMITS.headersTimeoutMs - 200);
    expect(Date.now() - started).toBeLessThan(LIMITS.http2IdleTimeoutMs);
  });
});
