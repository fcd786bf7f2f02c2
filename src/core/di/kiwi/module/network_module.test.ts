/*
 * Checks what the network and user modules put into the container, and where a call made through
 * the resolved gateway goes. Each test starts from an emptied container and a staging constants
 * map for api.school.test, port 8080. The factories read AppConfig and the address entries when
 * they run, so a test can still replace an entry before it resolves NetworkService. Calls end at a
 * spied fetch that rejects, so no request leaves the machine.
 */
import { container } from '../../container';
import { AppConfig, buildConfigMaps } from '../../../constant/app_config';
import { UserHelper } from '../../../helper/user_helper';
import { UserManager } from '../../../helper/user_manager';
import { NetworkService } from '../../../../data/remote/network_service';
import {
  CHANNEL_OPTIONS,
  getNetworkInjector,
  SERVER_HOST_NAME,
  SERVER_PORT,
} from './network_module';
import { getUserInjector } from './user_module';

beforeEach(() => {
  container.clear();
  const { stagingConstants } = buildConfigMaps({
    serverAddress: 'api.school.test',
    serverPort: '8080',
    bucketName: '',
    serviceJson: '',
    serviceUrl: '',
    storageBaseUrl: undefined,
    allowPlainHttp: '',
  });
  // The map must be in force before a test resolves an entry, because the host, port and
  // plain-http values are read inside the factories.
  AppConfig.useMapForTests(stagingConstants);
  getNetworkInjector().configure();
  getUserInjector().configure();
});

afterAll(() => {
  container.clear();
  AppConfig.useMapForTests(undefined);
});

test('one gateway, with the user helper it renews sessions through', () => {
  const service = container.resolve(NetworkService);
  // toBe compares identity, so a factory that ran again for the second resolve would fail here.
  expect(container.resolve(NetworkService)).toBe(service);
  expect(container.resolve(UserHelper)).toBe(container.resolve(UserHelper));
  expect(container.resolve(UserManager)).toBe(container.resolve(UserManager));
});

test('the server address and the call deadline are the configured ones', () => {
  expect(container.resolve(SERVER_HOST_NAME)).toBe('api.school.test');
  // The map holds the port as the text '8080'; the entry gives a number.
  expect(container.resolve(SERVER_PORT)).toBe(8080);
  expect(container.resolve(CHANNEL_OPTIONS)).toEqual({ defaultTimeoutMs: 30_000 });
});

test("calls go to the configured server through the platform's fetch", async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
  try {
    await expect(
      container.resolve(NetworkService).verifyKidEmail({ email: 'a@b.c' }),
    ).rejects.toMatchObject({ code: 14 });
    expect(fetchSpy.mock.calls[0][0]).toBe('https://api.school.test:8080/kid.v1.Kid/verifyEmail');
  } finally {
    // Restored in finally, so that a failed expectation does not leave the global fetch replaced
    // for the next test.
    fetchSpy.mockRestore();
  }
});

test('the channel is built from the server address entries, so overriding them moves it', async () => {
  // Both overrides come before the first resolve of NetworkService: its factory copies the address
  // into the transport options once.
  container.registerSingleton<string>(SERVER_HOST_NAME, () => 'other.school.test');
  container.registerSingleton<number>(SERVER_PORT, () => 9443);
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
  try {
    await expect(
      container.resolve(NetworkService).verifyKidEmail({ email: 'a@b.c' }),
    ).rejects.toMatchObject({ code: 14 });
    expect(fetchSpy.mock.calls[0][0]).toBe('https://other.school.test:9443/kid.v1.Kid/verifyEmail');
  } finally {
    fetchSpy.mockRestore();
  }
});
