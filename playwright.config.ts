import os from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium_path';
import { BROWSER_TIME_ZONE, SERVER_TIME_ZONE } from './e2e/support/servers';

/**
 * The browser runs in the school's zone and the servers (those of the test files too, which run in
 * this process) in another one, so nothing passes that only holds when both share a clock.
 */
process.env.TZ = SERVER_TIME_ZONE;

export const E2E_PORT = Number(process.env.E2E_PORT ?? 18787);
/** A second server whose access tokens live a few seconds, for the session-renewal tests. */
export const E2E_SHORT_TOKEN_PORT = E2E_PORT + 1;

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Each worker drives a browser against servers on this machine: leave two cores to them.
  workers: Number(process.env.E2E_WORKERS ?? Math.max(2, Math.min(6, os.cpus().length - 2))),
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    timezoneId: BROWSER_TIME_ZONE,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: [
    {
      command: `npx tsx e2e/serve.ts --port ${E2E_PORT}`,
      url: `http://127.0.0.1:${E2E_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
      env: { TZ: SERVER_TIME_ZONE },
    },
    {
      command: `npx tsx e2e/serve.ts --port ${E2E_SHORT_TOKEN_PORT} --access-token-ttl 4`,
      url: `http://127.0.0.1:${E2E_SHORT_TOKEN_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
      env: { TZ: SERVER_TIME_ZONE },
    },
  ],
});
