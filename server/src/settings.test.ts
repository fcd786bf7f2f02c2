/*
 * Checks how environment variables become settings: defaults, parsing, and the values that must
 * stop the start. Environments are passed in as plain objects, along with a working directory
 * where paths matter, so the tests do not depend on the machine's own variables.
 */
import path from 'node:path';
import { readSettings, SettingsError } from './settings';

describe('settings', () => {
  // The smallest environment accepted outside dev mode; tests spread it and add the variable they
  // are about.
  const MAIL = {
    ZELVO_SMTP_URL: 'smtp://mail.example.com:587',
    ZELVO_MAIL_FROM: 'Zelvo <no-reply@example.com>',
  };

  it('has a default for everything but the mail transport', () => {
    // Uses toEqual on the complete object, so a new setting with a defined default has to be added
    // here as well.
    expect(readSettings(MAIL, '/srv/zelvo')).toEqual({
      port: 8080,
      dataDir: path.resolve('/srv/zelvo', 'data'),
      dev: false,
      tokenSecret: undefined,
      accessTokenTtlS: 900,
      refreshTokenTtlS: 60 * 24 * 3600,
      webDir: path.resolve('/srv/zelvo', 'dist'),
      publicUrl: undefined,
      bucket: 'zelvo-dev',
      mail: {
        url: 'smtp://mail.example.com:587',
        user: undefined,
        password: undefined,
        from: 'Zelvo <no-reply@example.com>',
      },
      trustedProxies: [],
      corsOrigins: [],
      maxConnectionsPerPeer: 1000,
      webAppHosts: { connect: [], media: [], frames: [], scripts: [] },
      schoolTimeZone: 'Asia/Ho_Chi_Minh',
    });
  });

  it('reads the school time zone and refuses one it does not know or cannot hold days of', () => {
    expect(readSettings({ ...MAIL, ZELVO_SCHOOL_TIME_ZONE: 'Europe/Berlin' }).schoolTimeZone).toBe(
      'Europe/Berlin',
    );
    expect(() => readSettings({ ...MAIL, ZELVO_SCHOOL_TIME_ZONE: 'Mars/Olympus' })).toThrow(
      /ZELVO_SCHOOL_TIME_ZONE/,
    );
    // A real zone, but at UTC+14 it lies one hour beyond the accepted range, so it is refused for
    // a different reason than the unknown name above.
    expect(() => readSettings({ ...MAIL, ZELVO_SCHOOL_TIME_ZONE: 'Pacific/Kiritimati' })).toThrow(
      /outside UTC−10 to UTC\+13/,
    );
  });

  it('refuses to run outside dev mode without a mail transport, with a clear message', () => {
    expect(() => readSettings({})).toThrow(
      /ZELVO_SMTP_URL and ZELVO_MAIL_FROM are required outside dev mode/,
    );
    // In dev mode the missing transport is accepted and mail is simply undefined.
    expect(readSettings({ ZELVO_DEV: '1' }).mail).toBeUndefined();
  });

  it('reads the hardening settings', () => {
    // The later ZELVO_SMTP_URL overrides the one spread from MAIL. The two lists use different
    // separators, comma with space and space alone, to cover both.
    const settings = readSettings({
      ...MAIL,
      ZELVO_SMTP_URL: 'smtps://mail.example.com',
      ZELVO_SMTP_USER: 'zelvo',
      ZELVO_SMTP_PASSWORD: 'pw',
      ZELVO_TRUSTED_PROXIES: '10.0.0.1, ::1',
      ZELVO_CORS_ORIGINS: 'https://app.example.com http://localhost:8081',
      ZELVO_MAX_CONNECTIONS_PER_PEER: '0',
      EXPO_PUBLIC_ENVIRONMENT: 'PROD',
      EXPO_PUBLIC_SENTRY_DSN: 'https://key@o1.ingest.example.io/5',
      ZELVO_CSP_FRAME_HOSTS: 'https://docs.example.com',
      EXPO_PUBLIC_DOCUMENT_VIEWER_PREFIX: 'https://viewer.example.com/view?url=',
    });
    // Objects are matched in part, so mail.from and the scripts list may be left out, but arrays
    // must match in full and in order. Of the Sentry address only the origin remains: key and path
    // are dropped. The viewer prefix is likewise cut down to its origin.
    expect(settings).toMatchObject({
      mail: { url: 'smtps://mail.example.com', user: 'zelvo', password: 'pw' },
      trustedProxies: ['10.0.0.1', '::1'],
      corsOrigins: ['https://app.example.com', 'http://localhost:8081'],
      maxConnectionsPerPeer: 0,
      webAppHosts: {
        connect: [
          'https://storage.googleapis.com',
          'https://oauth2.googleapis.com',
          'https://o1.ingest.example.io',
        ],
        media: ['https://storage.googleapis.com'],
        frames: [
          'https://storage.googleapis.com',
          'https://viewer.example.com',
          'https://docs.example.com',
        ],
      },
    });
  });

  it('reads the environment', () => {
    // No mail variables are needed because ZELVO_DEV is on. The data directory is absolute and
    // ignores the working directory, while 'web' is resolved against it; the public URL loses its
    // trailing slash.
    const settings = readSettings(
      {
        PORT: '0',
        ZELVO_DATA_DIR: '/var/lib/zelvo',
        ZELVO_DEV: '1',
        ZELVO_TOKEN_SECRET: 's'.repeat(40),
        ZELVO_ACCESS_TOKEN_TTL_S: '5',
        ZELVO_REFRESH_TOKEN_TTL_S: '600',
        ZELVO_WEB_DIR: 'web',
        ZELVO_PUBLIC_URL: 'https://media.example.com/',
        ZELVO_BUCKET: 'zelvo-prod',
      },
      '/srv/zelvo',
    );
    expect(settings).toMatchObject({
      port: 0,
      dataDir: '/var/lib/zelvo',
      dev: true,
      accessTokenTtlS: 5,
      refreshTokenTtlS: 600,
      webDir: '/srv/zelvo/web',
      publicUrl: 'https://media.example.com',
      bucket: 'zelvo-prod',
    });
  });

  // Each pair is laid over the valid MAIL values, so the named variable is the sole reason for the
  // refusal. The values fail at different steps: 'eighty' is no number, while 70000 parses and
  // fails only the port's upper limit.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['ZELVO_ACCESS_TOKEN_TTL_S', '0'],
    ['ZELVO_REFRESH_TOKEN_TTL_S', '-5'],
    ['ZELVO_PUBLIC_URL', 'ftp://files.example.com'],
    ['ZELVO_BUCKET', '../escape'],
    ['ZELVO_SMTP_URL', 'http://mail.example.com'],
    ['ZELVO_MAIL_FROM', 'nobody'],
    ['ZELVO_SMTP_USER', 'user-without-password'],
    ['ZELVO_CORS_ORIGINS', '*'],
    ['ZELVO_CORS_ORIGINS', 'https://app.example.com/path'],
    ['ZELVO_TRUSTED_PROXIES', 'proxy.example.com'],
  ])('refuses %s=%s', (key, value) => {
    expect(() => readSettings({ ...MAIL, [key]: value })).toThrow(SettingsError);
  });
});
