/*
 * Tests the choice of compressed copy and cache lifetime twice: directly on the functions, then
 * through a real HTTP server over a temporary export directory. The HTTP tests share that
 * directory, its server and its port, which are filled in before they run and only read
 * afterwards.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import {
  acceptance,
  cacheControlFor,
  chooseVariant,
  IMMUTABLE,
  REVALIDATE,
  SHORT,
} from './static_encoding';
import { createStaticFiles } from './static_files';

describe('Accept-Encoding', () => {
  // A coding named in the header beats the wildcard wherever it stands: `br;q=0, *` gives br 0,
  // not 1. A weight that is not a number counts as 0, a missing one as 1.
  it.each<[string | undefined, string, number]>([
    [undefined, 'gzip', 0],
    ['gzip, deflate, br, zstd', 'br', 1],
    ['gzip;q=0.5, br;q=0', 'br', 0],
    ['gzip;q=0.5, br;q=0', 'gzip', 0.5],
    ['GZIP', 'gzip', 1],
    ['*;q=0.3', 'br', 0.3],
    ['br;q=0, *', 'br', 0],
    ['identity', 'gzip', 0],
    ['gzip;q=bogus', 'gzip', 0],
  ])('%s gives %s the weight %d', (header, coding, weight) => {
    expect(acceptance(header, coding)).toBe(weight);
  });
});

describe('cache lifetimes', () => {
  // Only a run of at least 16 hex digits between `-` or `.` and the extension counts as a hash, so
  // `index-abc.js` with its three gets the short lifetime.
  it.each([
    ['/x/index.html', true, REVALIDATE],
    ['/x/_expo/static/js/web/index-09d0b31ca58521ba52483c7701ca8560.js', false, IMMUTABLE],
    ['/x/assets/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', false, IMMUTABLE],
    ['/x/firebase-messaging-sw.js', false, SHORT],
    ['/x/metadata.json', false, SHORT],
    ['/x/index-abc.js', false, SHORT],
  ])('%s (page: %s): %s', (file, isPage, expected) => {
    expect(cacheControlFor(file, isPage)).toBe(expected);
  });
});

describe('the web export over HTTP', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-static-test-'));
  // Plain ASCII, so `script.length` is also the file's size in bytes, which the last test relies
  // on.
  const script = 'console.log("hello");'.repeat(200);
  const hashed = 'index-09d0b31ca58521ba52483c7701ca8560.js';
  let server: http.Server;
  let port = 0;

  beforeAll(async () => {
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(dir, hashed), script);
    fs.writeFileSync(path.join(dir, `${hashed}.gz`), zlib.gzipSync(script));
    fs.writeFileSync(path.join(dir, `${hashed}.br`), zlib.brotliCompressSync(script));
    // Has no `.br` or `.gz` beside it, unlike the hashed file.
    fs.writeFileSync(path.join(dir, 'plain.js'), script);
    server = http.createServer(createStaticFiles(dir) as unknown as http.RequestListener);
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as { port: number }).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Returns the bytes as sent: `http.get` neither adds an Accept-Encoding header nor decompresses,
  // so the tests see the encoding themselves.
  function get(
    urlPath: string,
    acceptEncoding?: string,
  ): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const request = http.get(
        {
          host: '127.0.0.1',
          port,
          path: urlPath,
          headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
          );
        },
      );
      request.on('error', reject);
    });
  }

  // In the first row br and gzip both weigh 1; br wins because it is tried first and a later
  // coding must weigh strictly more.
  it.each([
    ['gzip, deflate, br', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    [undefined, undefined, (body: Buffer) => body],
  ])(
    'Accept-Encoding %s gets the %s copy with its length, cached a year',
    async (accept, encoding, decode) => {
      const { headers, body } = await get(`/${hashed}`, accept);
      expect(headers['content-encoding']).toBe(encoding);
      expect(headers['content-length']).toBe(String(body.length));
      // Expected even in the row without Accept-Encoding: the copies exist, so a cache must keep
      // the answers apart.
      expect(headers.vary).toBe('Accept-Encoding');
      expect(headers['cache-control']).toBe(IMMUTABLE);
      expect(headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(decode(body).toString()).toBe(script);
    },
  );

  it('sends a file without compressed copies as it is, and the page and route fallbacks revalidated', async () => {
    const plain = await get('/plain.js', 'br');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    expect(plain.headers['cache-control']).toBe(SHORT);
    // `/` is a directory and resolves to its index.html; `/select_role` matches no file but has no
    // dot, so it falls back to the same page.
    for (const page of ['/', '/select_role']) {
      const { headers, body } = await get(page, 'br');
      expect(headers['cache-control']).toBe(REVALIDATE);
      expect(body.toString()).toBe('<html>app</html>');
    }
  });

  it('prefers the copy the browser weighs highest and falls back to the file', () => {
    const file = path.join(dir, hashed);
    expect(chooseVariant(file, 'br;q=0.1, gzip;q=0.9').encoding).toBe('gzip');
    // A weight of 0 never beats the starting weight of 0, so the file itself is chosen, while
    // `varies` stays true because copies were found.
    expect(chooseVariant(file, 'br;q=0, gzip;q=0')).toEqual({
      path: file,
      size: script.length,
      varies: true,
    });
  });
});
