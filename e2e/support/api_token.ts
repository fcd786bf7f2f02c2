/** Sign-ins made outside the page, for tests that call the server themselves. */
import type { DescMessage } from '@bufbuild/protobuf';
import type { APIRequestContext } from '@playwright/test';
import * as kidpb from '../../src/data/remote/proto/v1/kid_pb';
import * as schooladminpb from '../../src/data/remote/proto/v1/schooladmin_pb';
import * as teacherpb from '../../src/data/remote/proto/v1/teacher_pb';
import { withAccountLock } from './account_lock';
import { rpcOk } from './grpc_web';
import { ROLES, type RoleName } from './roles';
import { latestCode } from './server_calls';

/**
 * Each role's tuple is read by position in `apiToken`: request and reply of `verifyEmail`, then
 * request and reply of `verifyCode`. `as const` keeps them fixed-length tuples, so a new role must
 * follow the same order.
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
  // The role is known only at run time, so these are unions of schemas; the casts below get them
  // past `rpcOk`'s generics, and the compiler no longer checks the field names `email` and `code`.
  const [emailReq, emailRep, codeReq, codeRep] = VERIFY[role];
  const service = `/${ROLES[role].service}`;
  // Both calls and the mailbox read share one lock callback, since another sign-in of this address
  // in between could change which code is the latest.
  return withAccountLock(server, email, async () => {
    // No token exists yet, so `undefined` leaves out the authorization header; a refusal fails
    // here, before the mailbox is read.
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
