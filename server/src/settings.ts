import path from 'node:path';

/** Server settings, read once from the environment. */
export interface Settings {
  port: number;
  dataDir: string;
  dev: boolean;
  /** Undefined when not set; dev mode then keeps a generated one in the data directory. */
  tokenSecret: string | undefined;
  accessTokenTtlS: number;
  refreshTokenTtlS: number;
  webDir: string;
  /** Base of public links, without a trailing slash; undefined: the server's own http://localhost:PORT. */
  publicUrl: string | undefined;
  bucket: string;
}

export class SettingsError extends Error {}

const DEFAULT_REFRESH_TTL_S = 60 * 24 * 3600;

/** The environment variables the server reads. */
type Environment = Readonly<Record<string, string | undefined>>;

function positiveInt(env: Environment, key: string, fallback: number, allowZero = false): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < (allowZero ? 0 : 1)) {
    throw new SettingsError(`${key} must be a ${allowZero ? 'non-negative' : 'positive'} whole number`);
  }
  return value;
}

function flag(env: Environment, key: string): boolean {
  const raw = (env[key] ?? '').trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes' || raw === 'on';
}

export function readSettings(env: Environment = process.env, cwd = process.cwd()): Settings {
  const port = positiveInt(env, 'PORT', 8080, true);
  if (port > 65535) throw new SettingsError('PORT must be at most 65535');
  const publicUrl = (env.ZELVO_PUBLIC_URL ?? '').trim() || undefined;
  if (publicUrl !== undefined && !/^https?:\/\/[^\s/]+(\/[^\s]*)?$/i.test(publicUrl)) {
    throw new SettingsError('ZELVO_PUBLIC_URL must be an http(s) address');
  }
  const bucket = (env.ZELVO_BUCKET ?? '').trim() || 'zelvo-dev';
  if (!/^[a-z0-9][a-z0-9._-]{1,61}[a-z0-9]$/.test(bucket)) throw new SettingsError('ZELVO_BUCKET is not a valid bucket name');
  const secret = env.ZELVO_TOKEN_SECRET;
  return {
    port,
    dataDir: path.resolve(cwd, env.ZELVO_DATA_DIR?.trim() || './data'),
    dev: flag(env, 'ZELVO_DEV'),
    tokenSecret: secret === undefined || secret === '' ? undefined : secret,
    accessTokenTtlS: positiveInt(env, 'ZELVO_ACCESS_TOKEN_TTL_S', 900),
    refreshTokenTtlS: positiveInt(env, 'ZELVO_REFRESH_TOKEN_TTL_S', DEFAULT_REFRESH_TTL_S),
    webDir: path.resolve(cwd, env.ZELVO_WEB_DIR?.trim() || './dist'),
    publicUrl: publicUrl?.replace(/\/+$/, ''),
    bucket,
  };
}
