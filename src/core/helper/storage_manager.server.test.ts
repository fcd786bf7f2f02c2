/**
 * @jest-environment node
 */
// The real upload path (credential, RS256 sign-in, media upload, public link) against the reference
// server's stand-in for cloud storage, with the browser's transport (fetch with a Blob body).
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../../../server/src/app_server';
import { localFile } from './local_file';
import { uploadLocalFile } from './platform/storage_upload.web';
import { StorageManager } from './storage_manager';

// A build that uploads names its bucket; only then is the signing code loaded.
process.env.EXPO_PUBLIC_GOOGLE_CLOUD_BUCKET_NAME ??= 'zelvo-test';

jest.setTimeout(60_000);

/**
 * The test set-up of React Native replaces `fetch` with the phone's implementation, which has no
 * network under Jest; this one speaks HTTP/1.1 through Node for the requests of these tests.
 * Each request has a connection of its own: the server closes a kept-alive connection after five
 * idle seconds, and when loading and running the signing code holds this process up for longer
 * (a busy machine), Node's pool hands out such a connection before its own timer has dropped it,
 * so the next request met a reset instead of an answer. Browsers send such a request again on a
 * new connection; Node's client does not.
 */
async function nodeFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  const body =
    init.body == null
      ? undefined
      : init.body instanceof Blob
        ? Buffer.from(await init.body.arrayBuffer())
        : Buffer.from(String(init.body));
  return new Promise((resolve, reject) => {
    const request = http.request(
      String(input),
      {
        method: init.method ?? 'GET',
        headers: init.headers as Record<string, string>,
        agent: false,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(answer.headers))
            if (typeof value === 'string') headers.set(name, value);
          resolve(new Response(Buffer.concat(chunks), { status: answer.statusCode, headers }));
        });
        answer.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  globalThis.fetch = nodeFetch as typeof fetch;
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-storage-test-'));
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    dev: true,
    seed: false,
    webDir: path.join(dataDir, 'web'),
    log: () => {},
    logError: () => {},
  });
});

afterAll(async () => {
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function managerFor(credentialUrl: string): StorageManager {
  return new StorageManager({
    settings: () => ({
      bucketName: 'zelvo-dev',
      storageBaseUrl: server.url,
      async loadCredentialText() {
        const response = await fetch(new URL(credentialUrl, server.url));
        if (!response.ok) throw new Error(`credential: HTTP ${response.status}`);
        return response.text();
      },
      resolveTokenUrl: (uri) => new URL(uri, server.url).href,
    }),
    upload: uploadLocalFile,
  });
}

test('an uploaded file is served at its public link with the same bytes and type', async () => {
  const manager = managerFor('/dev/gcloud_service.json');
  const bytes = new Uint8Array(70_000).map((_, i) => (i * 31) % 256);
  const file = localFile('blob:http://localhost/4f1c', {
    name: 'bé Lan #1.JPG',
    blob: new Blob([bytes], { type: 'image/jpeg' }),
  });

  const [first, second] = await Promise.all([manager.uploadFile(file), manager.uploadFile(file)]);

  expect(first.name).toBe('bé Lan #1.JPG');
  expect(first.link).not.toBe(second.link);
  for (const { link } of [first, second]) {
    expect(link.startsWith(`${server.url}/zelvo-dev/b%C3%A9%20Lan%20%231_`)).toBe(true);
    expect(link.endsWith('.JPG')).toBe(true);
    const response = await fetch(link);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  }
});

test('a credential the server does not know is refused at sign-in', async () => {
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const real = (await (await fetch(`${server.url}/dev/gcloud_service.json`)).json()) as Record<
    string,
    string
  >;
  const forged = JSON.stringify({
    ...real,
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  });
  const manager = new StorageManager({
    settings: () => ({
      bucketName: 'zelvo-dev',
      storageBaseUrl: server.url,
      loadCredentialText: async () => forged,
      resolveTokenUrl: (uri) => uri,
    }),
    upload: uploadLocalFile,
  });
  const file = localFile('blob:x', { name: 'a.png', blob: new Blob([new Uint8Array([1, 2, 3])]) });
  await expect(manager.uploadFile(file)).rejects.toThrow(
    /storage sign-in was refused \(HTTP 4\d\d/,
  );
});
