/*
 * Starts real servers and drives them over sockets, checking that one port speaks gRPC, Connect,
 * gRPC-Web and plain HTTP, and what changes outside dev mode. The first two groups each share one
 * test server, started in beforeAll and closed in afterAll; the first also collects log lines
 * across its tests, so its log check depends on calls made before it. The last group calls
 * startServer directly over one temporary directory and closes each running server in a finally
 * block.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { createClient } from '@connectrpc/connect';
import { createConnectTransport, createGrpcTransport } from '@connectrpc/connect-node';
import { classroom } from '../../src/data/remote/proto/v1/classroom_pb';
import { Feedback } from '../../src/data/remote/proto/v1/feedback_pb';
import { Kid } from '../../src/data/remote/proto/v1/kid_pb';
import { startServer, StartupError } from './app_server';
import { Code, outcomeOf } from './testing/rpc_outcome';
import { signIn, startTestServer, type TestServer } from './testing/test_server';

/** Sends raw bytes and returns the first response text (for paths that fetch would normalise). */
function rawRequest(port: number, request: string): Promise<string> {
  // Resolves when the server ends the connection, so the request must ask for Connection: close.
  // latin1 maps each byte to one character, so a chunk boundary cannot split one.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
}

describe('the one port of the dev server', () => {
  let server: TestServer;
  // Filled through the log option by the calls of all tests in this group, not only the one that
  // reads it.
  const lines: string[] = [];

  beforeAll(async () => {
    server = await startTestServer({ log: (line) => lines.push(line) });
    // The export is written after the start because the data directory is known only from the
    // running server. secret.txt lies one level above web, where '/../secret.txt' would lead if it
    // were joined to the export unchecked.
    const web = path.join(server.dataDir, 'web');
    fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Zelvo</title>');
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(server.dataDir, 'secret.txt'), 'do not serve');
  });
  afterAll(() => server.close());

  it('speaks plain gRPC over HTTP/2 with prior knowledge', async () => {
    // The URL is plain http, so there is no TLS handshake to negotiate HTTP/2; the port has to
    // tell the protocols apart from the first bytes.
    const transport = createGrpcTransport({ baseUrl: server.url });
    await createClient(Kid, transport).verifyEmail({ email: 'parent@demo.zelvo.test' });
    expect(await server.mailbox('parent@demo.zelvo.test')).toHaveLength(1);
    const { accessToken } = await signIn(server, 2, 'admin@demo.zelvo.test');
    const classes = await createClient(classroom, transport).getClassrooms(
      { schoolID: 0n },
      { headers: { authorization: `Bearer ${accessToken}` } },
    );
    expect(classes.classrooms.map((c) => c.name)).toEqual(['Bumblebees', 'Ladybirds']);
  });

  it('speaks the Connect protocol over HTTP/1.1 too', async () => {
    const transport = createConnectTransport({ baseUrl: server.url, httpVersion: '1.1' });
    expect(
      await outcomeOf(
        createClient(Kid, transport).verifyEmail({ email: 'nobody@demo.zelvo.test' }),
      ),
    ).toBe(Code.NotFound);
  });

  it('logs one line per call without tokens or codes', async () => {
    const { accessToken, refreshToken } = await signIn(server, 1, 'parent@demo.zelvo.test');
    await server.client(Kid, accessToken).getProfile({});
    const rpcLines = lines.filter((line) => line.startsWith('[rpc]'));
    expect(rpcLines).toContainEqual(
      expect.stringMatching(/^\[rpc\] \/kid\.v1\.Kid\/getProfile ok \d+ms$/),
    );
    // This line comes from the earlier Connect test, which asked for an unknown address, so that
    // test must run first.
    expect(rpcLines).toContainEqual(
      expect.stringMatching(/^\[rpc\] \/kid\.v1\.Kid\/verifyEmail NotFound \(5\) \d+ms$/),
    );
    const [mail] = await server.mailbox('parent@demo.zelvo.test');
    for (const line of rpcLines) {
      expect(line).not.toContain(accessToken);
      expect(line).not.toContain(refreshToken);
      expect(line).not.toContain(mail.code);
      expect(line).not.toContain('@');
    }
  });

  it('refuses call messages over 1 MiB', async () => {
    const { accessToken } = await signIn(server, 0, 'teacher@demo.zelvo.test');
    // Each x is one byte in UTF-8, so the content alone has 1,100,000 bytes, 51,424 more than the
    // 1,048,576 of 1 MiB.
    const call = server.client(Feedback, accessToken).create({ content: 'x'.repeat(1_100_000) });
    expect(await outcomeOf(call)).toBe(Code.ResourceExhausted);
  });

  it('sends no cross-origin headers to pages of other origins, least of all on /dev/', async () => {
    const origin = { origin: 'http://localhost:8081' };
    const preflight = await fetch(`${server.url}/kid.v1.Kid/getProfile`, {
      method: 'OPTIONS',
      headers: { ...origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    for (const devPath of [
      '/dev/mailbox?email=admin@demo.zelvo.test',
      '/dev/gcloud_service.json',
    ]) {
      const response = await fetch(`${server.url}${devPath}`, { headers: origin });
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  // A path without a file, such as /food_menu, gets the index page so that the app can route it,
  // but a missing file under /_expo/ is a 404, as is a plain GET on an RPC path.
  it.each([
    ['/', 200, 'Zelvo'],
    ['/food_menu', 200, 'Zelvo'],
    ['/_expo/app.js', 200, 'console.log(1)'],
    ['/_expo/missing.js', 404, 'not found'],
    ['/kid.v1.Kid/getProfile', 404, 'not found'],
  ])('serves the web export at %s', async (urlPath, status, body) => {
    const response = await fetch(`${server.url}${urlPath}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(body);
  });

  // %2e, %2f and %5c are the encoded dot, slash and backslash, so the cases cover climbing that
  // shows only after decoding.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
  ])('never serves files outside the export for %s', async (urlPath) => {
    const text = await rawRequest(
      server.port,
      `GET ${urlPath} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
    );
    expect(text).not.toContain('do not serve');
  });
});

describe('cross-origin calls', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ corsOrigins: ['http://localhost:8081'] });
  });
  afterAll(() => server.close());

  it('answers preflights and calls of the origins in the settings only', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.url}/kid.v1.Kid/getProfile`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    for (const header of [
      'authorization',
      'content-type',
      'x-grpc-web',
      'x-user-agent',
      'connect-protocol-version',
    ]) {
      expect(allowed.headers.get('access-control-allow-headers')).toContain(header);
    }
    expect(
      (await preflight('http://localhost:9999')).headers.get('access-control-allow-origin'),
    ).toBeNull();

    // A gRPC-Web frame is one flag byte and a four-byte length, so five zeros carry an empty
    // message. Only the headers are checked: a page needs them to read an error answer too.
    const call = await fetch(`${server.url}/kid.v1.Kid/verifyEmail`, {
      method: 'POST',
      headers: {
        origin: 'http://localhost:8081',
        'content-type': 'application/grpc-web+proto',
        'x-grpc-web': '1',
      },
      body: new Blob([new Uint8Array([0, 0, 0, 0, 0])]),
    });
    expect(call.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Scripts of another origin can read grpc-status only when it is exposed by name.
    expect(call.headers.get('access-control-expose-headers')).toContain('grpc-status');
    // A listed origin opens the API alone; the dev endpoints stay without the header.
    const mailbox = await fetch(`${server.url}/dev/mailbox?email=admin@demo.zelvo.test`, {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(mailbox.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('outside dev mode', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-prod-test-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('refuses to start without a long enough token secret', async () => {
    // The first start has no secret, the second one of 5 characters where 32 are required. Both
    // are rejected before anything listens.
    await expect(startServer({ port: 0, dataDir })).rejects.toBeInstanceOf(StartupError);
    await expect(startServer({ port: 0, dataDir, tokenSecret: 'short' })).rejects.toBeInstanceOf(
      StartupError,
    );
  });

  it('keeps the data directory and the database to the server account', async () => {
    // A directory that does not exist yet, because startServer sets the mode only on one it
    // creates.
    const privateDir = path.join(dataDir, 'private');
    const server = await startServer({
      port: 0,
      dataDir: privateDir,
      tokenSecret: 'a-production-secret-of-enough-length-0123456789',
      log: () => {},
      logError: () => {},
    });
    try {
      expect(fs.statSync(privateDir).mode & 0o777).toBe(0o700);
      for (const file of fs
        .readdirSync(privateDir)
        .filter((name) => name.startsWith('zelvo.sqlite'))) {
        // Compared as a pair so that a failure names the file. The prefix filter takes in SQLite's
        // side files, such as zelvo.sqlite-wal, when there are any.
        expect([file, fs.statSync(path.join(privateDir, file)).mode & 0o777]).toEqual([
          file,
          0o600,
        ]);
      }
    } finally {
      await server.close();
    }
  });

  it('has no mailbox, credential or storage endpoints and seeds nothing', async () => {
    const server = await startServer({
      port: 0,
      dataDir,
      tokenSecret: 'a-production-secret-of-enough-length-0123456789',
      webDir: path.join(dataDir, 'web'),
      log: () => {},
      logError: () => {},
    });
    try {
      expect((await fetch(`${server.url}/dev/mailbox?email=admin@demo.zelvo.test`)).status).toBe(
        404,
      );
      expect((await fetch(`${server.url}/dev/gcloud_service.json`)).status).toBe(404);
      expect(
        (await fetch(`${server.url}/token`, { method: 'POST', body: 'grant_type=x' })).status,
      ).toBe(404);
      expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM schools').get()).toEqual({ n: 0 });
      // Outside dev mode links must start with the public URL and bucket, here the server's own
      // address and the default zelvo-dev.
      expect(() => server.ctx.checkLink('https://elsewhere.example/x.png', 'imageName')).toThrow();
      expect(() =>
        server.ctx.checkLink(`${server.url}/zelvo-dev/x.png`, 'imageName'),
      ).not.toThrow();
    } finally {
      await server.close();
    }
  });
});
