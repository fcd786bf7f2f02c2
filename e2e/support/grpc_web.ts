/**
 * The gRPC-web wire as the tests see it: unary calls the test makes itself, outside the page, and the
 * messages inside the bodies of the page's own calls.
 */
import {
  create,
  fromBinary,
  toBinary,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf';
import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';

/** The flag bit that marks a frame of trailers rather than of a message. */
const TRAILER_FLAG = 0x80;
const FRAME_HEAD = 5;
/** What a call whose answer names no status counts as, as gRPC clients take it. */
const UNKNOWN = 2;

/** One gRPC-web frame: the flag byte, the 4-byte length, then the bytes. */
export function encodeFrame(bytes: Uint8Array, flags = 0): Buffer {
  const head = Buffer.alloc(FRAME_HEAD);
  head[0] = flags;
  head.writeUInt32BE(bytes.length, 1);
  return Buffer.concat([head, Buffer.from(bytes)]);
}

/** The message of a unary gRPC-web body, a request's or a reply's: its first frame, which must carry one. */
export function decodeFrame<D extends DescMessage>(
  schema: D,
  body: Buffer | Uint8Array,
): MessageShape<D> {
  const bytes = Buffer.from(body);
  if (bytes.length < FRAME_HEAD || bytes[0] & TRAILER_FLAG)
    throw new Error(`no message frame in a body of ${bytes.length} bytes`);
  const length = bytes.readUInt32BE(1);
  return fromBinary(schema, new Uint8Array(bytes.subarray(FRAME_HEAD, FRAME_HEAD + length)));
}

/** The message of a request the page sent. */
export function decodeRequest<D extends DescMessage>(schema: D, request: Request): MessageShape<D> {
  return decodeFrame(schema, request.postDataBuffer() ?? Buffer.alloc(0));
}

export interface SeenCall<D extends DescMessage> {
  request: MessageShape<D>;
  raw: Request;
}

/** Every request the page sends to one method (a path ending in `/<method>`), decoded, in order. */
export function watchCalls<D extends DescMessage>(
  page: Page,
  method: string,
  schema: D,
): SeenCall<D>[] {
  const seen: SeenCall<D>[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith(`/${method}`) || request.method() !== 'POST') return;
    const body = request.postDataBuffer();
    if (body) seen.push({ request: decodeFrame(schema, body), raw: request });
  });
  return seen;
}

/**
 * A gRPC-web error answer for `route.fulfill`: a trailers-only response carrying the status, as a
 * server that refuses the call sends it.
 */
export function grpcErrorResponse(code: number, message: string) {
  return {
    status: 200,
    headers: {
      'content-type': 'application/grpc-web+proto',
      'grpc-status': String(code),
      'grpc-message': encodeURIComponent(message),
      'access-control-expose-headers': 'grpc-status, grpc-message',
    },
    body: '',
  };
}

/** The gRPC status of a unary gRPC-web answer: from its headers, or from its trailer frame. */
function grpcStatus(headers: Record<string, string>, body: Buffer): number {
  if (headers['grpc-status'] !== undefined) return Number(headers['grpc-status']);
  let offset = 0;
  while (offset + FRAME_HEAD <= body.length) {
    const length = body.readUInt32BE(offset + 1);
    if (body[offset] & TRAILER_FLAG) {
      const trailers = body.subarray(offset + FRAME_HEAD, offset + FRAME_HEAD + length);
      const match = /grpc-status:\s*(\d+)/i.exec(trailers.toString('utf8'));
      return match ? Number(match[1]) : UNKNOWN;
    }
    offset += FRAME_HEAD + length;
  }
  return UNKNOWN;
}

export interface RpcOutcome<Rep> {
  status: number;
  reply?: Rep;
}

/** One unary call with a message already encoded: the status and, where it succeeded, the reply's body. */
export async function rpcBytes(
  request: APIRequestContext,
  url: string,
  token: string | undefined,
  message: Uint8Array,
): Promise<{ status: number; body: Buffer }> {
  const response = await request.post(url, {
    headers: {
      'content-type': 'application/grpc-web+proto',
      'x-grpc-web': '1',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    data: encodeFrame(message),
  });
  const body = await response.body();
  // An answer other than HTTP 200 is no gRPC answer at all (a proxy's or a crashed server's).
  if (response.status() !== 200) return { status: UNKNOWN, body };
  return { status: grpcStatus(response.headers(), body), body };
}

/** One unary call: `path` is "/<package>.<Service>/<method>"; `token` signs it in where given. */
export async function rpc<Req extends DescMessage, Rep extends DescMessage>(
  request: APIRequestContext,
  server: string,
  token: string | undefined,
  path: string,
  requestSchema: Req,
  fields: MessageInitShape<Req>,
  replySchema: Rep,
): Promise<RpcOutcome<MessageShape<Rep>>> {
  const message = toBinary(requestSchema, create(requestSchema, fields));
  const { status, body } = await rpcBytes(request, `${server}${path}`, token, message);
  return status === 0 ? { status, reply: decodeFrame(replySchema, body) } : { status };
}

/** Like `rpc`, failing the test unless the call succeeds. */
export async function rpcOk<Req extends DescMessage, Rep extends DescMessage>(
  ...args: Parameters<typeof rpc<Req, Rep>>
): Promise<MessageShape<Rep>> {
  const outcome = await rpc(...args);
  expect(outcome.status, `${args[3]} answered status ${outcome.status}`).toBe(0);
  return outcome.reply!;
}
