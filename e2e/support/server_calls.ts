/** What the tests ask of the server directly, outside the page: the dev mailbox and a session's logout. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { ROLES, type RoleName } from './roles';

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

/** The empty gRPC-web request body: one uncompressed message frame of length 0. */
const EMPTY_MESSAGE = Buffer.from([0, 0, 0, 0, 0]);

/** The gRPC status of a unary gRPC-web answer: from its headers, or from its trailer frame. */
function grpcStatus(headers: Record<string, string>, body: Buffer): number | undefined {
  if (headers['grpc-status'] !== undefined) return Number(headers['grpc-status']);
  let offset = 0;
  while (offset + 5 <= body.length) {
    const flags = body[offset];
    const length = body.readUInt32BE(offset + 1);
    const frame = body.subarray(offset + 5, offset + 5 + length);
    if (flags & 0x80) {
      const match = /grpc-status:\s*(\d+)/i.exec(frame.toString('utf8'));
      return match ? Number(match[1]) : undefined;
    }
    offset += 5 + length;
  }
  return undefined;
}

/** Ends the session on the server through the role's own logout call, as a second device would. */
export async function revokeSession(
  request: APIRequestContext,
  server: string,
  role: RoleName,
  accessToken: string,
): Promise<void> {
  const response = await request.post(`${server}/${ROLES[role].service}/logout`, {
    headers: {
      'content-type': 'application/grpc-web+proto',
      'x-grpc-web': '1',
      authorization: `Bearer ${accessToken}`,
    },
    data: EMPTY_MESSAGE,
  });
  expect(response.status()).toBe(200);
  expect(grpcStatus(response.headers(), await response.body()), 'logout refused').toBe(0);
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

/** The first call to `url` (a route pattern) meets an HTTP 500; the calls after it reach the server. */
export async function failFirstCall(page: Page, url: string): Promise<void> {
  let failed = false;
  await page.route(url, (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
  });
}
