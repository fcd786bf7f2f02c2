import type { Request } from './http_util';

/** The pace a request body must keep: at least `minBytesPerS` over each `windowMs` until it is complete. */
export interface BodyPace {
  windowMs: number;
  minBytesPerS: number;
}

export type BodyVerdict = 'too slow' | 'over the memory bound';

export interface BodyWatchOptions {
  pace: BodyPace;
  /** Gives up on the request. */
  giveUp: (verdict: BodyVerdict) => void;
  /**
   * A body held in memory until handled: its bytes are counted (`hold` is false once a bound is
   * passed) and kept back until the body is complete, or longer than `maxBytes`, and `ready` is
   * called then (on a later tick). The handler, started only then, allocates nothing for a body
   * that never comes (a call's parser allocates the whole size its message announces). Absent: the
   * body streams through as it arrives (an upload written to disk).
   */
  held?: {
    hold: (bytes: number) => boolean;
    maxBytes: number;
    ready: () => void;
  };
}

type Push = Request['push'];

/**
 * Watches a request body as it arrives, before anyone reads it: each chunk the connection hands the
 * request passes the request's `push` (both HTTP/1.1 and HTTP/2 requests are fed through it), so the
 * bytes are known, and a held body kept back, whether or not the handler has started reading.
 */
export class BodyWatch {
  private windowBytes = 0;
  private done = false;
  private closed = false;
  private readonly timer: NodeJS.Timeout;
  private readonly minWindowBytes: number;
  private readonly originalPush: Push;
  /** The held body so far; undefined once handed on (or when the body is not held). */
  private chunks: Buffer[] | undefined;
  private heldBytes = 0;

  constructor(
    private readonly req: Request,
    private readonly options: BodyWatchOptions,
  ) {
    this.minWindowBytes = (options.pace.minBytesPerS * options.pace.windowMs) / 1000;
    this.originalPush = req.push;
    req.push = this.push.bind(this) as Push;
    this.timer = setTimeout(this.checkPace.bind(this), options.pace.windowMs);
    this.timer.unref();
    req.once('close', this.close.bind(this));
    if (options.held) {
      this.chunks = [];
      // An HTTP/2 request takes data from its stream only once read from.
      req.read(0);
    }
  }

  private push(chunk: Buffer | null, encoding?: BufferEncoding): boolean {
    if (chunk === null) {
      this.stop();
      return this.handOn(null);
    }
    if (this.closed) return false;
    this.windowBytes += chunk.length;
    const held = this.options.held;
    if (held && !held.hold(chunk.length)) {
      this.fail('over the memory bound');
      return false;
    }
    if (!this.chunks) return this.originalPush.call(this.req, chunk, encoding);
    this.chunks.push(chunk);
    this.heldBytes += chunk.length;
    if (this.heldBytes > held!.maxBytes) return this.handOn(undefined);
    return true;
  }

  /** Hands the held body on (and `end`, when given null) and calls `ready`; later chunks pass through. */
  private handOn(end: null | undefined): boolean {
    const chunks = this.chunks;
    if (!chunks) return this.originalPush.call(this.req, end);
    this.chunks = undefined;
    let more = true;
    if (chunks.length > 0) more = this.originalPush.call(this.req, Buffer.concat(chunks));
    if (end === null) this.originalPush.call(this.req, null);
    if (!this.closed) process.nextTick(this.callReady.bind(this));
    return more;
  }

  /** A request closed (or given up) before its body was there is never handed on. */
  private callReady(): void {
    if (!this.closed) this.options.held!.ready();
  }

  private checkPace(): void {
    if (this.done) return;
    if (this.windowBytes < this.minWindowBytes) {
      this.fail('too slow');
      return;
    }
    this.windowBytes = 0;
    this.timer.refresh();
  }

  private fail(verdict: BodyVerdict): void {
    this.close();
    this.options.giveUp(verdict);
  }

  private close(): void {
    this.closed = true;
    this.chunks = undefined;
    this.stop();
  }

  private stop(): void {
    this.done = true;
    clearTimeout(this.timer);
  }
}

/** Watches a request body (see BodyWatch) until it is complete or the request is closed. */
export function watchBody(req: Request, options: BodyWatchOptions): void {
  new BodyWatch(req, options);
}
