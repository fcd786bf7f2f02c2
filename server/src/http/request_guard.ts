import http2 from 'node:http2';
import { watchBody, type BodyPace, type BodyVerdict, type BodyWatchOptions } from './body_watch';
import { clientAddress, clientGroup } from './client_address';
import type { HttpHandler, Request, Response } from './http_util';
import type { AdmissionLimits, AdmittedRequest, RequestAdmission } from './request_admission';

export interface RequestLimits extends AdmissionLimits {
  /** Time to receive a whole request, body included, from its headers on. */
  requestTimeoutMs: number;
  /** The pace of bodies held in memory until handled (RPC messages, token requests). */
  heldBodyPace: BodyPace;
  /** The pace of bodies written to disk as they arrive (uploads). */
  streamedBodyPace: BodyPace;
}

/** The admissions of HTTP/2 streams, made when each stream opened (see guardHttp2). */
export type StreamAdmissions = WeakMap<http2.Http2Stream, AdmittedRequest>;

export interface RequestGuardParts {
  limits: RequestLimits;
  trustedProxies: ReadonlySet<string>;
  admission: RequestAdmission;
  streamAdmissions: StreamAdmissions;
  /** Whether a request's body goes to disk as it arrives instead of into memory. */
  streamsBody: (req: Request) => boolean;
  /** A body held in memory is handed to the handler once complete, or once longer than this (which the handler refuses). */
  maxHeldBodyBytes: number;
}

function isHttp2(req: Request): req is http2.Http2ServerRequest {
  return 'stream' in req;
}

/** Gives up on a request: an HTTP/2 stream alone (the session's other streams go on), an HTTP/1.1 connection whole. */
function abandon(req: Request, http2Code: number): void {
  if (isHttp2(req)) {
    if (!req.stream.destroyed) req.stream.close(http2Code);
  } else {
    req.socket.destroy();
  }
}

/**
 * Every request of the port, HTTP/1.1 or HTTP/2 stream. An HTTP/1.1 request past the server's or its
 * client's cap of requests in flight is answered 503 before anything is read (HTTP/2 streams were
 * admitted or refused as they opened). A request whose body has not arrived within the deadline, or
 * arrives slower than its pace, is abandoned, and so is one whose body would take the memory held
 * for bodies past its client's or the server's bound.
 */
export function guardRequests(handler: HttpHandler, parts: RequestGuardParts): HttpHandler {
  const { limits, trustedProxies, admission, streamAdmissions, streamsBody, maxHeldBodyBytes } =
    parts;
  return (req, res: Response) => {
    const admitted = isHttp2(req)
      ? streamAdmissions.get(req.stream)
      : admission.enter(clientGroup(clientAddress(req, trustedProxies)), false);
    if (!admitted) {
      if (isHttp2(req)) {
        abandon(req, http2.constants.NGHTTP2_REFUSED_STREAM);
      } else {
        res.writeHead(503, { 'retry-after': '1', connection: 'close', 'content-length': '0' });
        res.end();
      }
      return;
    }
    const deadline = setTimeout(
      () => abandon(req, http2.constants.NGHTTP2_CANCEL),
      limits.requestTimeoutMs,
    );
    deadline.unref();
    // Bound, not an arrow: the dev server's transpiler names each arrow kept in a variable, per request.
    const received = clearTimeout.bind(null, deadline);
    req.once('end', received);
    req.once('close', received);
    res.once('close', () => {
      received();
      admitted.release();
    });
    if (req.method !== 'POST') return handler(req, res);
    const streamed = streamsBody(req);
    watchBody(
      req,
      new GuardedBody(req, res, handler, admitted, {
        pace: streamed ? limits.streamedBodyPace : limits.heldBodyPace,
        // An upload is written to disk from its first byte on; a held body is handled once it is there.
        maxHeldBytes: streamed ? undefined : maxHeldBodyBytes,
      }),
    );
    if (streamed) return handler(req, res);
  };
}

/**
 * The watch of one request's body: gives up on the request, counts a held body against its client's
 * and the server's bounds, and starts the handler once the held body is there. A class, not closures:
 * the dev server's transpiler names each function kept in a property, per request.
 */
class GuardedBody implements BodyWatchOptions {
  readonly pace: BodyPace;
  readonly held: BodyWatchOptions['held'];
  readonly maxBytes: number;

  constructor(
    private readonly req: Request,
    private readonly res: Response,
    private readonly handler: HttpHandler,
    private readonly admitted: AdmittedRequest,
    body: { pace: BodyPace; maxHeldBytes: number | undefined },
  ) {
    this.pace = body.pace;
    this.maxBytes = body.maxHeldBytes ?? 0;
    this.held = body.maxHeldBytes === undefined ? undefined : this;
  }

  giveUp(verdict: BodyVerdict): void {
    abandon(
      this.req,
      verdict === 'too slow'
        ? http2.constants.NGHTTP2_CANCEL
        : http2.constants.NGHTTP2_ENHANCE_YOUR_CALM,
    );
  }

  hold(bytes: number): boolean {
    return this.admitted.holdBody(bytes);
  }

  ready(): void {
    void this.handler(this.req, this.res);
  }
}
