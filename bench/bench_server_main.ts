/**
 * The reference server of `npm run bench:server`, in a process of its own, run as `npm start` runs
 * it: dev mode (seeded demo school), the settings of the environment, one log line per call to
 * stdout (the bench reads and drops them). Only the port, the data directory and the web export are
 * the bench's, and it listens on 127.0.0.1 alone. `--server-root` runs the server code of another
 * checkout (an older version, to compare).
 */
import path from 'node:path';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const root = path.resolve(option('--server-root') ?? path.join(__dirname, '..'));
  const port = Number(option('--port'));
  // The server of the checkout under test, which may be another folder than this one.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { startServer } = require(
    path.join(root, 'server/src/app_server'),
  ) as typeof import('../server/src/app_server');
  const { readSettings } = require(
    path.join(root, 'server/src/settings'),
  ) as typeof import('../server/src/settings');
  const { serverOptionsFrom } = require(
    path.join(root, 'server/src/server_options'),
  ) as typeof import('../server/src/server_options');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const settings = readSettings({
    ...process.env,
    ZELVO_DEV: '1',
    PORT: String(port),
    ZELVO_DATA_DIR: option('--data-dir')!,
    ZELVO_WEB_DIR: path.join(root, 'dist'),
    ZELVO_PUBLIC_URL: `http://127.0.0.1:${port}`,
  });
  const server = await startServer({
    ...serverOptionsFrom(settings),
    allInterfaces: false,
    host: '127.0.0.1',
  });
  process.once('SIGTERM', () => void server.close().finally(() => process.exit(0)));
  console.log('ready');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
