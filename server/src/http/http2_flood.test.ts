/*
 * Puts a test server under real HTTP/2 load and checks that held requests, memory and sessions
 * stay within its limits while another client still gets quick answers. The first three groups
 * start a FloodProcess, ask it for a report while it is running and stop it in a finally block, so
 * that a failed check does not leave it flooding the next test. The last group opens single
 * sessions itself, to check the idle timeout and the limit on header size. Each group has a server
 * of its own, as the limits are set at its start.
 */
import http2 from 'node:http2';
import { FloodProcess, loopbackAddresses, timedGet } from '../testing/flood_process';
import { retainedMemoryBytes } from '../testing/retained_memory';
import { startTestServer, type TestServer } from '../testing/test_server';

const { NGHTTP2_ENHANCE_YOUR_CALM } = http2.constants;
const MIB = 1024 * 1024;
/** The address of the client that is not flooding. */
const OTHER_CLIENT = '127.0.0.2';

/**
 * Waits for the server's SETTINGS and not just for the TCP connection, so the session it returns
 * is one the server has answered.
 */
function openSession(url: string): Promise<http2.ClientHttp2Session> {
  return new Promise((resolve, reject) => {
    const session = http2.connect(url);
    session.once('remoteSettings', () => resolve(session));
    session.once('error', reject);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('HTTP/2 requests held open from many addresses', () => {
  const LIMITS = {
    maxRequests: 200,
    maxRequestsPerPeer: 32,
    http2MaxConcurrentStreams: 20,
    http2StreamsPerPeerPerS: 1000,
    heldBodyPace: { windowMs: 3_000, minBytesPerS: 64 },
    requestTimeoutMs: 20_000,
  };
  // 40 addresses × 2 sessions × 20 streams: 1,600 requests, each client within its own caps.
  const PLAN = {
    addresses: loopbackAddresses(1, 40),
    sessionsPerAddress: 2,
    streamsPerSession: 20,
  };
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ connectionLimits: LIMITS });
  });
  afterAll(() => server.close());

  it('holds no more than the server-wide cap, within a memory bound, and answers another client', async () => {
    // Taken before the flood starts, so that the check at the end sees growth alone, whatever
    // earlier tests left behind.
    const heapBefore = retainedMemoryBytes();
    const flood = await FloodProcess.start({
      kind: 'held',
      port: server.port,
      bodyBytes: 5,
      ...PLAN,
    });
    try {
      await pause(300);
      // Still open on the wire, short of their body's pace: those the server holds. The flood got
      // well into the server (a slow start under load lets a few run out of pace already).
      const { sent, ended } = await flood.report();
      const held = sent - ended.length;
      // With a cap of 200 the accepted range is 50 to 200 requests.
      expect(held).toBeGreaterThanOrEqual(LIMITS.maxRequests / 4);
      expect(held).toBeLessThanOrEqual(LIMITS.maxRequests);

      // The 404 shows that the request was let in and handled, not turned away for lack of room.
      const answer = await timedGet(server.port, '/missing.js', OTHER_CLIENT);
      expect(answer.status).toBe(404);
      expect(answer.ms).toBeLessThan(1_000);
      // 1,600 held requests would add 8 MB (with their native memory, several times as much).
      expect(retainedMemoryBytes() - heapBefore).toBeLessThan(5 * MIB);
    } finally {
      await flood.stop();
    }
  });
});

describe('HTTP/2 request bodies held in memory', () => {
  const LIMITS = {
    maxBufferedBodyBytes: 4 * MIB,
    maxBodyBytesPerPeer: 1 * MIB,
    heldBodyPace: { windowMs: 1_500, minBytesPerS: 64 },
    requestTimeoutMs: 20_000,
  };
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ connectionLimits: LIMITS });
  });
  afterAll(() => server.close());

  it('are bounded per client and server-wide, and another client still gets its call in', async () => {
    const heapBefore = retainedMemoryBytes();
    // 8 addresses × 10 requests × 200 KB: 16 MB of bodies that never end.
    const flood = await FloodProcess.start({
      kind: 'held',
      port: server.port,
      addresses: loopbackAddresses(2, 8),
      sessionsPerAddress: 1,
      streamsPerSession: 10,
      bodyBytes: 200 * 1024,
    });
    try {
      await pause(1_000);
      const held = retainedMemoryBytes() - heapBefore;
      // Up to 4 MB of bodies may be held, and 2 MB are left for all else: 6 MB against the 16 MB
      // on offer.
      expect(held).toBeLessThan(LIMITS.maxBufferedBodyBytes + 2 * MIB);
      const { ended } = await flood.report();
      // More than 40 of the 80 streams must end this way. Five bodies of 200 KB fit into a
      // client's 1 MB, which leaves 8 × 5 = 40 whole bodies, and the server-wide 4 MB has room for
      // only 20 of them.
      expect(ended.filter(([code]) => code === NGHTTP2_ENHANCE_YOUR_CALM).length).toBeGreaterThan(
        40,
      );

      const started = Date.now();
      const response = await fetch(`${server.url}/kid.v1.Kid/verifyEmail`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'connect-protocol-version': '1' },
        body: JSON.stringify({ email: 'parent@demo.zelvo.test' }),
      });
      expect(response.status).toBe(200);
      expect(Date.now() - started).toBeLessThan(1_000);
    } finally {
      await flood.stop();
    }
  });
});

describe('an ordinary HTTP/2 client flooding from one address', () => {
  const SESSIONS = 40;
  const LIMITS = { http2MaxSessionsPerPeer: 8 };
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ connectionLimits: LIMITS });
  });
  afterAll(() => server.close());

  it('gets a few sessions, is told to calm down, and another client is answered within a second', async () => {
    // 40 sessions × 100 GETs, each sent again as soon as it ends.
    const flood = await FloodProcess.start({
      kind: 'gets',
      port: server.port,
      addresses: ['127.0.0.3'],
      sessionsPerAddress: SESSIONS,
      streamsPerSession: 100,
    });
    try {
      const slowest = { ms: 0 };
      // The 15 probes with their pauses cover about three seconds of the flood, and the slowest
      // one counts.
      for (let probe = 0; probe < 15; probe++) {
        const answer = await timedGet(server.port, '/missing.js', OTHER_CLIENT);
        expect(answer.status).toBe(404);
        slowest.ms = Math.max(slowest.ms, answer.ms);
        await pause(200);
      }
      expect(slowest.ms).toBeLessThan(1_000);
      const report = await flood.report();
      expect(report.mostSessionsAtOnce).toBeLessThanOrEqual(LIMITS.http2MaxSessionsPerPeer);
      // SessionGuard sends this code once a session has had more refused streams than
      // http2MaxRefusedStreams.
      expect(report.goawayCodes).toContain(NGHTTP2_ENHANCE_YOUR_CALM);
    } finally {
      await flood.stop();
    }
  });
});

describe('HTTP/2 sessions and header blocks', () => {
  const LIMITS = { idleConnectionTimeoutMs: 500 };
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ connectionLimits: LIMITS });
  });
  afterAll(() => server.close());

  it('closes a session that opens no stream within the idle timeout', async () => {
    const session = await openSession(server.url);
    const started = Date.now();
    await new Promise((resolve) => session.once('close', resolve));
    // The count starts here once the SETTINGS have arrived, a little after the server started its
    // own timer, hence the 100 ms of slack.
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMITS.idleConnectionTimeoutMs - 100);
    expect(Date.now() - started).toBeLessThan(LIMITS.idleConnectionTimeoutMs + 1_000);
  });

  it.each([
    ['answers', 8 * 1024, 404],
    ['resets the stream of', 20 * 1024, NGHTTP2_ENHANCE_YOUR_CALM],
  ])('%s a request with %i bytes of headers', async (_case, headerBytes, outcome) => {
    const session = await openSession(server.url);
    // The listener from openSession is used up by the first error; a second one would be thrown
    // without this.
    session.on('error', () => {});
    const headers: http2.OutgoingHttpHeaders = { ':path': '/missing.js' };
    // One header of 1,000 letters per KB: 8 of them stay below the server's 16 KB, 20 go over it.
    for (let index = 0; index < headerBytes / 1024; index++)
      headers[`x-pad-${index}`] = 'a'.repeat(1000);
    const result = await new Promise<number>((resolve) => {
      const stream = session.request(headers);
      stream.on('response', (received) => resolve(Number(received[':status'])));
      stream.on('error', () => {});
      // A promise settles once, so after a response this changes nothing. Only a stream closed
      // without an answer yields its reset code.
      stream.once('close', () => resolve(stream.rstCode ?? -1));
      stream.resume();
    });
    session.destroy();
    expect(result).toBe(outcome);
  });
});
