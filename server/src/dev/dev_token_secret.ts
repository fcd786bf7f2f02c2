import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const FILE = 'dev_token_secret';

/** Dev mode's token secret: generated once, kept in the data directory so restarts keep sessions. */
export function loadOrCreateDevTokenSecret(dataDir: string): string {
  const file = path.join(dataDir, FILE);
  if (fs.existsSync(file)) {
    const secret = fs.readFileSync(file, 'utf8').trim();
    if (secret.length >= 32) return secret;
  }
  const secret = crypto.randomBytes(48).toString('base64url');
  fs.writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}
