/**
 * The server the end-to-end tests talk to: the reference server in dev mode on a fresh temporary data
 * directory, serving the web export from ./dist. `--access-token-ttl N` shortens access tokens to N seconds.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../server/src/app_server';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number(option('--port') ?? 18787);
  const ttl = option('--access-token-ttl');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-e2e-'));
  const server = await startServer({
    port,
    host: '127.0.0.1',
    dataDir,
    dev: true,
    webDir: path.resolve(__dirname, '..', 'dist'),
    publicUrl: `http://127.0.0.1:${port}`,
    accessTokenTtlS: ttl ? Number(ttl) : undefined,
    log: () => {},
  });
  const stop = () => {
    void server.close().finally(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(`e2e server on ${server.url}`);
}

main().catch((error: unknown) => {
  console.error('e2e server failed to start:', error);
  process.exit(1);
});
