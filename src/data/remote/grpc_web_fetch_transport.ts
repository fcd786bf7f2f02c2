/**
 * A unary gRPC-web transport for Connect that needs nothing of the platform but `fetch` and
 * `response.arrayBuffer()`. React Native's fetch has no response streams, so Connect's own web
 * transport cannot run there; this one reads the whole response body at once, which is all a unary
 * call needs, and runs unchanged in the browser and on the phones.
 *
 * Every call has a deadline (30 s unless the caller gives another): a call the server never answers
 * fails with DEADLINE_EXCEEDED instead of hanging. The deadline is kept by this transport's own timer,
 * so it holds even where the platform's fetch ignores an abort signal.
 */
import type {
  DescMessage,
  DescMethodStreaming,
  DescMethodUnary,
  MessageInitShape,
} from '@bufbuild/protobuf';
import {
  Code,
  ConnectError,
  type StreamResponse,
  type Transport,
  type UnaryResponse,
} from '@connectrpc/connect';
import {
  createAsyncIterable,
  createClientMethodSerializers,
  createMethodUrl,
  encodeEnvelope,
  pipeTo,
  sinkAll,
  transformSplitEnvelope,
} from '@connectrpc/connect/protocol';
import {
  requestHeader,
  trailerFlag,
  trailerParse,
  validateResponse,
  validateTrailer,
} from '@connectrpc/connect/protocol-grpc-web';
import { create } from '@bufbuild/protobuf';
import { messageOf } from '../../core/helper/error_message';
import { DEFAULT_CALL_TIMEOUT_MS } from './call_deadline';

/** The part of `fetch` this transport uses. */
export type FetchFunction = (
  url: string,
  init: { method: 'POST'; headers: Headers; body: Uint8Array<ArrayBuffer>; signal: AbortSignal },
) => Promise<FetchResponse>;

/** The part of a fetch response this transport uses: no body stream, only the whole body. */
export interface FetchResponse {
  readonly status: number;
  readonly headers: Headers;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface GrpcWebFetchTransportOptions {
  /** "http://host:port", without the method path. */
  baseUrl: string;
  /** Deadline of a call whose caller gives none; default 30 000 ms. */
  defaultTimeoutMs?: number;
  /** Largest response body accepted; default 16 MiB. */
  readMaxBytes?: number;
  /** Default: the platform's global fetch, looked up at each call (so a later polyfill is used). */
  fetch?: FetchFunction;
}

const DEFAULT_READ_MAX_BYTES = 16 * 1024 * 1024;
const COMPRESSED_FLAG = 0b1;

export function createGrpcWebFetchTransport(options: GrpcWebFetchTransportOptions): Transport {
  const defaultTimeoutMs = options.defaultTimeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
  const readMaxBytes = options.readMaxBytes ?? DEFAULT_READ_MAX_BYTES;
  const fetchFn: FetchFunction = options.fetch ?? ((url, init) => globalThis.fetch(url, init));

  async function exchange<I extends DescMessage, O extends DescMessage>(
    method: DescMethodUnary<I, O>,
    signal: AbortSignal,
    timeoutMs: number | undefined,
    header: HeadersInit | undefined,
    input: MessageInitShape<I>,
  ): Promise<UnaryResponse<I, O>> {
    const serializers = createClientMethodSerializers(method, true);
    const body = encodeEnvelope(0, serializers.serialize(create(method.input, input)));
    const headers = requestHeader(true, timeoutMs, header, false);

    let response: FetchResponse;
    try {
      response = await fetchFn(createMethodUrl(options.baseUrl, method), {
        method: 'POST',
        headers,
        body,
        signal,
      });
    } catch (error) {
      throw new ConnectError(
        `The server cannot be reached: ${messageOf(error)}`,
        Code.Unavailable,
        undefined,
        undefined,
        error,
      );
    }
    // Throws for an HTTP error status; a gRPC error in the headers is a trailers-only answer.
    const { headerError } = validateResponse(response.status, response.headers);
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new ConnectError(
        `The answer could not be read: ${messageOf(error)}`,
        Code.Unavailable,
        undefined,
        undefined,
        error,
      );
    }
    if (bytes.byteLength > readMaxBytes) {
      throw new ConnectError(
        `The answer is larger than ${readMaxBytes} bytes`,
        Code.ResourceExhausted,
      );
    }

    let message: Uint8Array | undefined;
    let trailer: Headers | undefined;
    const envelopes = await pipeTo(
      createAsyncIterable([bytes]),
      transformSplitEnvelope(readMaxBytes),
      sinkAll(),
    );
    for (const envelope of envelopes) {
      if ((envelope.flags & COMPRESSED_FLAG) === COMPRESSED_FLAG) {
        throw new ConnectError(
          'protocol error: the answer is compressed, which was not asked for',
          Code.Internal,
        );
      }
      if ((envelope.flags & trailerFlag) === trailerFlag) {
        if (trailer !== undefined)
          throw new ConnectError('protocol error: received extra trailer', Code.Unimplemented);
        trailer = trailerParse(envelope.data);
      } else {
        if (message !== undefined) {
          throw new ConnectError(
            'protocol error: received extra output message for unary method',
            Code.Unimplemented,
          );
        }
        message = envelope.data;
      }
    }
    if (trailer === undefined) {
      if (headerError !== undefined) throw headerError;
      throw new ConnectError('protocol error: missing trailer', Code.Unknown);
    }
    validateTrailer(trailer, response.headers);
    if (message === undefined) {
      throw new ConnectError(
        'protocol error: missing output message for unary method',
        Code.Unimplemented,
      );
    }
    return {
      stream: false,
      service: method.parent,
      method,
      header: response.headers,
      message: serializers.parse(message),
      trailer,
    };
  }

  return {
    async unary<I extends DescMessage, O extends DescMessage>(
      method: DescMethodUnary<I, O>,
      signal: AbortSignal | undefined,
      timeoutMs: number | undefined,
      header: HeadersInit | undefined,
      input: MessageInitShape<I>,
    ): Promise<UnaryResponse<I, O>> {
      const deadlineMs = timeoutMs === undefined || timeoutMs <= 0 ? defaultTimeoutMs : timeoutMs;
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let onCallerAbort: (() => void) | undefined;
      const stopped = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(
            new ConnectError(
              `The server did not answer within ${deadlineMs / 1000} s`,
              Code.DeadlineExceeded,
            ),
          );
          controller.abort();
        }, deadlineMs);
        if (signal) {
          onCallerAbort = () => {
            reject(new ConnectError('The call was cancelled', Code.Canceled));
            controller.abort();
          };
          if (signal.aborted) onCallerAbort();
          else signal.addEventListener('abort', onCallerAbort);
        }
      });
      const exchanging = exchange(method, controller.signal, deadlineMs, header, input);
      // The exchange may still fail after the deadline has decided the call; that failure is no news.
      exchanging.catch(() => undefined);
      try {
        return await Promise.race([exchanging, stopped]);
      } finally {
        clearTimeout(timer);
        if (signal && onCallerAbort) signal.removeEventListener('abort', onCallerAbort);
      }
    },

    stream<I extends DescMessage, O extends DescMessage>(
      method: DescMethodStreaming<I, O>,
    ): Promise<StreamResponse<I, O>> {
      return Promise.reject(
        new ConnectError(
          `Streaming calls are not supported (${method.parent.typeName}/${method.name})`,
          Code.Unimplemented,
        ),
      );
    },
  };
}
