import fs from 'node:fs';
import path from 'node:path';
import { sendFileRange } from './byte_ranges';
import { type Request, type Response, requestUrl, sendText } from './http_util';
import { mediaTypeOf } from './media_types';
import { cacheControlFor, chooseVariant } from './static_encoding';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

/**
 * Serves the app's web export. Unknown paths that look like app routes (no dot in any segment,
 * outside the reserved prefixes of the API and storage) get index.html, since the app's routes
 * live in the browser. Paths are resolved inside the export directory only.
 */
export function createStaticFiles(
  webDir: string,
  reservedPrefixes: readonly string[] = [],
  /** Sent with every HTML page (the security headers); a function is asked on every page. */
  htmlHeaders: Readonly<Record<string, string>> | (() => Readonly<Record<string, string>>) = {},
): (req: Request, res: Response) => void {
  const root = path.resolve(webDir);

  const realRoot = (): string | null => {
    try {
      return fs.realpathSync(root);
    } catch {
      return null;
    }
  };

  /** The real path of a regular file inside the export, or null. */
  const fileInside = (candidate: string, rootReal: string): string | null => {
    try {
      let real = fs.realpathSync(candidate);
      if (fs.statSync(real).isDirectory()) real = fs.realpathSync(path.join(real, 'index.html'));
      if (real !== rootReal && !real.startsWith(rootReal + path.sep)) return null;
      return fs.statSync(real).isFile() ? real : null;
    } catch {
      return null;
    }
  };

  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'method not allowed');
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(requestUrl(req).pathname);
    } catch {
      sendText(res, 400, 'bad path');
      return;
    }
    const rootReal = realRoot();
    if (!rootReal) {
      sendText(res, 404, 'the web export has not been built');
      return;
    }
    const segments = decoded.split(/[/\\]+/).filter((segment) => segment !== '');
    const unsafe = decoded.includes('\0') || segments.some((segment) => segment.startsWith('.'));
    let file = unsafe ? null : fileInside(path.join(rootReal, ...segments), rootReal);
    let fallback = false;
    const routeLike =
      !segments.some((segment) => segment.includes('.')) &&
      !reservedPrefixes.some((prefix) => decoded === prefix || decoded.startsWith(`${prefix}/`));
    if (!file && !unsafe && routeLike) {
      file = fileInside(path.join(rootReal, 'index.html'), rootReal);
      fallback = true;
    }
    if (!file) {
      sendText(res, 404, 'not found');
      return;
    }
    const isHtml = path.extname(file) === '.html';
    const contentType =
      CONTENT_TYPES[path.extname(file).toLowerCase()] ??
      mediaTypeOf(file) ??
      'application/octet-stream';
    const cacheControl = cacheControlFor(file, isHtml || fallback);
    if (req.headers.range) {
      // A part of a file (a player seeking) comes from the file as stored, never a compressed copy.
      sendFileRange(req, res, file, fs.statSync(file).size, {
        'content-type': contentType,
        'cache-control': cacheControl,
        'x-content-type-options': 'nosniff',
      });
      return;
    }
    const variant = chooseVariant(file, req.headers['accept-encoding']);
    res.writeHead(200, {
      'content-type': contentType,
      'content-length': String(variant.size),
      'cache-control': cacheControl,
      'accept-ranges': 'bytes',
      ...(variant.encoding ? { 'content-encoding': variant.encoding } : {}),
      ...(variant.varies ? { vary: 'Accept-Encoding' } : {}),
      'x-content-type-options': 'nosniff',
      ...(isHtml ? (typeof htmlHeaders === 'function' ? htmlHeaders() : htmlHeaders) : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = fs.createReadStream(variant.path);
    stream.on('error', () => res.destroy());
    stream.pipe(res as unknown as NodeJS.WritableStream);
  };
}
