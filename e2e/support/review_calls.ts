/** Server calls of the content-review tests, made outside the page: sign-ins and plain gRPC-web calls. */
import {
  create,
  fromBinary,
  toBinary,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf';
import { expect, type APIRequestContext } from '@playwright/test';
import * as kidpb from '../../src/data/remote/proto/v1/kid_pb';
import * as schooladminpb from '../../src/data/remote/proto/v1/schooladmin_pb';
import * as teacherpb from '../../src/data/remote/proto/v1/teacher_pb';
import { withAccountLock } from './account_lock';
import { ROLES, type RoleName } from './roles';
import { latestCode } from './server_calls';

/**
 * Builds the gRPC-web frame that `rpc` posts: a flag byte left at 0 (`Buffer.alloc` zero-fills),
 * the length as four big-endian bytes, then the message. Three bytes of message give 00 00 00 00
 * 03 and the three bytes, eight in all.
 */
function frame(message: Uint8Array): Buffer {
  const head = Buffer.alloc(5);
  head.writeUInt32BE(message.length, 1);
  return Buffer.concat([head, Buffer.from(message)]);
}

/**
 * `reply` is set only when `status` is 0. The status is the gRPC one; the HTTP status is not kept.
 */
export interface RpcOutcome<Rep> {
  status: number;
  reply?: Rep;
}

/** The gRPC status of a unary gRPC-web answer: from its headers, or from its trailer frame. */
function statusOf(headers: Record<string, string>, body: Buffer): number {
  // A status in the headers wins, and the body is then not searched.
  if (headers['grpc-status'] !== undefined) return Number(headers['grpc-status']);
  let offset = 0;
  while (offset + 5 <= body.length) {
    const length = body.readUInt32BE(offset + 1);
    // The high bit of the flag byte marks the trailer frame, whose payload is text such as
    // "grpc-status: 0". Other frames are stepped over: a first frame with 10 bytes of message puts
    // the next one at offset 15.
    if (body[offset] & 0x80) {
      const match = /grpc-status:\s*(\d+)/i.exec(
        body.subarray(offset + 5, offset + 5 + length).toString('utf8'),
      );
      // A trailer without a readable status counts as 2 (UNKNOWN in gRPC), so it cannot pass for
      // success.
      return match ? Number(match[1]) : 2;
    }
    offset += 5 + length;
  }
  // Bodies that are no gRPC-web frames end here too. In the plain text "Internal Server Error" the
  // bytes "nter" read as a huge length, the offset jumps past the end, and the answer counts as
  // failed.
  return 2;
}

/** One unary call: `path` is "/<package>.<Service>/<method>". */
export async function rpc<Req extends DescMessage, Rep extends DescMessage>(
  request: APIRequestContext,
  server: string,
  token: string | undefined,
  path: string,
  requestSchema: Req,
  fields: MessageInitShape<Req>,
  replySchema: Rep,
): Promise<RpcOutcome<MessageShape<Rep>>> {
  const response = await request.post(`${server}${path}`, {
    headers: {
      'content-type': 'application/grpc-web+proto',
      'x-grpc-web': '1',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    data: frame(toBinary(requestSchema, create(requestSchema, fields))),
  });
  const body = await response.body();
  const status = statusOf(response.headers(), body);
  // Must come before the body is read as a frame: a refused call may have an empty body, on which
  // `readUInt32BE(1)` would throw.
  if (status !== 0) return { status };
  // Takes the first frame as the reply message; `subarray` cuts off the trailer frame that may
  // follow it.
  const length = body.readUInt32BE(1);
  return { status, reply: fromBinary(replySchema, new Uint8Array(body.subarray(5, 5 + length))) };
}

/** Like `rpc`, failing the test unless the call succeeds. */
export async function rpcOk<Req extends DescMessage, Rep extends DescMessage>(
  ...args: Parameters<typeof rpc<Req, Rep>>
): Promise<MessageShape<Rep>> {
  const outcome = await rpc(...args);
  expect(outcome.status, `${args[3]} answered status ${outcome.status}`).toBe(0);
  // The `!` holds because `rpc` sets `reply` whenever the status is 0, which the line above has
  // just required.
  return outcome.reply!;
}

/**
 * `apiToken` unpacks each row by position, so the order is fixed: e-mail request and reply, then
 * code request and reply.
 */
const VERIFY = {
  teacher: [
    teacherpb.VerifyEmailRequestSchema,
    teacherpb.VerifyEmailReplySchema,
    teacherpb.VerifyCodeRequestSchema,
    teacherpb.VerifyCodeReplySchema,
  ],
  parent: [
    kidpb.VerifyEmailRequestSchema,
    kidpb.VerifyEmailReplySchema,
    kidpb.VerifyCodeRequestSchema,
    kidpb.VerifyCodeReplySchema,
  ],
  school: [
    schooladminpb.VerifyEmailRequestSchema,
    schooladminpb.VerifyEmailReplySchema,
    schooladminpb.VerifyCodeRequestSchema,
    schooladminpb.VerifyCodeReplySchema,
  ],
} as const;

/** An access token of a registered account, signed in through the dev mailbox as a second device would. */
export async function apiToken(
  request: APIRequestContext,
  server: string,
  role: RoleName,
  email: string,
): Promise<string> {
  const [emailReq, emailRep, codeReq, codeRep] = VERIFY[role];
  const service = `/${ROLES[role].service}`;
  // The lock spans asking for the code and using it, because `latestCode` takes the first mailbox
  // entry for the address and role. `signInUpToCode` locks by the same server and e-mail, so both
  // kinds of sign-in take turns.
  return withAccountLock(server, email, async () => {
    // No token exists yet, so `undefined` leaves out the authorization header. The casts are
    // needed because the role is known only at run time and the schemas are a union.
    await rpcOk(
      request,
      server,
      undefined,
      `${service}/verifyEmail`,
      emailReq as DescMessage,
      { email } as never,
      emailRep as DescMessage,
    );
    const code = await latestCode(request, server, email, role);
    const reply = (await rpcOk(
      request,
      server,
      undefined,
      `${service}/verifyCode`,
      codeReq as DescMessage,
      { email, code } as never,
      codeRep as DescMessage,
    )) as unknown as { accessToken: string };
    return reply.accessToken;
  });
}
