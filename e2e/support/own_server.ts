/**
 * A reference server of a test file's own: dev mode, the demo school on a fresh temporary data
 * directory, the web export, a free port. For tests that change seeded data other tests read, or that
 * need the database prepared before the server starts (a school's config, extra rows). Like `npm start`
 * it listens on every interface and writes its links with http://localhost:PORT; `url` is the address
 * the browser opens, http://127.0.0.1:PORT.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { test } from '@playwright/test';
import {
  startServer,
  type RunningServer,
  type StartServerOptions,
} from '../../server/src/app_server';

export interface OwnServer {
  url: string;
  dataDir: string;
  server: RunningServer;
  close(): Promise<void>;
}

export interface OwnServerOptions extends Partial<StartServerOptions> {
  /** Runs on the seeded database before the server that the test talks to starts. */
  prepare?: (db: Database.Database) => void;
  /** Writes links with http://HOST:PORT (ZELVO_PUBLIC_URL) instead of the default http://localhost:PORT. */
  publicHost?: string;
}

const WEB_DIR = path.resolve(__dirname, '..', '..', 'dist');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export async function startOwnServer(options: OwnServerOptions = {}): Promise<OwnServer> {
  const { prepare, publicHost, ...serverOptions } = options;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-e2e-own-'));
  // One port for both starts: seeded links carry the server's address.
  const port = serverOptions.port ?? (await freePort());
  const start = () =>
    startServer({
      port,
      allInterfaces: true,
      ...(publicHost ? { publicUrl: `http://${publicHost}:${port}` } : {}),
      dataDir,
      dev: true,
      webDir: WEB_DIR,
      log: () => {},
      logError: () => {},
      ...serverOptions,
    });
  let server = await start();
  if (prepare) {
    // The first start seeds the school; the prepared database is what the second start serves.
    await server.close();
    const db = new Database(path.join(dataDir, 'zelvo.sqlite'));
    try {
      prepare(db);
    } finally {
      db.close();
    }
    server = await start();
  }
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    server,
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A server of the calling test file's own: started before the file's first test and closed after
 * its last. Read `url` and `dataDir` inside tests only (they exist once the server runs).
 */
export function useOwnServer(options: OwnServerOptions = {}): Pick<OwnServer, 'url' | 'dataDir'> {
  let own: OwnServer | undefined;
  test.beforeAll(async () => {
    own = await startOwnServer(options);
  });
  test.afterAll(async () => {
    await own?.close();
  });
  const running = (): OwnServer => {
    if (!own) throw new Error('The own server runs only while the tests of its file run');
    return own;
  };
  return {
    get url() {
      return running().url;
    },
    get dataDir() {
      return running().dataDir;
    },
  };
}

/**
 * The e2e server (e2e/serve.ts) in a child process of its own, for a server whose process runs in
 * another time zone than this one. `url` is the address the browser opens.
 */
export async function startServerProcess(
  timeZone: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--require', 'tsx/cjs', path.resolve(__dirname, '..', 'serve.ts'), '--port', String(port)],
    {
      env: { ...process.env, TZ: timeZone },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('e2e server on')) resolve();
    });
    child.once('exit', (code) =>
      reject(new Error(`the server process ended (${code}): ${errors}`)),
    );
  });
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
