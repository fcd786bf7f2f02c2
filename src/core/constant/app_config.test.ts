/*
 * Covers the path from raw deployment values to the addresses the app calls: building the two
 * config maps, selecting one, reading the build environment, checking build settings and composing
 * server URLs. Most cases pass hand-made values through `buildConfigMaps`, so they don't depend on
 * the build's own settings. The selected map is static state on `AppConfig`, so a test has to
 * select one before it reads any value, and it is cleared after each test.
 */
import { Platform } from 'react-native';
import {
  AppConfig,
  buildConfigMaps,
  serverBaseUrl,
  serverUrl,
  type DeploymentValues,
} from './app_config';
import { BUILD_ENV, Environment, environmentFrom } from './build_config';
import { BuildSettingsError, checkBuildSettings } from './build_settings_check';

/**
 * Overrides are spread last, so a case names only the fields it is about. `storageBaseUrl` starts
 * as undefined because the per-environment default replaces only a missing value; an empty string
 * would be kept.
 */
const values = (overrides: Partial<DeploymentValues> = {}): DeploymentValues => ({
  serverAddress: '10.0.0.5',
  serverPort: '',
  bucketName: 'bucket',
  serviceJson: '',
  serviceUrl: '/dev/gcloud_service.json',
  storageBaseUrl: undefined,
  allowPlainHttp: '',
  ...overrides,
});

// Without this reset a map chosen by one test would leak into the next, and the case that expects
// a throw before selection would depend on test order.
afterEach(() => AppConfig.useMapForTests(undefined));

describe('AppConfig', () => {
  it('switches every value with the environment', () => {
    AppConfig.setEnvironment(Environment.PROD);
    // The getters read whichever map is selected at that moment, so the production values are
    // copied out before the switch to staging.
    const prod = [AppConfig.ENVIRONMENT, AppConfig.SERVER_PORT];
    AppConfig.setEnvironment(Environment.STAGING);
    expect(prod).toEqual(['prod', 80]);
    expect([AppConfig.ENVIRONMENT, AppConfig.SERVER_PORT]).toEqual(['staging', 80]);
  });

  it.each<
    [
      string,
      Partial<DeploymentValues>,
      'prodConstants' | 'stagingConstants',
      Record<string, unknown>,
    ]
  >([
    ['port 80 when none is set', {}, 'prodConstants', { SERVER_PORT: 80 }],
    ['the configured port', { serverPort: '8080' }, 'stagingConstants', { SERVER_PORT: 8080 }],
    [
      'port 80 for a port that is not one',
      { serverPort: '80a' },
      'stagingConstants',
      { SERVER_PORT: 80 },
    ],
    [
      'Google storage in production by default',
      {},
      'prodConstants',
      { STORAGE_BASE_URL: 'https://storage.googleapis.com' },
    ],
    [
      'the server origin for storage in staging by default',
      {},
      'stagingConstants',
      { STORAGE_BASE_URL: '' },
    ],
    [
      'a configured storage address',
      { storageBaseUrl: 'https://s.example' },
      'prodConstants',
      { STORAGE_BASE_URL: 'https://s.example' },
    ],
  ])('gives %s', (_case, overrides, map, expected) => {
    // Only the listed keys are compared. For "80a", `Number` gives NaN, which fails the integer
    // check and falls back to 80.
    expect(buildConfigMaps(values(overrides))[map]).toMatchObject(expected);
  });

  it('reads nothing before an environment was selected', () => {
    expect(() => AppConfig.SERVER_ADDRESS).toThrow(/No environment selected/);
  });

  it.each([
    ['PROD', Environment.PROD],
    ['prod', Environment.PROD],
    ['staging', Environment.STAGING],
    [undefined, Environment.STAGING],
    ['', Environment.STAGING],
    [' Staging ', Environment.STAGING],
  ])('reads the build environment %s as %s', (text, environment) => {
    expect(environmentFrom(text)).toBe(environment);
  });

  // Near misses must throw instead of falling back to staging, which is kept for unset or blank
  // text.
  it.each(['production', 'prd', 'dev'])(
    'refuses the build environment %s with a clear message',
    (text) => {
      expect(() => environmentFrom(text)).toThrow(
        `EXPO_PUBLIC_ENVIRONMENT must be PROD or STAGING (any case), not "${text}"`,
      );
    },
  );

  // A null third element means the settings pass. The bare production host is accepted because
  // production maps never allow plain http, so it resolves to https unless it is a loopback host.
  it.each<[string, Record<string, string>, RegExp | null]>([
    [
      'a PROD build with an https address',
      { EXPO_PUBLIC_ENVIRONMENT: 'PROD', EXPO_PUBLIC_SERVER_ADDRESS: 'https://api.example.com' },
      null,
    ],
    [
      'a PROD build with a bare host',
      { EXPO_PUBLIC_ENVIRONMENT: 'prod', EXPO_PUBLIC_SERVER_ADDRESS: 'api.example.com' },
      null,
    ],
    [
      'a staging build with an http address',
      { EXPO_PUBLIC_ENVIRONMENT: 'STAGING', EXPO_PUBLIC_SERVER_ADDRESS: 'http://10.0.0.5' },
      null,
    ],
    [
      'a PROD build with an http address',
      { EXPO_PUBLIC_ENVIRONMENT: 'PROD', EXPO_PUBLIC_SERVER_ADDRESS: 'HTTP://api.example.com' },
      /over TLS only/,
    ],
    [
      'a PROD build that allows plain http',
      { EXPO_PUBLIC_ENVIRONMENT: 'PROD', EXPO_PUBLIC_ALLOW_PLAIN_HTTP: '1' },
      /for development builds/,
    ],
    [
      'an unknown environment',
      { EXPO_PUBLIC_ENVIRONMENT: 'production' },
      /must be PROD or STAGING/,
    ],
  ])('checks the build settings: %s', (_case, env, failure) => {
    if (failure) expect(() => checkBuildSettings(env)).toThrow(failure);
    else expect(() => checkBuildSettings(env)).not.toThrow();
    // The pattern above matches only the message, so a second call checks the error class.
    if (failure) expect(() => checkBuildSettings(env)).toThrow(BuildSettingsError);
  });

  it('builds for staging unless told otherwise', () => {
    // `BUILD_ENV` is computed when the module loads, so this holds only while the test run leaves
    // EXPO_PUBLIC_ENVIRONMENT unset, blank or set to staging.
    expect(BUILD_ENV).toBe(Environment.STAGING);
  });
});

describe('serverBaseUrl', () => {
  // Columns are address, port and expected result. An empty port becomes 80, which https turns
  // into 443 and then omits as its default; a port written in the address, such as 8443, wins over
  // the configured one. The last row shows that a name merely starting with "127." isn't loopback:
  // four numeric parts are required.
  it.each<[string, string, string]>([
    ['10.0.0.5', '', 'https://10.0.0.5'],
    ['10.0.0.5', '8080', 'https://10.0.0.5:8080'],
    ['api.example.com', '', 'https://api.example.com'],
    ['https://api.example.com', '', 'https://api.example.com'],
    ['https://api.example.com:8443/', '', 'https://api.example.com:8443'],
    ['http://10.0.0.5', '8080', 'http://10.0.0.5:8080'],
    ['http://127.0.0.1', '3000', 'http://127.0.0.1:3000'],
    ['localhost', '8080', 'http://localhost:8080'],
    ['127.0.0.1', '', 'http://127.0.0.1'],
    ['[::1]', '8080', 'http://[::1]:8080'],
    ['127.evil.example', '', 'https://127.evil.example'],
  ])('makes %s with port %s into %s', (serverAddress, serverPort, expected) => {
    AppConfig.useMapForTests(
      buildConfigMaps(values({ serverAddress, serverPort })).stagingConstants,
    );
    expect(serverBaseUrl()).toBe(expected);
  });

  it('uses plain http for a bare host only in a development build that allows it, never in production', () => {
    const maps = buildConfigMaps(
      values({ serverAddress: '10.0.2.2', serverPort: '8080', allowPlainHttp: '1' }),
    );
    AppConfig.useMapForTests(maps.stagingConstants);
    expect(serverBaseUrl()).toBe('http://10.0.2.2:8080');
    AppConfig.useMapForTests(maps.prodConstants);
    expect(serverBaseUrl()).toBe('https://10.0.2.2:8080');
  });

  it('rejects an address that is not a host', () => {
    // The host pattern is anchored at both ends and allows just an optional port after the host,
    // so the path and query make the match fail.
    AppConfig.useMapForTests(
      buildConfigMaps(values({ serverAddress: 'http://a/b?c' })).stagingConstants,
    );
    expect(() => serverBaseUrl()).toThrow(/not a host/);
  });

  it('uses the page origin on the web when no address is configured, and fails on phones', () => {
    AppConfig.useMapForTests(buildConfigMaps(values({ serverAddress: '' })).stagingConstants);
    // Off the web there is no page origin to fall back on, so an empty address throws.
    expect(() => serverBaseUrl()).toThrow(/No server address/);
    const os = Platform.OS;
    const location = (globalThis as { window?: { location?: unknown } }).window?.location;
    try {
      // Kept configurable so that the `finally` block can define the property again.
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      (globalThis as unknown as { window: { location: { origin: string } } }).window.location = {
        origin: 'http://127.0.0.1:4000',
      };
      // The page origin is returned as it stands; the configured port isn't added to it.
      expect(serverBaseUrl()).toBe('http://127.0.0.1:4000');
      expect(serverUrl('/dev/gcloud_service.json')).toBe(
        'http://127.0.0.1:4000/dev/gcloud_service.json',
      );
      // An address that already has a scheme is returned before the base address is consulted.
      expect(serverUrl('https://other.example/key.json')).toBe('https://other.example/key.json');
    } finally {
      // Restored even when an expectation fails, since later tests share the same `Platform` and
      // `window` objects.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      (globalThis as unknown as { window: { location: unknown } }).window.location = location;
    }
  });
});
