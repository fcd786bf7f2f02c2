import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** A service-account credential in the cloud provider's key-file format. */
export interface ServiceCredential {
  type: 'service_account';
  project_id: string;
  private_key_id: string;
  private_key: string;
  client_email: string;
  client_id: string;
  auth_uri: string;
  token_uri: string;
  auth_provider_x509_cert_url: string;
  client_x509_cert_url: string;
  universe_domain: string;
}

interface StoredKey {
  privateKeyId: string;
  privateKeyPem: string;
  clientEmail: string;
  clientId: string;
}

export interface DevCredential {
  clientEmail: string;
  privateKeyId: string;
  publicKey: crypto.KeyObject;
  /** The credential JSON whose token endpoint is this server. */
  json(tokenUri: string): ServiceCredential;
}

const KEY_FILE = 'dev_service_credential_key.json';

/**
 * The dev storage credential: an RSA key pair made at first start and kept in the data directory,
 * so uploads authorised by it can be checked against its public key.
 */
export function loadOrCreateDevCredential(dataDir: string): DevCredential {
  const file = path.join(dataDir, KEY_FILE);
  let stored: StoredKey;
  if (fs.existsSync(file)) {
    stored = JSON.parse(fs.readFileSync(file, 'utf8')) as StoredKey;
  } else {
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    stored = {
      privateKeyId: crypto.randomBytes(20).toString('hex'),
      privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      clientEmail: 'zelvo-dev-storage@zelvo-dev.iam.gserviceaccount.com',
      clientId: String(crypto.randomInt(1e9, 1e10 - 1)) + String(crypto.randomInt(1e9, 1e10 - 1)),
    };
    fs.writeFileSync(file, JSON.stringify(stored, null, 2), { mode: 0o600 });
  }
  const publicKey = crypto.createPublicKey(crypto.createPrivateKey(stored.privateKeyPem));
  return {
    clientEmail: stored.clientEmail,
    privateKeyId: stored.privateKeyId,
    publicKey,
    json: (tokenUri) => ({
      type: 'service_account',
      project_id: 'zelvo-dev',
      private_key_id: stored.privateKeyId,
      private_key: stored.privateKeyPem,
      client_email: stored.clientEmail,
      client_id: stored.clientId,
      auth_uri: tokenUri.replace(/\/token$/, '/auth'),
      token_uri: tokenUri,
      auth_provider_x509_cert_url: tokenUri.replace(/\/token$/, '/certs'),
      client_x509_cert_url: tokenUri.replace(
        /\/token$/,
        '/certs/' + encodeURIComponent(stored.clientEmail),
      ),
      universe_domain: 'googleapis.com',
    }),
  };
}
