/*
 * Exercises the gRPC-web transport through a generated Connect client, from the request bytes it
 * sends to the status error a caller sees. Most tests replace fetch with a function that returns a
 * canned answer, rejects or never settles, so the transport's framing, status and deadline logic
 * runs without a network. Canned answers are built from enveloped messages and trailers, the same
 * framing the transport splits apart. The last test goes through a real local HTTP server instead.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { create, toBinary } from '@bufbuild/protobuf';
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import { encodeEnvelope } from '@connectrpc/connect/protocol';
import { trailerFlag, trailerSerialize } from '@connectrpc/connect/protocol-grpc-web';

import {
  createGrpcWebFetchTransport,
  type FetchFunction,
  type FetchResponse,
} from './grpc_web_fetch_transport';
import * as album from './proto/v1/album_pb';
import { nodeHttpFetch } from './testing/node_http_fetch';

function answer(
  status: number,
  headers: Record<string, string>,
  ...envelopes: Uint8Array[]
): FetchResponse {
  // The array is allocated at exactly the summed length, so its underlying buffer holds the
  // envelopes and nothing else; spare bytes would be parsed as further envelopes. With no
  // envelopes the body is empty.
  const body = new Uint8Array(envelopes.reduce((length, each) => length + each.byteLength, 0));
  let offset = 0;
  for (const each of envelopes) {
    body.set(each, offset);
    offset += each.byteLength;
  }
  return { status, headers: new Headers(headers), arrayBuffer: async () => body.buffer };
}

/**
 * A trailer is an ordinary envelope whose flag marks it as such, with the fields serialized as
 * header text.
 */
const trailer = (fields: Record<string, string>) =>
  encodeEnvelope(trailerFlag, trailerSerialize(new Headers(fields)));
const grpcWeb = { 'content-type': 'application/grpc-web+proto' };

/**
 * Leaving out `defaultTimeoutMs` passes undefined, which the transport replaces with its 30 s
 * default.
 */
function clientAnswering(respond: FetchFunction, defaultTimeoutMs?: number) {
  return createClient(
    album.Album,
    createGrpcWebFetchTransport({
      baseUrl: 'http://server.test',
      fetch: respond,
      defaultTimeoutMs,
    }),
  );
}

describe('gRPC-web over fetch', () => {
  test('sends one enveloped request with the gRPC-web headers and reads the whole answer at once', async () => {
    let sent: { url: string; headers: Headers; body: Uint8Array } | undefined;
    const reply = create(album.GetAlbumsReplySchema, { albums: [{ id: 7n, name: 'Trip' }] });
    const client = clientAnswering(async (url, init) => {
      sent = { url, headers: init.headers, body: init.body };
      return answer(
        200,
        grpcWeb,
        encodeEnvelope(0, toBinary(album.GetAlbumsReplySchema, reply)),
        trailer({ 'grpc-status': '0' }),
      );
    });

    const received = await client.get(
      { ownerIDs: [3n], ownerType: 1n },
      { headers: { authorization: 'Bearer t' } },
    );

    expect(received.albums.map((each) => [each.id, each.name])).toEqual([[7n, 'Trip']]);
    expect(sent!.url).toBe('http://server.test/album.v1.Album/get');
    expect(sent!.headers.get('content-type')).toBe('application/grpc-web+proto');
    expect(sent!.headers.get('x-grpc-web')).toBe('1');
    expect(sent!.headers.get('authorization')).toBe('Bearer t');
    // The call sets no timeout, so the default of 30,000 ms is also announced to the server,
    // written as a number with the unit `m` for milliseconds.
    expect(sent!.headers.get('grpc-timeout')).toBe('30000m');
    const request = toBinary(
      album.GetAlbumsRequestSchema,
      create(album.GetAlbumsRequestSchema, { ownerIDs: [3n], ownerType: 1n }),
    );
    expect(Array.from(sent!.body)).toEqual(Array.from(encodeEnvelope(0, request)));
  });

  // Each row leaves `exchange` at a different point. A status in the headers is thrown only once
  // the empty body has yielded no trailer; a trailer's status is thrown before the missing message
  // is noticed; HTTP 503 fails before the body is read; with no status anywhere, the missing
  // trailer itself is the error.
  test.each<[string, () => FetchResponse, Code, string]>([
    [
      'a status in the headers, no body (trailers-only)',
      () => answer(200, { ...grpcWeb, 'grpc-status': '16', 'grpc-message': 'token%20expired' }),
      Code.Unauthenticated,
      'token expired',
    ],
    [
      'a status in the trailer frame',
      () => answer(200, grpcWeb, trailer({ 'grpc-status': '7', 'grpc-message': 'not yours' })),
      Code.PermissionDenied,
      'not yours',
    ],
    ['an HTTP error', () => answer(503, {}), Code.Unavailable, 'HTTP 503'],
    ['an answer without a status', () => answer(200, grpcWeb), Code.Unknown, 'missing trailer'],
  ])('an error answer becomes a status error: %s', async (_name, respond, code, message) => {
    // The rejection is turned into a value; a call that wrongly succeeded would yield a reply and
    // fail the instance check below.
    const error = await clientAnswering(async () => respond())
      .get({})
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectError);
    expect((error as ConnectError).code).toBe(code);
    expect((error as ConnectError).rawMessage).toContain(message);
  });

  test('a server that cannot be reached gives UNAVAILABLE', async () => {
    const error = await clientAnswering(() =>
      Promise.reject(new TypeError('Network request failed')),
    )
      .get({})
      .catch((e: unknown) => e);
    expect((error as ConnectError).code).toBe(Code.Unavailable);
  });

  test('a call the server never answers ends at its deadline, even when fetch ignores the abort', async () => {
    let signal: AbortSignal | undefined;
    const client = clientAnswering((_url, init) => {
      signal = init.signal;
      // This promise never settles and ignores the signal, so only the transport's own 50 ms timer
      // can end the call.
      return new Promise<FetchResponse>(() => {});
    }, 50);

    const error = await client.get({}).catch((e: unknown) => e);

    expect((error as ConnectError).code).toBe(Code.DeadlineExceeded);
    expect(signal?.aborted).toBe(true);
  });

  test('a cancelled call ends at once as CANCELED', async () => {
    const controller = new AbortController();
    const call = clientAnswering(() => new Promise<FetchResponse>(() => {})).get(
      {},
      { signal: controller.signal },
    );
    // Whether the transport sees the signal already aborted or hears its event later, it rejects
    // the same way.
    controller.abort();
    await expect(call).rejects.toMatchObject({ code: Code.Canceled });
  });

  test('streaming calls are refused', async () => {
    const transport = createGrpcWebFetchTransport({
      baseUrl: 'http://server.test',
      fetch: nodeHttpFetch,
    });
    // `get` is a unary method, hence the cast; the refusal reads only its names and never reaches
    // fetch.
    await expect(
      transport.stream(
        album.Album.method.get as never,
        undefined,
        undefined,
        undefined,
        (async function* () {})(),
      ),
    ).rejects.toMatchObject({
      code: Code.Unimplemented,
    });
  });

  test('over real HTTP: a server that accepts the request but never answers hits the deadline', async () => {
    const sockets = new Set<import('node:net').Socket>();
    const silent = http.createServer(() => {});
    silent.on('connection', (socket) => sockets.add(socket));
    // Port 0 lets the system pick a free port, which can be read only once listening has begun.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = silent.address() as AddressInfo;
      const client = createClient(
        album.Album,
        createGrpcWebFetchTransport({
          baseUrl: `http://127.0.0.1:${port}`,
          fetch: nodeHttpFetch,
          defaultTimeoutMs: 100,
        }),
      );
      await expect(client.get({})).rejects.toMatchObject({ code: Code.DeadlineExceeded });
    } finally {
      // `close` waits for open connections to end, and the unanswered request may still hold one,
      // so the sockets are destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});
