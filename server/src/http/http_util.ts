import type { connectNodeAdapter } from '@connectrpc/connect-node';

/** The request and response types of the Connect node handler: http and http2 alike. */
type NodeHandlerFn = ReturnType<typeof connectNodeAdapter>;
export type Request = Parameters<NodeHandlerFn>[0];
export type Response = Parameters<NodeHandlerFn>[1];
export type HttpHandler = (req: Request, res: Response) => void | Promise<void>;

export function sendJson(
  res: Response,
  status: number,
  body: unknown,
  extraHeaders: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    'cache-control': 'no-store',
    ...extraHeaders,
  });
  res.end(text);
}

export function sendText(res: Response, status: number, text: string): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

export class BodyTooLargeError extends Error {}

/** Reads a request body whole; rejects with BodyTooLargeError past `maxBytes`. */
export function readBody(req: Request, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxBytes) {
      reject(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        req.removeListener('data', onData);
        req.resume();
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The request's path and query, parsed against a dummy origin (only the path and query are used). */
export function requestUrl(req: Request): URL {
  return new URL(req.url ?? '/', 'http://localhost');
}

/** A path of plain segments (none of them `.` or `..`), without query: its own pathname as a URL. */
const PLAIN_PATH = /^(?:\/[A-Za-z0-9_~-][A-Za-z0-9._~-]*)+$/;

/** The request's pathname as `requestUrl` gives it; plain paths (every RPC's) are taken as they are. */
export function requestPath(req: Request): string {
  const url = req.url ?? '/';
  return PLAIN_PATH.test(url) ? url : requestUrl(req).pathname;
}
