/*
 * Posts the same bytes to one running server under two content types and requires equal answers.
 * The content type alone decides the route, because the lean path matches its own value exactly
 * and passes everything else on. `beforeAll` fills the server, token and school id that the tests
 * share, so the helpers work only once it has run. A spy on `serve` tells which route a call
 * entered.
 */
import http2 from 'node:http2';
import { create, toBinary } from '@bufbuild/protobuf';
import { GetAnnouncementsRequestSchema } from '../../../src/data/remote/proto/v1/announcement_pb';
import { signIn, startTestServer, type TestServer } from '../testing/test_server';
import { GrpcWebUnaryPath } from './grpc_web_unary';
import { answerOf, envelope, send, type Answer } from './testing/grpc_web_answers';

// The lean path takes `application/grpc-web+proto`; the library answers `application/grpc-web`,
// which means the same. Both answers must be the same bytes.
const LEAN = 'application/grpc-web+proto';
const LIBRARY = 'application/grpc-web';
const LIST = '/announcement.v1.Announcement/getAnnouncements';

// Which calls the lean path took (and did not hand back to the library).
const leanCalls = jest.spyOn(
  GrpcWebUnaryPath.prototype as unknown as { serve: () => Promise<void> },
  'serve',
);

let server: TestServer;
let token: string;
let schoolId: bigint;

beforeAll(async () => {
  server = await startTestServer();
  token = (await signIn(server, 0, 'teacher@demo.zelvo.test')).accessToken;
  schoolId = BigInt(
    (
      server.ctx.db
        .prepare('SELECT school_id AS id FROM teachers WHERE email_norm = ?')
        .get('teacher@demo.zelvo.test') as { id: number }
    ).id,
  );
});
afterAll(() => server.close());

/**
 * Reads `schoolId` when called, so it must not run while the test table is being built.
 */
function listRequest(fields: { type?: bigint; limit?: bigint } = {}): Uint8Array {
  return toBinary(
    GetAnnouncementsRequestSchema,
    create(GetAnnouncementsRequestSchema, {
      schoolID: schoolId,
      announcementType: fields.type ?? 0n,
      limitedNumber: fields.limit ?? 20n,
    }),
  );
}

function post(
  contentType: string,
  body: Uint8Array,
  headers: Record<string, string> = {},
  path = LIST,
): Promise<Answer> {
  return send(`${server.url}${path}`, {
    headers: { 'content-type': contentType, ...headers },
    body,
  });
}

describe('the lean gRPC-web path answers as the library does', () => {
  // A function, like the bodies in the table: the rows are built before `beforeAll` has set
  // `token`.
  const bearer = () => ({ authorization: `Bearer ${token}` });
  test.each([
    ['a page', () => envelope(listRequest()), bearer],
    [
      'a page, compressed for a client that accepts gzip',
      () => envelope(listRequest()),
      () => ({ ...bearer(), 'grpc-accept-encoding': 'gzip' }),
    ],
    [
      'a page with a deadline',
      () => envelope(listRequest()),
      () => ({ ...bearer(), 'grpc-timeout': '30000m' }),
    ],
    ['an invalid argument', () => envelope(listRequest({ type: 9n })), bearer],
    ['no token', () => envelope(listRequest()), () => ({})],
    ['bytes that do not decode', () => envelope(Buffer.from([0x0a, 0xff])), bearer],
    [
      'two messages',
      () => Buffer.concat([envelope(listRequest()), envelope(listRequest())]),
      bearer,
    ],
    ['no message', () => Buffer.alloc(0), bearer],
    ['a cut envelope', () => envelope(listRequest()).subarray(0, 8), bearer],
    ['a compressed flag without an encoding', () => envelope(listRequest(), 1), bearer],
  ])('%s', async (_name, body, headers) => {
    // The spy is shared and keeps counting across tests, so each row starts again from zero.
    leanCalls.mockClear();
    const lean = await post(LEAN, body(), headers());
    // Counts entries into `serve`, including bodies it then replays to the library, such as two
    // messages or a cut envelope.
    expect(leanCalls).toHaveBeenCalledTimes(1);
    const library = await post(LIBRARY, body(), headers());
    // Still one: the second post never entered `serve`, so two different routes are compared.
    expect(leanCalls).toHaveBeenCalledTimes(1);
    expect(lean).toEqual(library);
    expect(lean.headers['content-type']).toBe(LEAN);
  });

  test('a page answers the announcements with status 0 in the trailer', async () => {
    const { body } = await post(LEAN, envelope(listRequest()), bearer());
    const bytes = Buffer.from(body, 'hex');
    // A frame is one flag byte, four big-endian length bytes, then the data. With a length of 40,
    // the trailer frame starts at byte 45.
    const length = bytes.readUInt32BE(1);
    expect(bytes[0]).toBe(0);
    expect(length).toBeGreaterThan(0);
    const trailer = bytes.subarray(5 + length);
    // The high bit marks a trailer frame; its own five header bytes are skipped before the text is
    // read.
    expect(trailer[0]).toBe(0x80);
    expect(trailer.subarray(5).toString()).toBe('grpc-status: 0\r\n');
  });

  test('a body larger than the read limit', async () => {
    // The payload is ten bytes over 1 MiB. Past its limit, `serve` stops reading and replays the
    // chunks it holds, then the rest, to the library.
    const big = envelope(Buffer.alloc(1024 * 1024 + 10));
    expect(await post(LEAN, big, bearer())).toEqual(await post(LIBRARY, big, bearer()));
  });

  // HTTP/2 requests carry a `stream`, so `receivedBody` declines them and the body is gathered by
  // `readBody` instead.
  test('over HTTP/2', async () => {
    const session = http2.connect(server.url);
    try {
      const call = (contentType: string) =>
        new Promise<Answer>((resolve, reject) => {
          const stream = session.request({
            ':method': 'POST',
            ':path': LIST,
            'content-type': contentType,
            authorization: `Bearer ${token}`,
          });
          const chunks: Buffer[] = [];
          let head: http2.IncomingHttpHeaders = {};
          stream.on('response', (headers) => (head = headers));
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('end', () => {
            // Pseudo-headers such as `:status` are left out below, because `Headers` throws on
            // names with a colon.
            const headers = new Headers();
            for (const [key, value] of Object.entries(head))
              if (!key.startsWith(':') && value !== undefined) headers.set(key, String(value));
            // A small Buffer can be a view into a larger shared pool, so only its own range is
            // sliced out for `answerOf`.
            const body = Buffer.concat(chunks);
            resolve(
              answerOf(
                Number(head[':status']),
                headers,
                body.buffer.slice(body.byteOffset, body.byteOffset + body.length) as ArrayBuffer,
              ),
            );
          });
          stream.on('error', reject);
          stream.end(envelope(listRequest()));
        });
      const lean = await call(LEAN);
      expect(lean).toEqual(await call(LIBRARY));
      expect(lean.status).toBe(200);
    } finally {
      // Runs even when an assertion fails, so the connection is not left open when `afterAll`
      // closes the server.
      session.close();
    }
  });
});
