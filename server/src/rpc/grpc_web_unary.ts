import { Readable } from 'node:stream';
import type { DescMessage, DescMethodUnary, DescService } from '@bufbuild/protobuf';
import { create } from '@bufbuild/protobuf';
import {
  Code,
  ConnectError,
  type ConnectRouter,
  type ContextValues,
  type HandlerContext,
  type Interceptor,
  type UnaryRequest,
  type UnaryResponse,
} from '@connectrpc/connect';
import { compressionBrotli, compressionGzip } from '@connectrpc/connect-node';
import {
  compressionNegotiate,
  createMethodSerializationLookup,
} from '@connectrpc/connect/protocol';
import {
  parseTimeout,
  setTrailerStatus,
  trailerFlag,
  trailerSerialize,
} from '@connectrpc/connect/protocol-grpc-web';
import type { HttpHandler, Request, Response } from '../http/http_util';
import type { BinaryEncoder } from './binary_encoder';

/** The content type that the app's and the phones' gRPC-web clients send; others take the library's path. */
const GRPC_WEB_PROTO = 'application/grpc-web+proto';
/** The library's defaults, which the server keeps: responses from 1 KiB are compressed when the client accepts it. */
const COMPRESS_MIN_BYTES = 1024;
const ACCEPT_COMPRESSION = [compressionGzip, compressionBrotli];
const ENVELOPE_HEADER_BYTES = 5;

type UnaryImpl = (request: unknown, context: HandlerContext) => unknown;

interface UnaryMethod {
  method: DescMethodUnary;
  impl: UnaryImpl;
  serialization: ReturnType<typeof createMethodSerializationLookup>;
}

export interface GrpcWebUnaryOptions {
  readMaxBytes: number;
  /** Encodes the response messages (the library's serializer for the shapes it does not cover). */
  encoder: BinaryEncoder;
  interceptors: Interceptor[];
  contextValues: (req: Request) => ContextValues;
}

/**
 * The unary calls of gRPC-web (binary) without the RPC library's streaming pipeline, which costs
 * about a millisecond of CPU a call: one envelope in, one message and the trailer out, with the
 * library's own serializers, compression negotiation, trailer status and interceptors. The bytes on
 * the wire are the library's. The abort signal is made only when a handler or an interceptor reads
 * it. Anything else (other protocols, a compressed request, a body that is not exactly one plain
 * envelope) goes to the library.
 */
export class GrpcWebUnaryPath {
  private readonly methods = new Map<string, UnaryMethod>();

  constructor(private readonly options: GrpcWebUnaryOptions) {}

  /** A router that registers each service with `router` and keeps its unary methods for this path. */
  recording(router: ConnectRouter): ConnectRouter {
    const service: ConnectRouter['service'] = (desc, impl, serviceOptions) => {
      this.keep(desc, impl as Record<string, unknown>);
      return router.service(desc, impl, serviceOptions);
    };
    return { ...router, handlers: router.handlers, service, rpc: router.rpc.bind(router) };
  }

  private keep(service: DescService, impl: Record<string, unknown>): void {
    for (const method of service.methods) {
      const fn = impl[method.localName];
      if (method.methodKind !== 'unary' || typeof fn !== 'function') continue;
      this.methods.set(`/${service.typeName}/${method.name}`, {
        method: method as DescMethodUnary,
        impl: (fn as UnaryImpl).bind(impl),
        serialization: createMethodSerializationLookup(method, undefined, undefined, {
          readMaxBytes: this.options.readMaxBytes,
          writeMaxBytes: 0xffffffff,
        }),
      });
    }
  }

  /** The handler of every RPC request; `library` (the library's adapter) answers what this path does not take. */
  handler(library: HttpHandler): HttpHandler {
    return (req, res) => {
      const target = req.method === 'POST' ? this.methodOf(req) : undefined;
      if (!target) return library(req, res);
      void this.serve(target, req, res, library);
    };
  }

  private methodOf(req: Request): UnaryMethod | undefined {
    const headers = req.headers;
    if (headers['content-type'] !== GRPC_WEB_PROTO) return undefined;
    const encoding = headers['grpc-encoding'];
    if (encoding !== undefined && encoding !== 'identity') return undefined;
    const timeout = headers['grpc-timeout'];
    if (
      timeout !== undefined &&
      (typeof timeout !== 'string' || parseTimeout(timeout, Number.MAX_SAFE_INTEGER).error)
    )
      return undefined;
    return this.methods.get((req.url ?? '').split('?', 2)[0]);
  }

  private async serve(
    target: UnaryMethod,
    req: Request,
    res: Response,
    library: HttpHandler,
  ): Promise<void> {
    let read: ReadBody;
    try {
      read = await readBody(req, this.options.readMaxBytes + ENVELOPE_HEADER_BYTES);
    } catch {
      res.destroy();
      return;
    }
    const body = read.complete ? Buffer.concat(read.chunks) : undefined;
    if (
      !body ||
      body.length < ENVELOPE_HEADER_BYTES ||
      body[0] !== 0 ||
      body.readUInt32BE(1) !== body.length - ENVELOPE_HEADER_BYTES
    ) {
      return replay(req, res, read.chunks, library);
    }
    const call = new UnaryCall(target, req, res, this.options);
    const bytes = await call.run(body.subarray(ENVELOPE_HEADER_BYTES));
    if (res.destroyed) return;
    res.writeHead(200, call.responseHeaders());
    for (const chunk of bytes.slice(0, -1)) res.write(chunk);
    res.end(bytes[bytes.length - 1]);
  }
}

/** Hands a request whose body this path does not take to the library: the bytes read so far, then the rest. */
function replay(req: Request, res: Response, chunks: Buffer[], library: HttpHandler): void {
  async function* bytes(): AsyncGenerator<Buffer> {
    yield* chunks;
    for await (const chunk of req) yield chunk as Buffer;
  }
  const again = Object.assign(Readable.from(bytes(), { objectMode: false }), {
    headers: req.headers,
    method: req.method,
    url: req.url,
    httpVersion: req.httpVersion,
    socket: req.socket,
    ...('authority' in req ? { authority: req.authority } : {}),
  });
  library(again as unknown as Request, res);
}

/** One call on the lean path: its context, the interceptors around the handler, the envelopes out. */
class UnaryCall {
  private readonly responseHeader: Headers;
  private readonly responseTrailer = new Headers({ 'grpc-status': '0' });
  private readonly requestHeader: Headers;
  private readonly compression: ReturnType<typeof compressionNegotiate>;
  private readonly deadline: number | undefined;
  private controller: AbortController | undefined;

  constructor(
    private readonly target: UnaryMethod,
    private readonly req: Request,
    private readonly res: Response,
    private readonly options: GrpcWebUnaryOptions,
  ) {
    this.requestHeader = webHeaders(req.headers);
    this.responseHeader = new Headers({ 'content-type': GRPC_WEB_PROTO });
    this.compression = compressionNegotiate(
      ACCEPT_COMPRESSION,
      null,
      this.requestHeader.get('grpc-accept-encoding'),
      'grpc-accept-encoding',
    );
    if (this.compression.response)
      this.responseHeader.set('grpc-encoding', this.compression.response.name);
    const timeout = parseTimeout(this.requestHeader.get('grpc-timeout'), Number.MAX_SAFE_INTEGER);
    this.deadline = timeout.timeoutMs === undefined ? undefined : Date.now() + timeout.timeoutMs;
  }

  /** Made on first read: few handlers watch it, and each one costs an event listener and an error object. */
  private signal(): AbortSignal {
    if (!this.controller) {
      const controller = new AbortController();
      this.controller = controller;
      // The response closes when it is sent or when the client goes away (the request closes once read).
      this.res.once('close', () => controller.abort());
      if (this.deadline !== undefined) {
        const timer = setTimeout(
          () =>
            controller.abort(new ConnectError('the operation timed out', Code.DeadlineExceeded)),
          Math.max(0, this.deadline - Date.now()),
        );
        timer.unref();
        controller.signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
      }
    }
    return this.controller.signal;
  }

  /** The response body's envelopes: the message (on success) and the trailer. */
  async run(payload: Uint8Array): Promise<Uint8Array[]> {
    const { method } = this.target;
    const service = method.parent;
    // Few handlers read the call's URL: it is built on first read.
    let url: string | undefined;
    const req = this.req;
    const urlOf = () => (url ??= requestUrlOf(req));
    const values = this.options.contextValues(this.req);
    const call = this;
    const deadline = this.deadline;
    const timeoutMs = () => (deadline === undefined ? undefined : deadline - Date.now());
    try {
      const message = this.target.serialization.getI(true).parse(payload);
      const innermost = async (request: UnaryRequest): Promise<UnaryResponse> => {
        const context: HandlerContext = {
          method,
          service: request.service,
          requestMethod: 'POST',
          protocolName: 'grpcweb',
          get url() {
            return urlOf();
          },
          timeoutMs,
          requestHeader: request.header,
          responseHeader: call.responseHeader,
          responseTrailer: call.responseTrailer,
          values: request.contextValues,
          get signal() {
            return request.signal;
          },
        };
        const output = await this.target.impl(request.message, context);
        return {
          stream: false,
          service,
          method,
          header: call.responseHeader,
          trailer: call.responseTrailer,
          message: create(method.output as DescMessage, output as never),
        };
      };
      // As the library applies them: the first interceptor is the outermost.
      type UnaryFn = (request: UnaryRequest) => Promise<UnaryResponse>;
      const next = [...this.options.interceptors]
        .reverse()
        .reduce<UnaryFn>(
          (inner, interceptor) => interceptor(inner as never) as unknown as UnaryFn,
          innermost,
        );
      const request: UnaryRequest = {
        stream: false,
        service,
        method,
        requestMethod: 'POST',
        get url() {
          return urlOf();
        },
        header: this.requestHeader,
        contextValues: values,
        message: message as never,
        get signal() {
          return call.signal();
        },
      };
      const response = await next(request);
      copyHeaders(response.header, this.responseHeader);
      copyHeaders(response.trailer, this.responseTrailer);
      const serializer = this.target.serialization.getO(true);
      const data = await this.envelope(
        0,
        this.options.encoder.encode(method.output, response.message, (message) =>
          serializer.serialize(message),
        ),
      );
      return [data, this.trailer()];
    } catch (error) {
      setTrailerStatus(
        this.responseTrailer,
        error instanceof ConnectError
          ? error
          : new ConnectError('internal error', Code.Internal, undefined, undefined, error),
      );
      return [this.trailer()];
    } finally {
      this.controller?.abort();
    }
  }

  responseHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    this.responseHeader.forEach((value, key) => (headers[key] = value));
    return headers;
  }

  private async envelope(flags: number, data: Uint8Array): Promise<Uint8Array> {
    let bytes = data;
    const compression = this.compression.response;
    if (compression && data.byteLength >= COMPRESS_MIN_BYTES) {
      bytes = await compression.compress(data);
      flags |= 0b00000001;
    }
    return frame(flags, bytes);
  }

  private trailer(): Uint8Array {
    return frame(trailerFlag, trailerSerialize(this.responseTrailer));
  }
}

function frame(flags: number, data: Uint8Array): Uint8Array {
  const out = Buffer.allocUnsafe(ENVELOPE_HEADER_BYTES + data.byteLength);
  out[0] = flags;
  out.writeUInt32BE(data.byteLength, 1);
  out.set(data, ENVELOPE_HEADER_BYTES);
  return out;
}

function webHeaders(nodeHeaders: Request['headers']): Headers {
  const headers = new Headers();
  for (const [key, value] of Object.entries(nodeHeaders)) {
    if (key.startsWith(':') || value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) headers.append(key, item);
    else headers.append(key, String(value));
  }
  return headers;
}

/** The call's URL as the library gives it to handlers. */
function requestUrlOf(req: Request): string {
  const encrypted = 'encrypted' in req.socket && (req.socket as { encrypted?: boolean }).encrypted;
  const authority =
    'authority' in req ? (req as { authority: string }).authority : req.headers.host;
  return new URL(req.url ?? '', `${encrypted ? 'https' : 'http'}://${authority}`).toString();
}

function copyHeaders(from: Headers, to: Headers): void {
  if (from === to) return;
  to.forEach((_, key) => to.delete(key));
  from.forEach((value, key) => to.set(key, value));
}

interface ReadBody {
  chunks: Buffer[];
  /** False when the body went beyond the limit: the rest is still unread. */
  complete: boolean;
}

/** The request body up to `maxBytes`. */
function readBody(req: Request, maxBytes: number): Promise<ReadBody> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const onData = (chunk: Buffer) => {
      chunks.push(chunk);
      length += chunk.length;
      if (length <= maxBytes) return;
      req.pause();
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', reject);
      resolve({ chunks, complete: false });
    };
    const onEnd = () => {
      req.off('error', reject);
      resolve({ chunks, complete: true });
    };
    req.on('data', onData);
    req.once('end', onEnd);
    req.once('error', reject);
  });
}
