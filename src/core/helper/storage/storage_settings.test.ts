import { AppConfig, type ConfigMap } from '../../constant/app_config';
import { storageSettingsFromAppConfig } from './storage_settings';

function useConfig(values: Partial<ConfigMap>) {
  AppConfig.useMapForTests({
    ENVIRONMENT: 'staging',
    SERVER_ADDRESS: '10.0.2.2',
    SERVER_PORT: 8080,
    GOOGLE_CLOUD_SERVICE_JSON: '',
    GOOGLE_CLOUD_BUCKET_NAME: 'zelvo-dev',
    GOOGLE_CLOUD_SERVICE_URL: '',
    STORAGE_BASE_URL: '',
    // The emulator's address of the development machine: a development build with plain http.
    ALLOW_PLAIN_HTTP: true,
    ...values,
  });
}

const savedFetch = globalThis.fetch;
let fetchMock: jest.Mock;

beforeEach(() => {
  fetchMock = jest.fn(async () => new Response('{"type":"service_account"}', { status: 200 }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = savedFetch;
  AppConfig.useMapForTests(undefined);
});

describe('storage settings of the build', () => {
  test.each([
    ['the server itself (dev)', '', 'http://10.0.2.2:8080'],
    ['Google Cloud Storage', 'https://storage.googleapis.com/', 'https://storage.googleapis.com'],
  ])('storage address: %s', (_label, base, expected) => {
    useConfig({ STORAGE_BASE_URL: base });
    expect(storageSettingsFromAppConfig().storageBaseUrl).toBe(expected);
  });

  test('the inline credential is used as it is, without a request', async () => {
    useConfig({
      GOOGLE_CLOUD_SERVICE_JSON: '{"inline":true}',
      GOOGLE_CLOUD_SERVICE_URL: '/dev/gcloud_service.json',
    });
    await expect(storageSettingsFromAppConfig().loadCredentialText()).resolves.toBe(
      '{"inline":true}',
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a credential address relative to the server is read from the server', async () => {
    useConfig({ GOOGLE_CLOUD_SERVICE_URL: '/dev/gcloud_service.json' });
    await expect(storageSettingsFromAppConfig().loadCredentialText()).resolves.toBe(
      '{"type":"service_account"}',
    );
    expect(fetchMock).toHaveBeenCalledWith(
      'http://10.0.2.2:8080/dev/gcloud_service.json',
      expect.anything(),
    );
  });

  test('a credential address that answers with an error fails the set-up', async () => {
    useConfig({ GOOGLE_CLOUD_SERVICE_URL: 'https://config.example/gcloud.json' });
    fetchMock.mockResolvedValue(new Response('no', { status: 404 }));
    await expect(storageSettingsFromAppConfig().loadCredentialText()).rejects.toThrow('HTTP 404');
  });

  test.each([
    ['no bucket', { GOOGLE_CLOUD_BUCKET_NAME: ' ' }, /EXPO_PUBLIC_GOOGLE_CLOUD_BUCKET_NAME/],
  ])('%s: not configured', (_label, values, message) => {
    useConfig(values);
    expect(() => storageSettingsFromAppConfig()).toThrow(message);
  });

  test('no credential at all: not configured', async () => {
    useConfig({});
    await expect(storageSettingsFromAppConfig().loadCredentialText()).rejects.toThrow(
      /EXPO_PUBLIC_GOOGLE_CLOUD_SERVICE_JSON/,
    );
  });

  test('a token endpoint relative to the server is made absolute; an absolute one is kept', () => {
    useConfig({});
    const settings = storageSettingsFromAppConfig();
    expect(settings.resolveTokenUrl('/token')).toBe('http://10.0.2.2:8080/token');
    expect(settings.resolveTokenUrl('https://oauth2.googleapis.com/token')).toBe(
      'https://oauth2.googleapis.com/token',
    );
  });
});
