/*
 * Checks a signed JWT handed in as an OAuth grant and answers only by throwing: a normal return
 * means the assertion passed. The text is cut at its dots, header and claims are decoded, and the
 * signature is checked before issuer, audience, times and scope are compared. Nothing is kept
 * between calls; key, account, audiences and current time come in with the expectations.
 */
import crypto from 'node:crypto';

/** Scopes that allow writing objects. */
const WRITE_SCOPES = [
  'https://www.googleapis.com/auth/devstorage.full_control',
  'https://www.googleapis.com/auth/devstorage.read_write',
  'https://www.googleapis.com/auth/cloud-platform',
];

/**
 * Seconds. Allowed for an `iat` ahead of this clock, and added to the longest lifetime, so `exp -
 * iat` may reach 3900. A passed `exp` gets no allowance.
 */
const CLOCK_SKEW_S = 300;
const MAX_ASSERTION_LIFETIME_S = 3600;

export interface AssertionExpectations {
  publicKey: crypto.KeyObject;
  clientEmail: string;
  privateKeyId: string;
  /** Accepted "aud" values. */
  audiences: readonly string[];
  /**
   * Seconds, the unit of `iat` and `exp`; milliseconds would make current assertions look expired.
   */
  now: number;
}

export class AssertionError extends Error {}

function decodePart(part: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    // `typeof` also gives 'object' for null and arrays, which hold no claims.
    if (value !== null && typeof value === 'object' && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // handled below
  }
  throw new AssertionError('malformed assertion');
}

/**
 * Checks the signed assertion of an OAuth 2.0 JWT-bearer grant: RS256 by the dev credential's
 * key, issued by its account, addressed to this token endpoint, current, asking a storage scope.
 */
export function verifyJwtBearerAssertion(assertion: string, expected: AssertionExpectations): void {
  const parts = assertion.split('.');
  if (parts.length !== 3) throw new AssertionError('malformed assertion');
  const header = decodePart(parts[0]);
  const claims = decodePart(parts[1]);
  if (header.alg !== 'RS256') throw new AssertionError('unsupported signature algorithm');
  // `kid` may be absent: the signature is checked against the one expected key either way.
  if (header.kid !== undefined && header.kid !== expected.privateKeyId)
    throw new AssertionError('unknown key');
  // The signature covers the encoded text as received; JSON written anew could differ in spacing
  // or key order and fail.
  const signatureValid = crypto.verify(
    'RSA-SHA256',
    Buffer.from(`${parts[0]}.${parts[1]}`, 'utf8'),
    expected.publicKey,
    Buffer.from(parts[2], 'base64url'),
  );
  if (!signatureValid) throw new AssertionError('invalid signature');
  if (claims.iss !== expected.clientEmail) throw new AssertionError('unknown issuer');
  if (typeof claims.aud !== 'string' || !expected.audiences.includes(claims.aud))
    throw new AssertionError('wrong audience');
  const { iat, exp } = claims;
  if (typeof iat !== 'number' || typeof exp !== 'number') throw new AssertionError('missing times');
  // With now = 1000, an `exp` of 1000 is refused and 1001 passes; an `iat` of 1300 passes and 1301
  // is refused.
  if (
    exp <= expected.now ||
    iat > expected.now + CLOCK_SKEW_S ||
    exp - iat > MAX_ASSERTION_LIFETIME_S + CLOCK_SKEW_S
  ) {
    throw new AssertionError('assertion not current');
  }
  // One write scope among several is enough; a missing or non-text scope gives an empty list and
  // is refused below.
  const scopes = typeof claims.scope === 'string' ? claims.scope.split(/\s+/) : [];
  if (!scopes.some((scope) => WRITE_SCOPES.includes(scope)))
    throw new AssertionError('no storage scope');
}
