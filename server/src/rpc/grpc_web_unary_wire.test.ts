/*
 * Sends tables of calls to two test servers and expects equal answers, so that the lean path of
 * `GrpcWebUnaryPath` cannot be told from the library on the wire. Both servers run the same
 * modules, with the announcement handler replaced by one that reports what it saw of its call or
 * fails on request. The tables are built while the suite is being defined, but servers and tokens
 * exist only after `beforeAll`, so a call is a function that takes its server later. A spy on
 * `serve` shows which requests took the lean path.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { Code, ConnectError, type HandlerContext } from '@connectrpc/connect';
import {
  Announcement,
  GetAnnouncementsRequestSchema,
  type GetAnnouncementsRequest,
} from '../../../src/data/remote/proto/v1/announcement_pb';
import { ANY_ROLE } from '../accounts/roles';
import type { ServerContext, ServiceModule } from '../service_module';
import { announcementModule } from '../services/content/announcement/announcement_service';
import { contentModules } from '../services/content';
import { signIn, startTestServer, type TestServer } from '../testing/test_server';
import { GrpcWebUnaryPath } from './grpc_web_unary';
import { peerAddress } from './peer_address';
import { envelope, send, type Answer } from './testing/grpc_web_answers';

// The same calls go to a server with the lean path and to one where the library answers every
// call alone; both must answer the same status, headers and bytes.
const GRPC_WEB = 'application/grpc-web+proto';
const PROBE = '/announcement.v1.Announcement/getAnnouncements';
const ORIGIN = 'https://app.example.test';

/** What the probe does, by the request's announcement type; `limitedNumber` is its argument. */
const Probe = {
  succeed: 0n,
  failWithCode: 1n,
  failWithDetails: 2n,
  throwPlainError: 3n,
  failLater: 4n,
  requireCaller: 5n,
} as const;

/** The announcements' tables and seed with a handler that answers what it saw of its call, or fails as it is asked. */
function probeModule(): ServiceModule {
  // The spread must come first: `register` then replaces the module's own, and what else the
  // module brings stays as it is.
  return {
    ...announcementModule,
    register(router, ctx: ServerContext) {
      router.service(Announcement, {
        async getAnnouncements(req: GetAnnouncementsRequest, context: HandlerContext) {
          const argument = Number(req.limitedNumber);
          // `succeed` has no case and `requireCaller` breaks out, so these two can go on to the
          // answer below; the others throw before a header or trailer is set.
          switch (req.announcementType) {
            case Probe.failWithCode:
              // The argument doubles as the status code: 5 fails with NotFound and a message
              // ending in 5. The non-ASCII letter and the line break need percent-encoding in a
              // `grpc-message` header, and so does the literal %2F, which would otherwise be read
              // back as a slash.
              throw new ConnectError(`refused: ü %2F\n${argument}`, argument as Code, {
                'x-probe-meta': 'kept',
              });
            case Probe.failWithDetails:
              throw new ConnectError('with details', Code.FailedPrecondition, undefined, [
                { desc: GetAnnouncementsRequestSchema, value: { limitedNumber: 7n } },
              ]);
            case Probe.throwPlainError:
              throw new Error('a fault inside the handler');
            case Probe.failLater:
              // The wait makes the failure arrive in a later turn of the event loop than the call
              // itself.
              await new Promise((resolve) => setTimeout(resolve, 5));
              throw new ConnectError('gone', Code.NotFound);
            case Probe.requireCaller:
              ctx.requireCaller(context, ANY_ROLE);
              break;
          }
          context.responseHeader.set('x-probe-header', 'set by the handler');
          context.responseTrailer.set('x-probe-trailer', 'set by the handler');
          const url = new URL(context.url);
          // What the handler saw goes into the answer as JSON, so comparing two answers compares
          // the handlers' views as well. Values that vary between servers or runs are reduced: the
          // URL loses its host and port, and the deadline becomes whether there is one. `X-Probe`
          // is asked for in another letter case to cover case-insensitive lookup.
          const seen = {
            url: `${url.protocol}${url.pathname}${url.search}`,
            method: context.method.name,
            service: context.service.typeName,
            requestMethod: context.requestMethod,
            protocolName: context.protocolName,
            timeout: context.timeoutMs() !== undefined,
            custom: context.requestHeader.get('x-probe'),
            customHas: context.requestHeader.has('X-Probe'),
            headers: [...context.requestHeader.keys()].filter((key) => key.startsWith('x-')),
            peer: peerAddress(context),
            aborted: context.signal.aborted,
          };
          // The argument sets the size of the reply: 5000 gives 5000 characters of content and 10
          // gives 10, which is how the compression cases choose a large or a small answer.
          return {
            announcements: [{ title: JSON.stringify(seen), content: 'x'.repeat(argument) }],
          };
        },
      });
    },
  };
}

let lean: TestServer;
let library: TestServer;
/**
 * Keyed by server, because each token comes from a sign-in on that server.
 */
const tokens = new Map<TestServer, string>();
// Which calls the lean path took (and did not hand back to the library).
const leanCalls = jest.spyOn(
  GrpcWebUnaryPath.prototype as unknown as { serve: () => Promise<void> },
  'serve',
);

beforeAll(async () => {
  const options = {
    contentModules: contentModules.map((module) =>
      module === announcementModule ? probeModule() : module,
    ),
    corsOrigins: [ORIGIN],
  };
  // This server must start before `handler` is mocked, or it would hand its requests to the
  // library as well.
  lean = await startTestServer(options);
  // The lean path hands every request to the library.
  const handler = jest
    .spyOn(GrpcWebUnaryPath.prototype, 'handler')
    .mockImplementation((libraryHandler) => libraryHandler);
  library = await startTestServer(options);
  // The mock is needed only while the second server starts; the spy on `serve` stays in place for
  // the tests.
  handler.mockRestore();
  for (const server of [lean, library])
    tokens.set(server, (await signIn(server, 0, 'teacher@demo.zelvo.test')).accessToken);
});
afterAll(() => Promise.all([lean.close(), library.close()]));

/**
 * Encodes the message alone. The framing is left to `envelope`, so that cases can also send a
 * message framed wrongly.
 */
function probe(type: bigint, argument = 0): Uint8Array {
  return toBinary(
    GetAnnouncementsRequestSchema,
    create(GetAnnouncementsRequestSchema, {
      announcementType: type,
      limitedNumber: BigInt(argument),
    }),
  );
}

type Call = (server: TestServer) => Promise<Answer>;

/**
 * Headers come from a function of the server because a token looked up while the tables are built
 * would still be undefined. They are spread after the content type and could replace it.
 */
function call(
  body: () => Uint8Array,
  headers: (server: TestServer) => Record<string, string> = () => ({}),
  method = 'POST',
): Call {
  // Only a POST carries a body; for OPTIONS and GET the `body` callback is not called.
  return (server) =>
    send(`${server.url}${PROBE}`, {
      method,
      headers: { 'content-type': GRPC_WEB, ...headers(server) },
      body: method === 'POST' ? body() : undefined,
    });
}

const bearer = (server: TestServer) => ({ authorization: `Bearer ${tokens.get(server)}` });
/**
 * A numeric enum object holds its names beside its numbers, so the filter keeps one entry for each
 * code. The case titles use the same reverse mapping in `Code[code]`.
 */
const codes = Object.values(Code).filter((code): code is Code => typeof code === 'number');

describe('the lean path answers every call as the library alone does', () => {
  const taken: [string, Call][] = [
    [
      'a success, with headers and a trailer of the handler',
      call(() => envelope(probe(Probe.succeed))),
    ],
    [
      'a success read by the handler: its headers, deadline and peer',
      call(
        () => envelope(probe(Probe.succeed)),
        () => ({ 'x-probe': ' a value ', 'x-other': 'b', 'grpc-timeout': '20S' }),
      ),
    ],
    [
      'a large success for a client that accepts compression',
      call(
        () => envelope(probe(Probe.succeed, 5000)),
        () => ({ 'grpc-accept-encoding': 'br, gzip' }),
      ),
    ],
    [
      'a small success for a client that accepts compression',
      call(
        () => envelope(probe(Probe.succeed, 10)),
        () => ({ 'grpc-accept-encoding': 'gzip' }),
      ),
    ],
    ...codes.map((code): [string, Call] => [
      `a failure with code ${Code[code]}, a message to escape and metadata`,
      call(() => envelope(probe(Probe.failWithCode, code))),
    ]),
    ['a failure with details', call(() => envelope(probe(Probe.failWithDetails)))],
    ['a fault that is not an RPC error', call(() => envelope(probe(Probe.throwPlainError)))],
    ['a failure after a wait', call(() => envelope(probe(Probe.failLater)))],
    ['no access token', call(() => envelope(probe(Probe.requireCaller)))],
    [
      'an invalid access token',
      call(
        () => envelope(probe(Probe.requireCaller)),
        () => ({ authorization: 'Bearer not.a.token' }),
      ),
    ],
    [
      'a valid access token',
      call(
        () => envelope(probe(Probe.requireCaller)),
        (server) => bearer(server),
      ),
    ],
    ['bytes that do not decode', call(() => envelope(Buffer.from([0x0a, 0xff])))],
    ['a field the message does not know', call(() => envelope(Buffer.from([0x3a, 0x01, 0xff])))],
    [
      'a page from an allowed origin',
      call(
        () => envelope(probe(Probe.succeed)),
        () => ({ origin: ORIGIN }),
      ),
    ],
    [
      'a page from another origin',
      call(
        () => envelope(probe(Probe.succeed)),
        () => ({ origin: 'https://elsewhere.test' }),
      ),
    ],
  ];
  test.each(taken)('%s', async (_name, send) => {
    // Calls counted before this case must not add to its count.
    leanCalls.mockClear();
    const answer = await send(lean);
    // One call of `serve` shows that the lean path took the request. The count must still be one
    // after the second server has answered; otherwise that server would be on the lean path too
    // and the comparison would prove nothing.
    expect(leanCalls).toHaveBeenCalledTimes(1);
    expect(answer).toEqual(await send(library));
    expect(leanCalls).toHaveBeenCalledTimes(1);
  });

  // For these calls only equal answers are demanded; how often `serve` runs is not looked at.
  const handedOn: [string, Call][] = [
    ['no message', call(() => Buffer.alloc(0))],
    ['a cut envelope', call(() => envelope(probe(Probe.succeed)).subarray(0, 8))],
    [
      'two messages',
      call(() => Buffer.concat([envelope(probe(Probe.succeed)), envelope(probe(Probe.succeed))])),
    ],
    ['a compressed flag without an encoding', call(() => envelope(probe(Probe.succeed), 1))],
    ['a trailer flag', call(() => envelope(probe(Probe.succeed), 0x80))],
    ['a body over the read limit', call(() => envelope(Buffer.alloc(1024 * 1024 + 10)))],
    [
      'an envelope that announces more than the read limit',
      call(() => {
        // An envelope starts with one flag byte and a four-byte big-endian length, so offset 1 is
        // the length. It changes from 0 to 1048577, one more than 1 MiB, with no message bytes
        // behind it: the announced length alone exceeds the limit.
        const head = envelope(Buffer.alloc(0));
        head.writeUInt32BE(1024 * 1024 + 1, 1);
        return head;
      }),
    ],
    [
      'an unknown request encoding',
      call(
        () => envelope(probe(Probe.succeed)),
        () => ({ 'grpc-encoding': 'zstd' }),
      ),
    ],
    [
      'an invalid deadline',
      call(
        () => envelope(probe(Probe.succeed)),
        () => ({ 'grpc-timeout': 'soon' }),
      ),
    ],
    [
      'a preflight from an allowed origin',
      call(
        () => new Uint8Array(),
        () => ({
          origin: ORIGIN,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type, x-grpc-web',
        }),
        'OPTIONS',
      ),
    ],
    [
      'a preflight from another origin',
      call(
        () => new Uint8Array(),
        () => ({ origin: 'https://elsewhere.test' }),
        'OPTIONS',
      ),
    ],
    [
      'a GET',
      call(
        () => new Uint8Array(),
        () => ({}),
        'GET',
      ),
    ],
  ];
  test.each(handedOn)('%s (left to the library)', async (_name, send) => {
    expect(await send(lean)).toEqual(await send(library));
  });
});
