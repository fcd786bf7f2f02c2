import { KJUR } from 'jsrsasign';
import type { ServiceAccountCredential } from './service_account_credential';

/** The one access scope uploads ask for: reading and writing objects, not full control (no ACL or bucket changes). */
export const STORAGE_SCOPE = 'https://www.googleapis.com/auth/devstorage.read_write';

/** How long an assertion is valid; the token endpoint accepts at most an hour. */
export const ASSERTION_LIFETIME_S = 3600;

/**
 * The signed assertion of the OAuth 2.0 JWT-bearer grant: the service account (iss) asks the token
 * endpoint (aud) for an access token with the storage scope, signed RS256 with its private key.
 */
export function signJwtBearerAssertion(
  credential: ServiceAccountCredential,
  audience: string,
  nowSeconds: number,
): string {
  const header = {
    alg: 'RS256',
    typ: 'JWT',
    ...(credential.privateKeyId ? { kid: credential.privateKeyId } : {}),
  };
  const claims = {
    iss: credential.clientEmail,
    scope: STORAGE_SCOPE,
    aud: audience,
    iat: nowSeconds,
    exp: nowSeconds + ASSERTION_LIFETIME_S,
  };
  return KJUR.jws.JWS.sign(
    'RS256',
    JSON.stringify(header),
    JSON.stringify(claims),
    credential.signingKey,
  );
}
