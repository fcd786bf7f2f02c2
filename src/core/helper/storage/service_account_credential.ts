import { KEYUTIL, RSAKey } from 'jsrsasign';

/** The parts of a cloud service-account key file that uploads use. */
export interface ServiceAccountCredential {
  readonly clientEmail: string;
  readonly privateKeyId: string | undefined;
  readonly tokenUri: string;
  /** The parsed RSA private key; the key text itself is not kept. */
  readonly signingKey: RSAKey;
}

export class CredentialError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CredentialError';
  }
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new CredentialError(`The cloud-storage credential has no "${key}"`);
  }
  return value;
}

/**
 * Reads a service-account key file. Error messages name the missing part only: they never quote
 * the credential, which holds a private key.
 */
export function parseServiceAccountCredential(text: string): ServiceAccountCredential {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new CredentialError('The cloud-storage credential is not JSON text');
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new CredentialError('The cloud-storage credential is not a JSON object');
  }
  const record = json as Record<string, unknown>;
  if (record.type !== undefined && record.type !== 'service_account') {
    throw new CredentialError('The cloud-storage credential is not a service-account key');
  }
  const clientEmail = requiredText(record, 'client_email');
  const tokenUri = requiredText(record, 'token_uri');
  const privateKeyText = requiredText(record, 'private_key');
  let signingKey: unknown;
  try {
    signingKey = KEYUTIL.getKey(privateKeyText);
  } catch {
    throw new CredentialError('The private key of the cloud-storage credential cannot be read');
  }
  // A public key or an EC key parses too, but cannot sign RS256.
  if (!(signingKey instanceof RSAKey) || !(signingKey as { isPrivate?: boolean }).isPrivate) {
    throw new CredentialError('The cloud-storage credential does not hold an RSA private key');
  }
  const privateKeyId =
    typeof record.private_key_id === 'string' && record.private_key_id
      ? record.private_key_id
      : undefined;
  return Object.freeze({ clientEmail, privateKeyId, tokenUri, signingKey });
}
