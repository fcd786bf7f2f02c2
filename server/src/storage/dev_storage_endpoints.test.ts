/*
 * Exercises the storage endpoints over real HTTP against one running test server, then builds the
 * object store directly on temporary directories to check its clean-up. The usual path is to fetch
 * the credential, sign an assertion with it, trade that for a token, upload with the token, and
 * read the object back without one. The server and its objects last for the whole first suite, and
 * a name already stored is refused with 412. A new test that expects an upload to succeed
 * therefore needs an object name no other test has stored.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { DevObjectStore } from './dev_object_store';
import type { ServiceCredential } from './dev_credential';
import { signedAssertion as assertion } from '../testing/storage_assertion';
import { startTestServer, type TestServer } from '../testing/test_server';

describe('dev storage endpoints', () => {
  // Both variables are filled in beforeAll, so they may be used only inside hooks, tests and
  // functions those call, not while the tables of cases are being built.
  let server: TestServer;
  let credential: ServiceCredential;

  // Resolves to the raw response, so the same helper serves the tests of granted and of refused
  // assertions.
  const requestToken = (jwt: string) =>
    fetch(`${server.url}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: jwt,
      }).toString(),
    });
  // The name travels in the query string and is percent-encoded, so slashes, spaces and even a
  // newline reach the server's name check intact. ifGenerationMatch=0 asks for creation only,
  // never replacement.
  const upload = (
    token: string,
    name: string,
    body: string | Blob,
    contentType = 'image/png',
    bucket = 'zelvo-dev',
  ) =>
    fetch(
      `${server.url}/upload/storage/v1/b/${bucket}/o?uploadType=media&name=${encodeURIComponent(name)}&predefinedAcl=publicRead&ifGenerationMatch=0`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
        body,
      },
    );
  // Does not check the grant's status: if the grant were refused, the token would be undefined and
  // the failure would first show as a 401 from the upload that uses it.
  const goodToken = async () =>
    ((await (await requestToken(assertion(credential))).json()) as { access_token: string })
      .access_token;

  beforeAll(async () => {
    // Real wall-clock time: the assertion times are checked against the server's clock.
    server = await startTestServer({ now: () => Math.floor(Date.now() / 1000), seed: false });
    // Taken from the server itself, so that the private key signing the assertions belongs to the
    // public key the server checks them with.
    credential = (await (
      await fetch(`${server.url}/dev/gcloud_service.json`)
    ).json()) as ServiceCredential;
  });
  afterAll(() => server.close());

  it('serves a service credential whose token endpoint is this server', () => {
    expect(credential).toMatchObject({ type: 'service_account', token_uri: `${server.url}/token` });
    // This is the header of a PKCS#8 PEM; a PKCS#1 key would say BEGIN RSA PRIVATE KEY instead.
    expect(credential.private_key).toContain('BEGIN PRIVATE KEY');
  });

  // The page loads its credential from the address it was opened at and asks for tokens there: a token
  // endpoint at another address of the server would be a cross-origin call the browser refuses.
  it.each([
    ['localhost', 'localhost', 'localhost'],
    ['127.0.0.1', '127.0.0.1', '127.0.0.1'],
  ])('names the token endpoint at the address asked (%s)', async (_case, host, expected) => {
    const port = new URL(server.url).port;
    const body = await new Promise<string>((resolve, reject) => {
      const request = http.get(
        {
          host: '127.0.0.1',
          port,
          path: '/dev/gcloud_service.json',
          headers: { host: `${host}:${port}` },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve(text));
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      request.on('error', reject);
    });
    expect((JSON.parse(body) as ServiceCredential).token_uri).toBe(
      `http://${expected}:${port}/token`,
    );
  });

  it('serves stored videos with their media type and answers byte ranges', async () => {
    const token = await goodToken();
    // Each byte equals its own offset, so a range shifted by even one byte fails the comparison.
    const bytes = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
    const name = `clips/seek-${Date.now()}.webm`;
    // Sent with a generic type on purpose: the read below must still answer video/webm, which the
    // uploaded type alone could not supply.
    expect((await upload(token, name, new Blob([bytes]), 'application/octet-stream')).status).toBe(
      200,
    );
    // The slash in the name becomes %2F here; the server decodes everything after the bucket as
    // one name, so the object is found all the same.
    const link = `${server.url}/zelvo-dev/${encodeURIComponent(name)}`;

    const whole = await fetch(link);
    expect([
      whole.status,
      whole.headers.get('content-type'),
      whole.headers.get('accept-ranges'),
    ]).toEqual([200, 'video/webm', 'bytes']);
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(bytes);

    // Range ends are inclusive while subarray ends are exclusive, so bytes=10-19 matches
    // subarray(10, 20), ten bytes. A suffix of 3 means offsets 97 to 99, an end of 500 is cut back
    // to 99, and a start of 100 lies just past the last byte, which gives 416 with only the total
    // size.
    const cases: [string, number, string | null, number[]][] = [
      ['bytes=10-19', 206, 'bytes 10-19/100', [...bytes.subarray(10, 20)]],
      ['bytes=95-', 206, 'bytes 95-99/100', [...bytes.subarray(95)]],
      ['bytes=-3', 206, 'bytes 97-99/100', [...bytes.subarray(97)]],
      ['bytes=90-500', 206, 'bytes 90-99/100', [...bytes.subarray(90)]],
      ['bytes=100-', 416, 'bytes */100', []],
    ];
    for (const [range, status, contentRange, body] of cases) {
      const part = await fetch(link, { headers: { range } });
      // The range is compared with itself so that a failure message shows which case broke.
      expect([range, part.status, part.headers.get('content-range')]).toEqual([
        range,
        status,
        contentRange,
      ]);
      expect([...Buffer.from(await part.arrayBuffer())]).toEqual(body);
    }
  });

  it('grants a token for a correctly signed assertion', async () => {
    const response = await requestToken(assertion(credential));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      access_token: expect.any(String),
      expires_in: 3600,
      token_type: 'Bearer',
    });
  });

  // Each row spoils one thing in an assertion that is otherwise accepted, as the test above shows.
  // The expired row keeps an ordinary lifetime of 3600 seconds (1,003,600 - 1,000,000), so only
  // its place in time is wrong.
  it.each<[string, Record<string, unknown>, crypto.KeyObject | undefined]>([
    [
      'signed by another key',
      {},
      crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey,
    ],
    ['of another issuer', { iss: 'someone@else.iam.gserviceaccount.com' }, undefined],
    ['for another audience', { aud: 'https://example.com/token' }, undefined],
    ['already expired', { iat: 1_000_000, exp: 1_003_600 }, undefined],
    [
      'without a storage scope',
      { scope: 'https://www.googleapis.com/auth/userinfo.email' },
      undefined,
    ],
  ])('refuses an assertion %s', async (_case, overrides, key) => {
    const response = await requestToken(assertion(credential, overrides, key));
    expect(response.status).toBe(400);
    // The status alone would not be enough, since an unreadable request and an unsupported grant
    // type are answered with 400 too.
    expect(await response.json()).toMatchObject({ error: 'invalid_grant' });
  });

  it('stores an upload once and serves it publicly with its type', async () => {
    const token = await goodToken();
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // Spaces, a letter outside ASCII and an upper-case extension check that the name survives
    // encoding in the query, the database and the public link.
    const name = 'IMG 0001 ảnh1797000000000000.PNG';
    const response = await upload(token, name, new Blob([bytes]));
    expect(response.status).toBe(200);
    const resource = (await response.json()) as Record<string, string>;
    expect(resource).toMatchObject({
      kind: 'storage#object',
      name,
      bucket: 'zelvo-dev',
      contentType: 'image/png',
      size: '7',
    });
    expect(resource.md5Hash).toBe(crypto.createHash('md5').update(bytes).digest('base64'));

    // Different bytes under the same name: the 412 shows the refusal, and the read below shows
    // that the first content was kept.
    const again = await upload(token, name, 'other bytes');
    expect(again.status).toBe(412);

    const read = await fetch(`${server.url}/zelvo-dev/${encodeURIComponent(name)}`);
    expect(read.status).toBe(200);
    expect(read.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await read.arrayBuffer())).toEqual(bytes);
    // publicLink encodes the parts between slashes separately; this name has no slash, so encoding
    // it whole gives the same link.
    expect(server.ctx.objects.publicLink(name)).toBe(
      `${server.url}/zelvo-dev/${encodeURIComponent(name)}`,
    );
  });

  // The uploads are wrapped in functions because the table is built before beforeAll has started
  // the server. The first row does send a Bearer header, but with a value that was never granted,
  // so the lookup finds no row.
  it.each([
    ['without a token', async () => upload('not-a-token', 'a.png', 'x'), 401],
    [
      'to another bucket',
      async () => upload(await goodToken(), 'a.png', 'x', 'image/png', 'other-bucket'),
      404,
    ],
    [
      'with a relative path name',
      async () => upload(await goodToken(), 'photos/../../escape.png', 'x'),
      400,
    ],
    [
      'with a control character in the name',
      async () => upload(await goodToken(), 'a\nb.png', 'x'),
      400,
    ],
  ])('refuses an upload %s', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
  });

  // The browser's PDF viewer does not run in a sandbox: only a PDF typed and made as one goes without it.
  const PDF = '%PDF-1.4\n%%EOF\n';
  // A form that posts to another site is what a stored page must not be able to use, hence
  // form-action and the sandbox in the expected policy.
  const PAGE = '<form action="https://elsewhere.example/"><input name="code"></form>';
  // Written out in full rather than taken from storedObjectPolicy, so that a change to the policy
  // there makes these cases fail.
  const SANDBOXED = "default-src 'none'; form-action 'none'; sandbox";
  // The sandbox is dropped only when the served type is application/pdf and the bytes start with
  // the PDF signature. trick.pdf has only the file name and typed.pdf only the type, so both keep
  // it. In a list of types the outcome follows the stored, normalised type and not the raw header.
  it.each([
    ['a PDF', 'timetable.pdf', 'application/pdf', PDF, 'application/pdf', false],
    ['a PDF typed in capitals', 'plan.pdf', 'Application/PDF', PDF, 'application/pdf', false],
    ['a page', 'page.html', 'text/html', PAGE, 'text/html', true],
    ['a page named as a PDF', 'trick.pdf', 'text/html', PAGE, 'text/html', true],
    ['a page typed as a PDF', 'typed.pdf', 'application/pdf', PAGE, 'application/pdf', true],
    [
      'a page typed as a PDF and then a page',
      'listed.pdf',
      'application/pdf;x=1, text/html',
      PAGE,
      'application/pdf',
      true,
    ],
    [
      'a PDF typed as a PDF and then a page',
      'listed-real.pdf',
      'application/pdf;x=1, text/html',
      PDF,
      'application/pdf',
      false,
    ],
    [
      'a page of an unreadable type',
      'odd.bin',
      'text/html, image/png',
      PAGE,
      'application/octet-stream',
      true,
    ],
    ['a picture', 'logo.png', 'image/png', 'bytes', 'image/png', true],
  ])('serves %s', async (_case, name, sentType, body, servedType, sandboxed) => {
    const stored = await upload(await goodToken(), name, body, sentType);
    expect(stored.status).toBe(200);
    // The type is normalised when the object is stored, so the upload's answer already carries the
    // value that later reads serve.
    expect(((await stored.json()) as { contentType: string }).contentType).toBe(servedType);
    const read = await fetch(`${server.url}/zelvo-dev/${name}`);
    expect(read.headers.get('content-type')).toBe(servedType);
    expect(read.headers.get('content-security-policy')).toBe(
      sandboxed ? SANDBOXED : "default-src 'none'; form-action 'none'",
    );
    expect(read.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers 404 for objects that do not exist', async () => {
    expect((await fetch(`${server.url}/zelvo-dev/nothing-here.png`)).status).toBe(404);
  });

  it('removes the file of an upload cut off before its end', async () => {
    const token = await goodToken();
    const storageDir = path.join(server.dataDir, 'storage');
    // A raw socket can announce 100000 bytes, send 1000 and stop, which an ordinary HTTP client
    // would not do.
    const socket = net.connect(server.port, '127.0.0.1');
    // An error event with no listener would be thrown and end the test run.
    socket.on('error', () => {});
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(
      `POST /upload/storage/v1/b/zelvo-dev/o?uploadType=media&name=cut-${Date.now()}.png HTTP/1.1\r\nHost: localhost\r\n` +
        `Authorization: Bearer ${token}\r\nContent-Type: image/png\r\nContent-Length: 100000\r\n\r\n`,
    );
    socket.write(Buffer.alloc(1000));
    const incoming = () =>
      fs.readdirSync(storageDir).filter((entry) => entry.startsWith('incoming-'));
    // Polls for at most 100 turns of 20 ms, about two seconds, because the server opens the file
    // in its own time.
    for (let wait = 0; wait < 100 && incoming().length === 0; wait++)
      await new Promise((resolve) => setTimeout(resolve, 20));
    // Proves that the file was there at all; without this the empty list at the end would also
    // pass if nothing had ever been written.
    expect(incoming()).toHaveLength(1);
    socket.destroy();
    for (let wait = 0; wait < 100 && incoming().length > 0; wait++)
      await new Promise((resolve) => setTimeout(resolve, 20));
    expect(incoming()).toEqual([]);
  });
});

describe('dev storage at start', () => {
  it('removes the files of uploads that a stop cut off, and nothing else', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-storage-'));
    try {
      const storageDir = path.join(dataDir, 'storage');
      fs.mkdirSync(storageDir);
      fs.writeFileSync(path.join(storageDir, 'incoming-4f1d'), 'partial');
      fs.writeFileSync(path.join(storageDir, '0b6c3f2e-stored'), 'object');
      // The constructor does the clean-up, so the instance is not kept. It never touches the
      // database, which is why undefined can be passed for it.
      new DevObjectStore(
        undefined as never,
        dataDir,
        'zelvo-dev',
        () => '',
        () => 0,
      );
      expect(fs.readdirSync(storageDir)).toEqual(['0b6c3f2e-stored']);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('removes the file of a write that failed', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-storage-'));
    // Leaves a real partial file behind before throwing, as a full disk would, so there is
    // something to remove. Only one call is replaced; later ones reach the real function.
    const write = jest.spyOn(fs, 'writeFileSync').mockImplementationOnce((file) => {
      fs.appendFileSync(file as string, 'part of it');
      throw new Error('ENOSPC: no space left on device');
    });
    try {
      const store = new DevObjectStore(
        undefined as never,
        dataDir,
        'zelvo-dev',
        () => '',
        () => 0,
      );
      // The write fails before commit is reached, so the undefined database is not used here
      // either.
      expect(() => store.put('kid.png', new Uint8Array(10), 'image/png')).toThrow('ENOSPC');
      expect(fs.readdirSync(path.join(dataDir, 'storage'))).toEqual([]);
    } finally {
      // The spy sits on the shared fs module and would otherwise stay in place for later tests.
      write.mockRestore();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
