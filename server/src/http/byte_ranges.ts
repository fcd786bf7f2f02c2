import fs from 'node:fs';
import type { Request, Response } from './http_util';

export interface ByteRange {
  start: number;
  /** Inclusive. */
  end: number;
}

/**
 * The one range of a "Range: bytes=…" header within a file of `size` bytes: undefined when there is
 * no usable header (the whole file is sent), 'unsatisfiable' when the range lies outside the file.
 * Several ranges are answered with the whole file, which the standard allows.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return size === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return 'unsatisfiable';
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (end < start) return undefined;
  return { start, end };
}

/**
 * Sends a file whole (200) or the one range the request asks for (206; 416 for a range outside the
 * file), with "Accept-Ranges: bytes", so that players can seek. `headers` are the caller's (type,
 * caching, …); a validator in "If-Range" that does not match sends the whole file.
 */
export function sendFileRange(
  req: Request,
  res: Response,
  file: string,
  size: number,
  headers: Record<string, string>,
): void {
  const ifRange = req.headers['if-range'];
  const rangeHeader =
    typeof ifRange === 'string' && ifRange !== headers.etag ? undefined : req.headers.range;
  const range = parseRange(typeof rangeHeader === 'string' ? rangeHeader : undefined, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, {
      'content-range': `bytes */${size}`,
      'accept-ranges': 'bytes',
      'content-length': '0',
    });
    res.end();
    return;
  }
  const common = { ...headers, 'accept-ranges': 'bytes' };
  if (range) {
    res.writeHead(206, {
      ...common,
      'content-range': `bytes ${range.start}-${range.end}/${size}`,
      'content-length': String(range.end - range.start + 1),
    });
  } else {
    res.writeHead(200, { ...common, 'content-length': String(size) });
  }
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const stream = fs.createReadStream(file, range ? { start: range.start, end: range.end } : {});
  stream.on('error', () => res.destroy());
  stream.pipe(res as unknown as NodeJS.WritableStream);
}
