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
import type { Compression } from '@connectrpc/connect/protocol';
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
import { RequestDecoder } from './request_decoder';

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
  requests: RequestDecoder;
  /** The interceptors around the handler. */
  chain: UnaryFn;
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
  private readonly chain: UnaryFn;

  constructor(private readonly options: GrpcWebUnaryOptions) {
    this.chain = chainOf(options.interceptors);
  }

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
      const serialization = createMethodSerializationLookup(method, undefined, undefined, {
        readMaxBytes: this.options.readMaxBytes,
        writeMaxBytes: 0xffffffff,
      });
      const input = serialization.getI(true);
      this.methods.set(`/${service.typeName}/${method.name}`, {
        method: method as DescMethodUnary,
        impl: (fn as UnaryImpl).bind(impl),
        serialization,
        requests: new RequestDecoder(method.input, (payload) => input.parse(payload)),
        chain: this.chain,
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
    const url = req.url ?? '';
    const query = url.indexOf('?');
    return this.methods.get(query < 0 ? url : url.slice(0, query));
  }

  private async serve(
    target: UnaryMethod,
    req: Request,
    res: Response,
    library: HttpHandler,
  ): Promise<void> {
    const maxBytes = this.options.readMaxBytes + ENVELOPE_HEADER_BYTES;
    let read: ReadBody | undefined = receivedBody(req, maxBytes);
    try {
      read ??= await readBody(req, maxBytes);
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
    // One chunk for the message and the trailer: fewer pieces for the socket's one write.
    res.end(bytes.length === 1 ? bytes[0] : Buffer.concat(bytes));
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

/** The call behind a request of this path; an interceptor that replaces the request spreads it (`{ ...req }`), which keeps it. */
const CALL = Symbol('lean unary call');

type UnaryFn = (request: UnaryRequest) => Promise<UnaryResponse>;

/**
 * The handler inside the interceptors, one for every call of every method (the chain is built once
 * per method, not per call): it finds its call on the request.
 */
async function invokeHandler(request: UnaryRequest): Promise<UnaryResponse> {
  const call = (request as UnaryRequest & { [CALL]?: UnaryCall })[CALL];
  if (!call) throw new ConnectError('internal error', Code.Internal);
  return call.invoke(request);
}

/** The interceptors around the handler, as the library applies them: the first one is the outermost. */
function chainOf(interceptors: Interceptor[]): UnaryFn {
  let next: UnaryFn = invokeHandler;
  for (let index = interceptors.length - 1; index >= 0; index -= 1) {
    next = interceptors[index](next as never) as unknown as UnaryFn;
  }
  return next;
}

/** The answer's head when no handler or interceptor touched its headers, per response compression. */
const PLAIN_HEAD: Readonly<Record<string, string>> = { 'content-type': GRPC_WEB_PROTO };
const COMPRESSED_HEAD = new Map(
  ACCEPT_COMPRESSION.map((compression) => [
    compression.name,
    { 'content-type': GRPC_WEB_PROTO, 'grpc-encoding': compression.name },
  ]),
);

/** The trailer of a success whose trailer no handler or interceptor touched (never written to). */
const SUCCESS_TRAILER: Uint8Array = frameOf(
  trailerFlag,
  trailerSerialize(new Headers({ 'grpc-status': '0' })),
);

/**
 * The request's headers as a `Headers`, filled from the Node request only when a caller reads more
 * than single values (`get` and `has` answer from the Node headers, which hold the same values).
 */
class RequestHeaders extends Headers {
  private pending: Request['headers'] | undefined;

  constructor(nodeHeaders: Request['headers']) {
    super();
    this.pending = nodeHeaders;
  }

  /** Called before every other method of `Headers`. */
  fill(): void {
    const nodeHeaders = this.pending;
    if (!nodeHeaders) return;
    this.pending = undefined;
    for (const key of Object.keys(nodeHeaders)) {
      const value = nodeHeaders[key];
      if (key.startsWith(':') || value === undefined) continue;
      if (Array.isArray(value)) for (const item of value) super.append(key, item);
      else super.append(key, String(value));
    }
  }

  override get(name: string): string | null {
    const value = this.pending && this.pendingValue(name);
    if (value !== undefined) return value;
    this.fill();
    return super.get(name);
  }

  override has(name: string): boolean {
    const value = this.pending && this.pendingValue(name);
    if (value !== undefined) return value !== null;
    this.fill();
    return super.has(name);
  }

  /** The value as `Headers` would give it, or undefined where only the filled `Headers` can tell (odd names or values). */
  private pendingValue(name: string): string | null | undefined {
    if (!PLAIN_HEADER_NAME.test(name)) return undefined;
    const value = this.pending![name.toLowerCase()];
    if (value === undefined) return null;
    const text = Array.isArray(value) ? value.join(', ') : String(value);
    return EDGE_WHITESPACE.test(text) ? undefined : text;
  }
}

const PLAIN_HEADER_NAME = /^[A-Za-z0-9-]+$/;
/** Whitespace that `Headers` strips from the ends of a value. */
const EDGE_WHITESPACE = /^[\t\n\r ]|[\t\n\r ]$/;

for (const key of Reflect.ownKeys(Headers.prototype)) {
  if (key === 'constructor' || key === 'get' || key === 'has') continue;
  const descriptor = Object.getOwnPropertyDescriptor(Headers.prototype, key)!;
  const method: unknown = descriptor.value;
  if (typeof method !== 'function') continue;
  Object.defineProperty(RequestHeaders.prototype, key, {
    ...descriptor,
    value: function filledFirst(this: RequestHeaders, ...args: unknown[]): unknown {
      this.fill();
      return (method as (...args: unknown[]) => unknown).apply(this, args);
    },
  });
}

/** The request the interceptors see; its URL and signal are made when read. */
class LeanRequest {
  readonly stream = false;
  readonly requestMethod = 'POST';
  readonly [CALL]: UnaryCall;

  constructor(
    call: UnaryCall,
    readonly service: DescService,
    readonly method: DescMethodUnary,
    readonly header: Headers,
    readonly contextValues: ContextValues,
    readonly message: unknown,
  ) {
    this[CALL] = call;
  }

  get url(): string {
    return this[CALL].url();
  }

  get signal(): AbortSignal {
    return this[CALL].signal();
  }
}

/** What the handler is given: the context of `createHandlerContext`, its parts made when read. */
class LeanHandlerContext {
  readonly requestMethod = 'POST';
  readonly protocolName = 'grpc-web';

  constructor(
    private readonly call: UnaryCall,
    private readonly request: UnaryRequest,
  ) {}

  get method(): DescMethodUnary {
    return this.call.target.method;
  }

  get service(): DescService {
    return this.request.service;
  }

  get url(): string {
    return this.request.url;
  }

  get requestHeader(): Headers {
    return this.request.header;
  }

  get values(): ContextValues {
    return this.request.contextValues;
  }

  get signal(): AbortSignal {
    return this.request.signal;
  }

  get responseHeader(): Headers {
    return this.call.responseHeader();
  }

  get responseTrailer(): Headers {
    return this.call.responseTrailer();
  }

  timeoutMs(): number | undefined {
    return this.call.timeoutMs();
  }
}

/** The handler's answer as the interceptors see it; its headers and trailer are made when read. */
class LeanResponse {
  readonly stream = false;

  constructor(
    private readonly call: UnaryCall,
    readonly service: DescService,
    readonly method: DescMethodUnary,
    readonly message: unknown,
  ) {}

  get header(): Headers {
    return this.call.responseHeader();
  }

  get trailer(): Headers {
    return this.call.responseTrailer();
  }
}

/** One call on the lean path: its context, the interceptors around the handler, the envelopes out. */
class UnaryCall {
  private header: Headers | undefined;
  private trailer: Headers | undefined;
  private readonly compression: Compression | null;
  private readonly deadline: number | undefined;
  private controller: AbortController | undefined;
  private callUrl: string | undefined;

  constructor(
    readonly target: UnaryMethod,
    private readonly req: Request,
    private readonly res: Response,
    private readonly options: GrpcWebUnaryOptions,
  ) {
    this.compression = responseCompression(req.headers['grpc-accept-encoding']);
    const timeout = req.headers['grpc-timeout'];
    const timeoutMs =
      timeout === undefined
        ? undefined
        : parseTimeout(String(timeout), Number.MAX_SAFE_INTEGER).timeoutMs;
    this.deadline = timeoutMs === undefined ? undefined : Date.now() + timeoutMs;
  }

  /** The call's URL as the library gives it to handlers, built on first read. */
  url(): string {
    return (this.callUrl ??= requestUrlOf(this.req));
  }

  timeoutMs(): number | undefined {
    return this.deadline === undefined ? undefined : this.deadline - Date.now();
  }

  responseHeader(): Headers {
    if (!this.header) {
      this.header = new Headers({ 'content-type': GRPC_WEB_PROTO });
      if (this.compression) this.header.set('grpc-encoding', this.compression.name);
    }
    return this.header;
  }

  responseTrailer(): Headers {
    return (this.trailer ??= new Headers({ 'grpc-status': '0' }));
  }

  /** Made on first read: few handlers watch it, and each one costs an event listener and an error object. */
  signal(): AbortSignal {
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

  /** The innermost step of the interceptors: the handler itself. */
  async invoke(request: UnaryRequest): Promise<UnaryResponse> {
    const { method, impl } = this.target;
    const context = new LeanHandlerContext(this, request) as unknown as HandlerContext;
    const output = await impl(request.message, context);
    return new LeanResponse(
      this,
      method.parent,
      method,
      create(method.output as DescMessage, output as never),
    ) as unknown as UnaryResponse;
  }

  /** The response body's envelopes: the message (on success) and the trailer. */
  async run(payload: Uint8Array): Promise<Uint8Array[]> {
    const { method, serialization, requests, chain } = this.target;
    try {
      const message = requests.decode(payload);
      const request = new LeanRequest(
        this,
        method.parent,
        method,
        new RequestHeaders(this.req.headers),
        this.options.contextValues(this.req),
        message,
      );
      const response = await chain(request as unknown as UnaryRequest);
      if (!(response instanceof LeanResponse)) {
        // An interceptor answered with headers of its own: they replace the handler's.
        copyHeaders(response.header, this.responseHeader());
        copyHeaders(response.trailer, this.responseTrailer());
      }
      const serializer = serialization.getO(true);
      const data = await this.envelope(
        0,
        this.options.encoder.encode(method.output, response.message, (message) =>
          serializer.serialize(message),
        ),
      );
      return [data, this.trailer ? trailerFrame(this.trailer) : SUCCESS_TRAILER];
    } catch (error) {
      const trailer = this.responseTrailer();
      setTrailerStatus(
        trailer,
        error instanceof ConnectError
          ? error
          : new ConnectError('internal error', Code.Internal, undefined, undefined, error),
      );
      return [trailerFrame(trailer)];
    } finally {
      this.controller?.abort();
    }
  }

  /** The answer's headers: the ones the handler or an interceptor set, or the plain ones. */
  responseHeaders(): Readonly<Record<string, string>> {
    if (!this.header) {
      return this.compression ? COMPRESSED_HEAD.get(this.compression.name)! : PLAIN_HEAD;
    }
    const headers: Record<string, string> = {};
    this.header.forEach((value, key) => (headers[key] = value));
    return headers;
  }

  private async envelope(flags: number, data: Uint8Array): Promise<Uint8Array> {
    let bytes = data;
    const compression = this.compression;
    if (compression && data.byteLength >= COMPRESS_MIN_BYTES) {
      bytes = await compression.compress(data);
      flags |= 0b00000001;
    }
    return frameOf(flags, bytes);
  }
}

/** The last accepted encodings and their answer: a client sends the same header with every call. */
let lastAccepted: { header: string; compression: Compression | null } | undefined;

/** The response compression the library would negotiate for the request's accepted encodings. */
function responseCompression(accepted: string | string[] | undefined): Compression | null {
  if (accepted === undefined) return null;
  const header = Array.isArray(accepted) ? accepted.join(', ') : accepted;
  if (lastAccepted?.header !== header) {
    const { response } = compressionNegotiate(
      ACCEPT_COMPRESSION,
      null,
      header,
      'grpc-accept-encoding',
    );
    lastAccepted = { header, compression: response };
  }
  return lastAccepted.compression;
}

function trailerFrame(trailer: Headers): Uint8Array {
  return frameOf(trailerFlag, trailerSerialize(trailer));
}

function frameOf(flags: number, data: Uint8Array): Uint8Array {
  const out = Buffer.allocUnsafe(ENVELOPE_HEADER_BYTES + data.byteLength);
  out[0] = flags;
  out.writeUInt32BE(data.byteLength, 1);
  out.set(data, ENVELOPE_HEADER_BYTES);
  return out;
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

/**
 * The body, taken at once, when the connection has delivered all of it already (the request guard
 * starts a call only then): no stream events to wait for. Undefined when it must be read.
 */
function receivedBody(req: Request, maxBytes: number): ReadBody | undefined {
  // HTTP/1.1 only: an HTTP/2 request counts as complete once aborted too.
  if ('stream' in req || !req.complete || req.readableFlowing || req.readableLength > maxBytes)
    return undefined;
  const body = req.read() as Buffer | null;
  return { chunks: body ? [body] : [], complete: true };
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
