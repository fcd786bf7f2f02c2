import { type HttpHandler, type Request, type Response, requestUrl, sendText } from './http_util';

const ALLOWED_HEADERS = [
  'authorization',
  'content-type',
  'x-grpc-web',
  'x-user-agent',
  'connect-protocol-version',
  'connect-timeout-ms',
  'grpc-timeout',
].join(', ');
const EXPOSED_HEADERS = ['grpc-status', 'grpc-message', 'grpc-status-details-bin'].join(', ');

/** Cross-origin access for browser builds: calls carry a bearer header, never cookies. */
function applyCors(res: Response): void {
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('access-control-expose-headers', EXPOSED_HEADERS);
}

function answerPreflight(res: Response): void {
  res.writeHead(204, {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
    'access-control-allow-headers': ALLOWED_HEADERS,
    'access-control-max-age': '7200',
    'content-length': '0',
  });
  res.end();
}

export interface RouterParts {
  rpc: HttpHandler;
  staticFiles: HttpHandler;
  /** Present in dev mode only; every /dev/ path is unknown otherwise. */
  devEndpoints?: HttpHandler;
  /** Present in dev mode only; answers true when it took the request. */
  storage?: (req: Request, res: Response) => boolean;
}

/** Sends each request of the port to the part that serves it. */
export function createRequestRouter(parts: RouterParts): HttpHandler {
  return (req, res) => {
    applyCors(res);
    if (req.method === 'OPTIONS') {
      answerPreflight(res);
      return;
    }
    const { pathname } = requestUrl(req);
    if (pathname === '/dev' || pathname.startsWith('/dev/')) {
      if (parts.devEndpoints) return parts.devEndpoints(req, res);
      sendText(res, 404, 'not found');
      return;
    }
    if (parts.storage?.(req, res)) return;
    if (req.method === 'POST') return parts.rpc(req, res);
    return parts.staticFiles(req, res);
  };
}
