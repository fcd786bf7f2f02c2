/**
 * The reference server of `npm run bench:server`, in a process of its own: dev mode (seeded demo
 * school) on the given data directory and port, RPC log lines discarded. `--server-root` runs the server
 * code of another checkout (an older version, to compare).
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
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startServer } = require(
    path.join(root, 'server/src/app_server'),
  ) as typeof import('../server/src/app_server');
  const server = await startServer({
    port,
    host: '127.0.0.1',
    dataDir: option('--data-dir')!,
    dev: true,
    webDir: path.join(root, 'dist'),
    publicUrl: `http://127.0.0.1:${port}`,
    log: () => {},
    logError: () => {},
  });
  process.once('SIGTERM', () => void server.close().finally(() => process.exit(0)));
  console.log('ready');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
