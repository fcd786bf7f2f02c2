/**
 * The server the end-to-end tests talk to: the reference server as `npm start` runs it (dev mode, every
 * interface, links written with its default public URL http://localhost:PORT) on a fresh temporary data
 * directory, serving the web export from ./dist. `--access-token-ttl N` shortens access tokens to N
 * seconds. The test process's environment is not read, so a ZELVO_... setting of the shell changes nothing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../server/src/app_server';
import { serverOptionsFrom } from '../server/src/server_options';
import { readSettings } from '../server/src/settings';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const port = option('--port') ?? '18787';
  const ttl = option('--access-token-ttl');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-e2e-'));
  const settings = readSettings({
    ZELVO_DEV: '1',
    PORT: port,
    ZELVO_DATA_DIR: dataDir,
    ZELVO_WEB_DIR: path.resolve(__dirname, '..', 'dist'),
    ...(ttl ? { ZELVO_ACCESS_TOKEN_TTL_S: ttl } : {}),
  });
  const server = await startServer({ ...serverOptionsFrom(settings), log: () => {} });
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
