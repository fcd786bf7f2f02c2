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

/** Signs and checks compact HS256 tokens. */
export class AccessTokenCodec {
  private readonly key: Buffer;

  constructor(secret: string) {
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
  verify(token: string): AccessClaims | null {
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
    return { Role: role, sub, sid, iat: iat as number, exp: exp as number, iss };
  }

  private mac(data: string): Buffer {
    return crypto.createHmac('sha256', this.key).update(data).digest();
  }
}

function parseJson(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
