import { type HttpHandler, type Request, type Response, requestPath, sendText } from './http_util';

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

/**
 * Cross-origin access: only for the origins named in the settings (a web build served from another
 * origin). The web app that this server serves and the phone apps need none. Calls carry a bearer
 * header, never cookies.
 */
function allowedOrigin(req: Request, allowedOrigins: ReadonlySet<string>): string | undefined {
  const origin = req.headers.origin;
  return typeof origin === 'string' && allowedOrigins.has(origin) ? origin : undefined;
}

function answerPreflight(res: Response, origin: string | undefined): void {
  res.writeHead(
    204,
    origin
      ? {
          'access-control-allow-origin': origin,
          'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
          'access-control-allow-headers': ALLOWED_HEADERS,
          'access-control-max-age': '7200',
          vary: 'origin',
          'content-length': '0',
        }
      : { vary: 'origin', 'content-length': '0' },
  );
  res.end();
}

export interface RouterParts {
  rpc: HttpHandler;
  staticFiles: HttpHandler;
  /** Present in dev mode only; every /dev/ path is unknown otherwise. */
  devEndpoints?: HttpHandler;
  /** Present in dev mode only; answers true when it took the request. */
  storage?: (req: Request, res: Response) => boolean;
  /** Exact origins ("https://app.example.com") that may call the API from a browser page of theirs. */
  corsOrigins?: ReadonlySet<string>;
}

/** Sends each request of the port to the part that serves it. */
export function createRequestRouter(parts: RouterParts): HttpHandler {
  const corsOrigins = parts.corsOrigins ?? new Set<string>();
  return (req, res) => {
    const pathname = requestPath(req);
    // The dev helpers (the mailbox of codes, the storage credential) are never readable cross-origin.
    if (pathname === '/dev' || pathname.startsWith('/dev/')) {
      if (parts.devEndpoints) return parts.devEndpoints(req, res);
      sendText(res, 404, 'not found');
      return;
    }
    const origin = allowedOrigin(req, corsOrigins);
    if (req.method === 'OPTIONS') {
      answerPreflight(res, origin);
      return;
    }
    if (origin) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('access-control-expose-headers', EXPOSED_HEADERS);
    }
    if (corsOrigins.size > 0) res.setHeader('vary', 'origin');
    if (parts.storage?.(req, res)) return;
    if (req.method === 'POST') return parts.rpc(req, res);
    return parts.staticFiles(req, res);
  };
}
