/** What the tests ask of the server directly, outside the page: the dev mailbox and a session's logout. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { DescMessage } from '@bufbuild/protobuf';
import * as kid from '../../src/data/remote/proto/v1/kid_pb';
import * as schoolAdmin from '../../src/data/remote/proto/v1/schooladmin_pb';
import * as teacher from '../../src/data/remote/proto/v1/teacher_pb';
import { rpcBytes, rpcOk } from './grpc_web';
import { ROLES, type RoleName } from './roles';

/** Each role's access-token renewal: its request and reply messages. */
const TOKEN_RENEWAL: Record<RoleName, [DescMessage, DescMessage]> = {
  teacher: [teacher.RefreshAccessTokenRequestSchema, teacher.RefreshAccessTokenReplySchema],
  parent: [kid.RefreshAccessTokenRequestSchema, kid.RefreshAccessTokenReplySchema],
  school: [schoolAdmin.RefreshAccessTokenRequestSchema, schoolAdmin.RefreshAccessTokenReplySchema],
};

interface MailboxEntry {
  role: number;
  email: string;
  code: string;
  createdAt: number;
}

/** The newest code the dev mailbox holds for the address and role. */
export async function latestCode(
  request: APIRequestContext,
  server: string,
  email: string,
  role: RoleName,
): Promise<string> {
  const response = await request.get(`${server}/dev/mailbox`, {
    params: { email, role: String(ROLES[role].number) },
  });
  expect(response.ok(), `mailbox answered ${response.status()}`).toBe(true);
  const entries = (await response.json()) as MailboxEntry[];
  expect(entries.length, `no code mailed to ${email}`).toBeGreaterThan(0);
  return entries[0].code;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** The web build keeps the token pair in localStorage under its protected-storage prefix. */
export const STORED_SESSION_KEY = 'zelvo.protected.authentication';

export async function storedTokens(page: Page): Promise<TokenPair | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), STORED_SESSION_KEY);
  if (!text) return null;
  const pair = JSON.parse(text) as Partial<TokenPair>;
  return pair.accessToken && pair.refreshToken
    ? { accessToken: pair.accessToken, refreshToken: pair.refreshToken }
    : null;
}

/** Ends the session on the server through the role's own logout call, as a second device would. */
export async function revokeSession(
  request: APIRequestContext,
  server: string,
  role: RoleName,
  tokens: TokenPair,
): Promise<void> {
  // The page's access token may have run out meanwhile (on a short-token server, on a busy machine):
  // renew it as the app does (the old access token with the session's refresh token, which the
  // renewal leaves as it is).
  const [requestSchema, replySchema] = TOKEN_RENEWAL[role];
  // The three roles' renewal messages have the same fields.
  const { accessToken } = (await rpcOk(
    request,
    server,
    tokens.accessToken,
    `/${ROLES[role].service}/refreshAccessToken`,
    requestSchema,
    { refreshToken: tokens.refreshToken },
    replySchema,
  )) as unknown as { accessToken: string };
  // The logout request of every role has no fields: its message is empty.
  const url = `${server}/${ROLES[role].service}/logout`;
  const { status } = await rpcBytes(request, url, accessToken, new Uint8Array());
  expect(status, 'logout refused').toBe(0);
}

/** The first call to `url` (a route pattern) meets an HTTP 500; the calls after it reach the server. */
export async function failFirstCall(page: Page, url: string): Promise<void> {
  let failed = false;
  await page.route(url, (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
  });
}
