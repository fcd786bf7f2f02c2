/*
 * Sends request bodies in timed pieces over raw TCP sockets, since the pace of the bytes is what
 * is tested, and sees whether the server answers or closes the connection. One server with short
 * windows serves all the cases: calls are held to a stricter pace than uploads, and the request
 * deadline is far enough away that an early close comes from the pace check.
 */
import net from 'node:net';
import { storageToken } from '../testing/storage_assertion';
import { startTestServer, type TestServer } from '../testing/test_server';

const MIB = 1024 * 1024;
const LIMITS = {
  // A call's body must bring 400 bytes a second, an upload's 100 (measured over each 500 ms).
  heldBodyPace: { windowMs: 500, minBytesPerS: 400 },
  streamedBodyPace: { windowMs: 500, minBytesPerS: 100 },
  requestTimeoutMs: 20_000,
  maxBodyBytesPerPeer: 1 * MIB,
};

/** Sends the head of a request, then its body in `chunks` of `chunkBytes` every `everyMs`; resolves with the status line, or '' when the server closed the connection first. */
async function dripped(
  port: number,
  head: string,
  chunks: number,
  chunkBytes: number,
  everyMs: number,
): Promise<string> {
  const socket = net.connect(port, '127.0.0.1');
  // A reset by the server raises an error event, which Node would throw if nobody listened; the
  // close event that follows is what counts.
  socket.on('error', () => {});
  await new Promise((resolve) => socket.once('connect', resolve));
  let answer = '';
  socket.on('data', (data) => (answer += data.toString('latin1')));
  // Listens before the body is sent, so a close in the middle of it is not missed.
  const closed = new Promise((resolve) => socket.once('close', resolve));
  // The head must end with a line break but no blank line, because the last header and the blank
  // line are added here.
  socket.write(`${head}Content-Length: ${chunks * chunkBytes}\r\n\r\n`);
  for (let chunk = 0; chunk < chunks && !socket.destroyed; chunk++) {
    await new Promise((resolve) => setTimeout(resolve, everyMs));
    if (!socket.destroyed) socket.write(' '.repeat(chunkBytes));
  }
  // The heads ask for "Connection: close", so the wait normally ends with the answer; the two
  // seconds only bound it.
  await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 2_000))]);
  socket.destroy();
  // Without an answer the split still yields one empty string, which is the result for a closed
  // connection.
  return answer.split('\r\n')[0];
}

const CALL_HEAD =
  'POST /kid.v1.Kid/verifyEmail HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nConnect-Protocol-Version: 1\r\nConnection: close\r\n';

describe('the pace of request bodies', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Real time: the storage credential's assertion is checked against the server's clock.
    server = await startTestServer({
      connectionLimits: LIMITS,
      now: () => Math.floor(Date.now() / 1000),
    });
  });
  afterAll(() => server.close());

  it('gives up on a call whose body stops, long before the request deadline', async () => {
    const socket = net.connect(server.port, '127.0.0.1');
    socket.on('error', () => {});
    await new Promise((resolve) => socket.once('connect', resolve));
    // Only 9 of the 100 announced bytes are sent, and a window needs 200 (400 a second over 500
    // ms), so the first check fails.
    socket.write(`${CALL_HEAD}Content-Length: 100\r\n\r\n{"email":`);
    const started = Date.now();
    await new Promise((resolve) => socket.once('close', resolve));
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMITS.heldBodyPace.windowMs - 50);
    expect(Date.now() - started).toBeLessThan(LIMITS.heldBodyPace.windowMs * 3);
  });

  // Every 500 ms brings about 500 bytes in the first case and 50 in the second, against the 200
  // needed.
  it.each([
    // 1,000 bytes a second for 1.5 s: a JSON body of spaces is still a body the call reads.
    ['answers a call whose body keeps its pace', CALL_HEAD, 30, 50, 'HTTP/1.1 400 Bad Request'],
    ['gives up on a call slower than its pace', CALL_HEAD, 30, 5, ''],
  ])('%s', async (_case, head, chunks, chunkBytes, statusLine) => {
    expect(await dripped(server.port, head, chunks, chunkBytes, 50)).toBe(statusLine);
  });

  it('stores an upload at a pace too slow for a call, and a large one past the bound of held bodies', async () => {
    const token = await storageToken(server.url);
    const uploadHead = (name: string) =>
      `POST /upload/storage/v1/b/zelvo-dev/o?uploadType=media&name=${name}&ifGenerationMatch=0 HTTP/1.1\r\n` +
      `Host: localhost\r\nAuthorization: Bearer ${token}\r\nContent-Type: image/png\r\nConnection: close\r\n`;
    // About 100 bytes per window: too few for a call (200), enough for an upload (50). The time in
    // the name keeps it new, as ifGenerationMatch=0 demands.
    expect(await dripped(server.port, uploadHead(`slow-${Date.now()}.png`), 30, 10, 50)).toBe(
      'HTTP/1.1 200 OK',
    );
    const large = await fetch(
      `${server.url}/upload/storage/v1/b/zelvo-dev/o?uploadType=media&name=large-${Date.now()}.png&ifGenerationMatch=0`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
        body: new Blob([new Uint8Array(5 * MIB)]),
      },
    );
    expect(large.status).toBe(200);
  });
});
