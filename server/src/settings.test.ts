import path from 'node:path';
import { readSettings, SettingsError } from './settings';

describe('settings', () => {
  it('has a default for everything', () => {
    expect(readSettings({}, '/srv/zelvo')).toEqual({
      port: 8080,
      dataDir: path.resolve('/srv/zelvo', 'data'),
      dev: false,
      tokenSecret: undefined,
      accessTokenTtlS: 900,
      refreshTokenTtlS: 60 * 24 * 3600,
      webDir: path.resolve('/srv/zelvo', 'dist'),
      publicUrl: undefined,
      bucket: 'zelvo-dev',
    });
  });

  it('reads the environment', () => {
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

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['ZELVO_ACCESS_TOKEN_TTL_S', '0'],
    ['ZELVO_REFRESH_TOKEN_TTL_S', '-5'],
    ['ZELVO_PUBLIC_URL', 'ftp://files.example.com'],
    ['ZELVO_BUCKET', '../escape'],
  ])('refuses %s=%s', (key, value) => {
    expect(() => readSettings({ [key]: value })).toThrow(SettingsError);
  });
});
