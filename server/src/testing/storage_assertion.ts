import crypto from 'node:crypto';
import type { ServiceCredential } from '../storage/dev_credential';

/** A JWT bearer assertion of the dev storage credential, as the app's upload signing makes it. */
export function signedAssertion(
  credential: ServiceCredential,
  overrides: Record<string, unknown> = {},
  key: string | crypto.KeyObject = credential.private_key,
): string {
  const now = Math.floor(Date.now() / 1000);
  const header = Buffer.from(
    JSON.stringify({ alg: 'RS256', typ: 'JWT', kid: credential.private_key_id }),
  ).toString('base64url');
  const claims = Buffer.from(
    JSON.stringify({
      iss: credential.client_email,
      scope: 'https://www.googleapis.com/auth/devstorage.read_write',
      aud: credential.token_uri,
      iat: now,
      exp: now + 3600,
      ...overrides,
    }),
  ).toString('base64url');
  const signature = crypto
    .sign('RSA-SHA256', Buffer.from(`${header}.${claims}`), key)
    .toString('base64url');
  return `${header}.${claims}.${signature}`;
}

/** A storage access token of the dev server at `url`, got as the app gets it. */
export async function storageToken(url: string): Promise<string> {
  const credential = (await (
    await fetch(`${url}/dev/gcloud_service.json`)
  ).json()) as ServiceCredential;
  const response = await fetch(`${url}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion: signedAssertion(credential),
    }).toString(),
  });
  return ((await response.json()) as { access_token: string }).access_token;
}
