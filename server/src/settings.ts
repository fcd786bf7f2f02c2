/*
 * Reads the server's configuration from environment variables and returns it as one checked
 * object. Small helpers parse numbers, flags, lists, origins, mail and time zone, and readSettings
 * combines them with defaults. A blank variable mostly counts as unset and takes its default,
 * while a malformed one throws, so a mistake shows at start and not during a later request.
 */
import net from 'node:net';
import path from 'node:path';
import { DEFAULT_SCHOOL_TIME_ZONE, SchoolCalendar } from './calendar/school_calendar';
import { DEFAULT_CONNECTION_LIMITS } from './http/connection_guard';
import type { WebAppHosts } from './http/security_headers';
import { webAppHostsFrom } from './http/web_app_hosts';

/** How sign-in codes leave the server outside dev mode. */
export interface MailSettings {
  /** smtp://host[:port] (STARTTLS, required unless the host is this machine) or smtps://host[:port]. */
  url: string;
  /**
   * Present together with the password or not at all; mailSettings refuses one without the other.
   */
  user: string | undefined;
  password: string | undefined;
  from: string;
}

/** Server settings, read once from the environment. */
export interface Settings {
  /**
   * From 0 to 65535; 0 is accepted on purpose, unlike for the token lifetimes.
   */
  port: number;
  /**
   * Absolute: a relative value has been resolved against the working directory.
   */
  dataDir: string;
  dev: boolean;
  /** Undefined when not set; dev mode then keeps a generated one in the data directory. */
  tokenSecret: string | undefined;
  /**
   * In seconds, at least 1, as is the refresh lifetime.
   */
  accessTokenTtlS: number;
  refreshTokenTtlS: number;
  webDir: string;
  /** Base of public links, without a trailing slash; undefined: the server's own http://localhost:PORT. */
  publicUrl: string | undefined;
  /**
   * 3 to 63 characters: lower-case letters, digits, dots, underscores and hyphens, with a letter
   * or digit at both ends.
   */
  bucket: string;
  /** Required outside dev mode. */
  mail: MailSettings | undefined;
  /** Addresses of reverse proxies whose X-Forwarded-For is believed; empty: the header is ignored. */
  trustedProxies: string[];
  /** Origins of web pages elsewhere that may call the API. */
  corsOrigins: string[];
  /** Open connections per peer address; 0: no cap. */
  maxConnectionsPerPeer: number;
  /** The hosts of the web app's content security policy. */
  webAppHosts: WebAppHosts;
  /** The IANA time zone of the school's days. */
  schoolTimeZone: string;
}

/**
 * A class of its own lets a caller tell a refused setting from other errors; the messages name the
 * variable concerned.
 */
export class SettingsError extends Error {}

/**
 * 60 days, which is 5,184,000 seconds.
 */
const DEFAULT_REFRESH_TTL_S = 60 * 24 * 3600;

/** The environment variables the server reads. */
type Environment = Readonly<Record<string, string | undefined>>;

function positiveInt(env: Environment, key: string, fallback: number, allowZero = false): number {
  const raw = env[key];
  // Must come before the conversion: Number('') is 0, so a blank variable would otherwise be read
  // as zero instead of taking the fallback.
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  // Text such as 'eighty' becomes NaN and fails isInteger. There is no upper limit here; a caller
  // that needs one checks it itself, as for PORT.
  if (!Number.isInteger(value) || value < (allowZero ? 0 : 1)) {
    throw new SettingsError(
      `${key} must be a ${allowZero ? 'non-negative' : 'positive'} whole number`,
    );
  }
  return value;
}

/**
 * Whatever is not one of the four accepted words is off, including a missing variable or a
 * misspelt word; it does not throw.
 */
function flag(env: Environment, key: string): boolean {
  const raw = (env[key] ?? '').trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes' || raw === 'on';
}

function listOf(env: Environment, key: string): string[] {
  return (env[key] ?? '')
    .split(/[\s,]+/)
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function originsOf(env: Environment, key: string): string[] {
  return listOf(env, key).map((entry) => {
    let origin: string | undefined;
    try {
      const url = new URL(entry);
      if (url.protocol === 'http:' || url.protocol === 'https:') origin = url.origin;
    } catch {
      origin = undefined;
    }
    if (origin === undefined || origin !== entry.replace(/\/+$/, '')) {
      throw new SettingsError(
        `${key} must list origins such as https://app.example.com (got "${entry}")`,
      );
    }
    return origin;
  });
}

function mailSettings(env: Environment, dev: boolean): MailSettings | undefined {
  const url = (env.ZELVO_SMTP_URL ?? '').trim();
  const from = (env.ZELVO_MAIL_FROM ?? '').trim();
  // Only when both are blank does dev mode excuse the missing transport. If just one is set, the
  // checks below refuse the blank other, in dev mode too.
  if (url === '' && from === '') {
    if (dev) return undefined;
    throw new SettingsError(
      'ZELVO_SMTP_URL and ZELVO_MAIL_FROM are required outside dev mode: sign-in codes are sent by mail',
    );
  }
  if (!/^smtps?:\/\/[^\s/]+\/?$/i.test(url))
    throw new SettingsError('ZELVO_SMTP_URL must be smtp://host[:port] or smtps://host[:port]');
  // Accepts a bare address or a display name followed by the address in angle brackets.
  if (!/^[^\s@<>]+@[^\s@<>]+$|^[^<>]*<[^\s@<>]+@[^\s@<>]+>$/.test(from)) {
    throw new SettingsError(
      'ZELVO_MAIL_FROM must be a sender address, e.g. "Zelvo <no-reply@example.com>"',
    );
  }
  const user = (env.ZELVO_SMTP_USER ?? '').trim() || undefined;
  // Not trimmed, unlike the user name, because spaces may belong to a password.
  const password = env.ZELVO_SMTP_PASSWORD || undefined;
  if ((user === undefined) !== (password === undefined)) {
    throw new SettingsError(
      'ZELVO_SMTP_USER and ZELVO_SMTP_PASSWORD are set together or not at all',
    );
  }
  return { url: url.replace(/\/+$/, ''), user, password, from };
}

function timeZoneOf(env: Environment): string {
  const zone = (env.ZELVO_SCHOOL_TIME_ZONE ?? '').trim() || DEFAULT_SCHOOL_TIME_ZONE;
  try {
    // The calendar's constructor does the validation, so a zone accepted here is one the calendar
    // can work with. Its error is rethrown below with the variable's name in front.
    return new SchoolCalendar(zone).timeZone;
  } catch (error) {
    throw new SettingsError(
      `ZELVO_SCHOOL_TIME_ZONE: ${(error as Error).message}, e.g. Asia/Ho_Chi_Minh`,
    );
  }
}

/**
 * Environment and working directory are parameters so that tests can supply their own; the first
 * bad value found throws, and no partial settings are returned.
 */
export function readSettings(env: Environment = process.env, cwd = process.cwd()): Settings {
  const port = positiveInt(env, 'PORT', 8080, true);
  if (port > 65535) throw new SettingsError('PORT must be at most 65535');
  const publicUrl = (env.ZELVO_PUBLIC_URL ?? '').trim() || undefined;
  // A path after the host is allowed, whitespace is not. Trailing slashes are accepted here and
  // removed in the result.
  if (publicUrl !== undefined && !/^https?:\/\/[^\s/]+(\/[^\s]*)?$/i.test(publicUrl)) {
    throw new SettingsError('ZELVO_PUBLIC_URL must be an http(s) address');
  }
  const bucket = (env.ZELVO_BUCKET ?? '').trim() || 'zelvo-dev';
  if (!/^[a-z0-9][a-z0-9._-]{1,61}[a-z0-9]$/.test(bucket))
    throw new SettingsError('ZELVO_BUCKET is not a valid bucket name');
  const secret = env.ZELVO_TOKEN_SECRET;
  const dev = flag(env, 'ZELVO_DEV');
  const trustedProxies = listOf(env, 'ZELVO_TRUSTED_PROXIES');
  for (const proxy of trustedProxies) {
    if (net.isIP(proxy) === 0)
      throw new SettingsError(`ZELVO_TRUSTED_PROXIES must list IP addresses (got "${proxy}")`);
  }
  // The directories use || so that a blank value falls back to the default as well; path.resolve
  // leaves an absolute path as it is and puts a relative one under cwd.
  return {
    port,
    dataDir: path.resolve(cwd, env.ZELVO_DATA_DIR?.trim() || './data'),
    dev,
    tokenSecret: secret === undefined || secret === '' ? undefined : secret,
    accessTokenTtlS: positiveInt(env, 'ZELVO_ACCESS_TOKEN_TTL_S', 900),
    refreshTokenTtlS: positiveInt(env, 'ZELVO_REFRESH_TOKEN_TTL_S', DEFAULT_REFRESH_TTL_S),
    webDir: path.resolve(cwd, env.ZELVO_WEB_DIR?.trim() || './dist'),
    publicUrl: publicUrl?.replace(/\/+$/, ''),
    bucket,
    mail: mailSettings(env, dev),
    trustedProxies,
    corsOrigins: originsOf(env, 'ZELVO_CORS_ORIGINS'),
    maxConnectionsPerPeer: positiveInt(
      env,
      'ZELVO_MAX_CONNECTIONS_PER_PEER',
      DEFAULT_CONNECTION_LIMITS.maxConnectionsPerPeer,
      true,
    ),
    webAppHosts: webAppHostsFrom(env),
    schoolTimeZone: timeZoneOf(env),
  };
}
