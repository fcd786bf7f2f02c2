import crypto from 'node:crypto';
import type { Role } from '../service_module';

/** The claims this server puts into an access token. The app reads only "Role". */
export interface AccessClaims {
  Role: Role;
  sub: string;
  sid: string;
  iat: number;
  exp: number;
  iss: string;
}

export const TOKEN_ISSUER = 'zelvo';

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

/** How many verified tokens are remembered: about one per client that is calling now. */
const VERIFIED_TOKENS_KEPT = 1024;

/**
 * Signs and checks compact HS256 tokens. A client sends the same token with every call until it is
 * renewed, so the claims of recently verified tokens are kept by the whole token text: the same text
 * has the same signature check and the same claims, and a token differing in any character is checked
 * in full.
 */
export class AccessTokenCodec {
  private readonly key: Buffer;
  private readonly verified = new Map<string, Readonly<AccessClaims>>();

  constructor(
    secret: string,
    private readonly verifiedTokensKept = VERIFIED_TOKENS_KEPT,
  ) {
    this.key = Buffer.from(secret, 'utf8');
  }

  sign(claims: AccessClaims): string {
    const body = `${HEADER}.${base64url(JSON.stringify(claims))}`;
    return `${body}.${this.mac(body).toString('base64url')}`;
  }

  /**
   * The claims of a token whose signature, algorithm and claim types are right, or null.
   * Expiry is left to the caller, since refresh accepts expired tokens.
   */
  verify(token: string): Readonly<AccessClaims> | null {
    const known = this.verified.get(token);
    if (known) return known;
    const claims = this.check(token);
    if (!claims) return null;
    if (this.verified.size >= this.verifiedTokensKept)
      this.verified.delete(this.verified.keys().next().value as string);
    this.verified.set(token, claims);
    return claims;
  }

  private check(token: string): Readonly<AccessClaims> | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts;
    const expected = this.mac(`${header}.${payload}`);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
    const headerJson = parseJson(header);
    if (!headerJson || headerJson.alg !== 'HS256') return null;
    const claims = parseJson(payload);
    if (!claims) return null;
    const { Role: role, sub, sid, iat, exp, iss } = claims;
    if (role !== 0 && role !== 1 && role !== 2) return null;
    if (typeof sub !== 'string' || typeof sid !== 'string' || iss !== TOKEN_ISSUER) return null;
    if (!Number.isInteger(iat) || !Number.isInteger(exp)) return null;
    return Object.freeze({ Role: role, sub, sid, iat: iat as number, exp: exp as number, iss });
  }

  private mac(data: string): Buffer {
    return crypto.createHmac('sha256', this.key).update(data).digest();
  }
}

function parseJson(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
