import type net from 'node:net';
import { clientGroup, plainAddress } from './client_address';

export interface ConnectionTableLimits {
  /** Open connections of the whole server; 0: no cap. */
  maxConnections: number;
  /** Open connections one client (an address, an IPv6 /64) may hold; 0: no cap. */
  maxConnectionsPerPeer: number;
  /** HTTP/2 sessions one client may hold; 0: no cap. */
  http2MaxSessionsPerPeer: number;
  /** After one of its sessions was closed for too many refused streams, a client opens no new one for this long. */
  http2CalmDownMs: number;
}

class PeerCount {
  connections = 0;
  sessions = 0;
  /** No new HTTP/2 session before this time (of the table's clock). */
  calmUntil = 0;
}

/** One open connection of the table. */
export class Connection {
  requests = 0;
  http2 = false;
  open = true;

  constructor(
    readonly socket: net.Socket,
    readonly peer: PeerCount,
    readonly group: string,
    readonly trusted: boolean,
  ) {}
}

/**
 * Set on each admitted socket: an HTTP/2 session's `socket` is a proxy of the real one, which passes
 * property reads through, so the connection is found from either.
 */
const CONNECTION = Symbol('connection');
type TaggedSocket = net.Socket & { [CONNECTION]?: Connection };

/**
 * The open connections of the port, per client and server-wide, and which of them are idle (no
 * request in progress), oldest idle first. At the server-wide cap a new connection takes the place of
 * the connection idle the longest; only when none is idle is it refused. Trusted proxies are not
 * capped per client: every client behind one arrives from its address.
 */
export class ConnectionTable {
  private openCount = 0;
  private readonly peers = new Map<string, PeerCount>();
  /** Insertion order is the order they became idle. */
  private readonly idleConnections = new Set<Connection>();

  constructor(
    private readonly limits: ConnectionTableLimits,
    private readonly trustedProxies: ReadonlySet<string> = new Set(),
    private readonly now: () => number = () => performance.now(),
  ) {}

  get size(): number {
    return this.openCount;
  }

  /** Takes a new connection in (idle until a request arrives); false when it is refused. */
  admit(socket: net.Socket): boolean {
    const address = socket.remoteAddress ?? 'unknown';
    const trusted = this.trustedProxies.has(plainAddress(address));
    const group = clientGroup(address);
    const peer = this.peers.get(group) ?? new PeerCount();
    const { maxConnections, maxConnectionsPerPeer } = this.limits;
    if (!trusted && maxConnectionsPerPeer > 0 && peer.connections >= maxConnectionsPerPeer) {
      return false;
    }
    if (maxConnections > 0 && this.openCount >= maxConnections && !this.closeOldestIdle()) {
      return false;
    }
    const connection = new Connection(socket, peer, group, trusted);
    peer.connections++;
    this.peers.set(group, peer);
    this.openCount++;
    this.idleConnections.add(connection);
    (socket as TaggedSocket)[CONNECTION] = connection;
    socket.once('close', () => this.remove(connection));
    return true;
  }

  /** The admitted connection of a socket (or of an HTTP/2 session's socket). */
  connectionOf(socket: net.Socket | undefined): Connection | undefined {
    return (socket as TaggedSocket | undefined)?.[CONNECTION];
  }

  /** Whether an admitted connection may become an HTTP/2 session (a few per client). */
  admitHttp2(socket: net.Socket): boolean {
    const connection = this.connectionOf(socket);
    if (!connection) return false;
    const max = this.limits.http2MaxSessionsPerPeer;
    if (!connection.trusted) {
      if (max > 0 && connection.peer.sessions >= max) return false;
      if (connection.peer.calmUntil > this.now()) return false;
    }
    connection.http2 = true;
    connection.peer.sessions++;
    return true;
  }

  /** The connection's HTTP/2 session is closed for misbehaving: its client opens no new one for a while. */
  calmedDown(connection: Connection | undefined): void {
    if (!connection) return;
    connection.peer.calmUntil = this.now() + this.limits.http2CalmDownMs;
    // Kept until then even without connections.
    setTimeout(this.forgetIfUnused.bind(this, connection), this.limits.http2CalmDownMs).unref();
  }

  requestStarted(connection: Connection | undefined): void {
    if (!connection?.open) return;
    if (connection.requests++ === 0) this.idleConnections.delete(connection);
  }

  requestEnded(connection: Connection | undefined): void {
    if (!connection?.open || connection.requests === 0) return;
    if (--connection.requests === 0) this.idleConnections.add(connection);
  }

  private closeOldestIdle(): boolean {
    for (const connection of this.idleConnections) {
      this.remove(connection);
      connection.socket.destroy();
      return true;
    }
    return false;
  }

  private remove(connection: Connection): void {
    if (!connection.open) return;
    connection.open = false;
    this.openCount--;
    this.idleConnections.delete(connection);
    connection.peer.connections--;
    if (connection.http2) connection.peer.sessions--;
    this.forgetIfUnused(connection);
  }

  private forgetIfUnused(connection: Connection): void {
    const { peer, group } = connection;
    if (peer.connections > 0 || peer.calmUntil > this.now()) return;
    if (this.peers.get(group) === peer) this.peers.delete(group);
  }
}
