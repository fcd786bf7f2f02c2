export interface AdmissionLimits {
  /** Requests (HTTP/1.1 requests and HTTP/2 streams) the whole server may have in flight; 0: no cap. */
  maxRequests: number;
  /** Requests one client may have in flight at once; 0: no cap. */
  maxRequestsPerPeer: number;
  /** Request bodies the whole server holds in memory, in bytes; 0: no cap. */
  maxBufferedBodyBytes: number;
  /** Request bodies of one client held in memory, in bytes; 0: no cap. */
  maxBodyBytesPerPeer: number;
  /** New HTTP/2 streams one client may open per second, with a burst of two seconds' worth; 0: no cap. */
  http2StreamsPerPeerPerS: number;
}

/** What one client has in flight, and its allowance of new HTTP/2 streams. */
class ClientLoad {
  requests = 0;
  bodyBytes = 0;

  constructor(
    public streamTokens: number,
    public refilledAt: number,
  ) {}
}

/** Clients without anything in flight are forgotten on a sweep every this many admissions. */
const SWEEP_EVERY = 1024;
/**
 * Once half of a server-wide bound is taken, only clients holding at most this share of their own
 * bound get more: a flood from a few addresses cannot take the whole server, and others still get in.
 */
const LIGHT_CLIENT_SHARE = 1 / 16;

/**
 * Requests in flight, server-wide and per client, from their headers until their response is done or
 * abandoned, and the request bodies they hold. Clients are keys such as `clientGroup` gives.
 */
export class RequestAdmission {
  private requests = 0;
  private bodyBytes = 0;
  private readonly clients = new Map<string, ClientLoad>();
  private admissionsSinceSweep = 0;
  private readonly streamBurst: number;
  private readonly lightRequests: number;
  private readonly lightBodyBytes: number;

  constructor(
    private readonly limits: AdmissionLimits,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.streamBurst = limits.http2StreamsPerPeerPerS * 2;
    // Without a bound per client there is no share of it: everyone counts as light.
    this.lightRequests =
      limits.maxRequestsPerPeer > 0
        ? Math.max(1, Math.floor(limits.maxRequestsPerPeer * LIGHT_CLIENT_SHARE))
        : Infinity;
    this.lightBodyBytes =
      limits.maxBodyBytesPerPeer > 0 ? limits.maxBodyBytesPerPeer * LIGHT_CLIENT_SHARE : Infinity;
  }

  /**
   * Counts a request of `client` in; undefined when the server or the client is at its cap, or, for
   * an HTTP/2 stream (`rated`), when the client has used up its allowance of new streams.
   */
  enter(client: string, rated: boolean): AdmittedRequest | undefined {
    const load = this.loadOf(client);
    if (this.allowance(load, rated, 1) < 1) return undefined;
    if (rated && this.streamBurst > 0) load.streamTokens--;
    if (++this.admissionsSinceSweep >= SWEEP_EVERY) this.sweep();
    this.requests++;
    load.requests++;
    return new AdmittedRequest(this, load);
  }

  /** Whether `client` would get a new HTTP/2 stream now (a session is no use to it otherwise). */
  hasRoomForStream(client: string): boolean {
    return this.allowance(this.clients.get(client), true, 1) >= 1;
  }

  /** How many HTTP/2 streams `client` would get now, at most `max`. */
  streamAllowance(client: string, max: number): number {
    return this.allowance(this.clients.get(client), true, max);
  }

  /** How many more requests a client would get now, at most `max` (HTTP/2 streams: `rated`). */
  private allowance(load: ClientLoad | undefined, rated: boolean, max: number): number {
    const { maxRequests, maxRequestsPerPeer } = this.limits;
    const held = load?.requests ?? 0;
    let room = max;
    if (maxRequests > 0) {
      room = Math.min(room, maxRequests - this.requests);
      if (this.requests >= maxRequests / 2) room = Math.min(room, this.lightRequests - held);
    }
    if (maxRequestsPerPeer > 0) room = Math.min(room, maxRequestsPerPeer - held);
    if (rated && this.streamBurst > 0) {
      if (load) this.refill(load);
      room = Math.min(room, load ? load.streamTokens : this.streamBurst);
    }
    return Math.max(0, Math.floor(room));
  }

  /** Requests in flight in the whole server. */
  get inFlight(): number {
    return this.requests;
  }

  /** Whether the server takes no request from anyone now. */
  get full(): boolean {
    return this.limits.maxRequests > 0 && this.requests >= this.limits.maxRequests;
  }

  /** Adds body bytes held for a request; false once its client's or the server's bound is passed. */
  holdBody(load: ClientLoad, bytes: number): boolean {
    this.bodyBytes += bytes;
    load.bodyBytes += bytes;
    const { maxBufferedBodyBytes, maxBodyBytesPerPeer } = this.limits;
    if (maxBodyBytesPerPeer > 0 && load.bodyBytes > maxBodyBytesPerPeer) return false;
    if (maxBufferedBodyBytes <= 0) return true;
    return (
      this.bodyBytes <= maxBufferedBodyBytes / 2 ||
      (this.bodyBytes <= maxBufferedBodyBytes && load.bodyBytes <= this.lightBodyBytes)
    );
  }

  leave(load: ClientLoad, bodyBytes: number): void {
    this.requests--;
    load.requests--;
    this.bodyBytes -= bodyBytes;
    load.bodyBytes -= bodyBytes;
  }

  private loadOf(client: string): ClientLoad {
    let load = this.clients.get(client);
    if (!load) {
      load = new ClientLoad(this.streamBurst, this.now());
      this.clients.set(client, load);
    }
    return load;
  }

  private refill(load: ClientLoad): void {
    const now = this.now();
    const earned = ((now - load.refilledAt) / 1000) * this.limits.http2StreamsPerPeerPerS;
    load.streamTokens = Math.min(this.streamBurst, load.streamTokens + earned);
    load.refilledAt = now;
  }

  /** Forgets clients with nothing in flight whose stream allowance is full again. */
  private sweep(): void {
    this.admissionsSinceSweep = 0;
    for (const [client, load] of this.clients) {
      if (load.requests > 0) continue;
      this.refill(load);
      if (load.streamTokens >= this.streamBurst) this.clients.delete(client);
    }
  }
}

/** One admitted request; `release` counts it out again (once). */
export class AdmittedRequest {
  private bodyBytes = 0;
  private released = false;

  constructor(
    private readonly admission: RequestAdmission,
    private readonly load: ClientLoad,
  ) {}

  /** Counts body bytes this request holds in memory; false once its client's or the server's bound is passed. */
  holdBody(bytes: number): boolean {
    if (this.released) return true;
    this.bodyBytes += bytes;
    return this.admission.holdBody(this.load, bytes);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.admission.leave(this.load, this.bodyBytes);
  }
}
