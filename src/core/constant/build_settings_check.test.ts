/*
 * Runs the Expo CLI's `config` command in a child process under chosen build settings and judges
 * it by exit status and printed text. Accepted settings must print the config and exit with 0;
 * each rejected set must print its own message and exit otherwise.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..', '..');

/** Reads the app's Expo config as `expo export` does, in a process of its own with the given build settings. */
function readConfigWith(settings: Record<string, string>): {
  /**
   * Null when a signal ended the child, as after the 60 second timeout. Null also satisfies
   * `not.toBe(0)`, so the message check is what proves a refusal.
   */
  status: number | null;
  output: string;
} {
  // The given settings are spread last and so win over inherited variables of the same name.
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'public', '--json'],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...settings },
      encoding: 'utf8',
      timeout: 60_000,
    },
  );
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('the build settings check of the Expo config', () => {
  it('lets a sound configuration build', () => {
    const { status, output } = readConfigWith({
      EXPO_PUBLIC_ENVIRONMENT: 'prod',
      EXPO_PUBLIC_SERVER_ADDRESS: 'https://api.example.com',
    });
    expect(output).toContain('"name":"Zelvo"');
    expect(status).toBe(0);
  });

  it.each([
    [
      { EXPO_PUBLIC_ENVIRONMENT: 'production' },
      'EXPO_PUBLIC_ENVIRONMENT must be PROD or STAGING (any case), not "production"',
    ],
    [
      { EXPO_PUBLIC_ENVIRONMENT: 'PROD', EXPO_PUBLIC_SERVER_ADDRESS: 'http://api.example.com' },
      'A PROD build talks to its server over TLS only',
    ],
  ])('fails the build for %j with a clear message', (settings, message) => {
    const { status, output } = readConfigWith(settings);
    expect(output).toContain(message);
    expect(status).not.toBe(0);
  });
});
