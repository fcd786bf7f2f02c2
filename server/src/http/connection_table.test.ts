/*
 * Runs ConnectionTable in memory, without opening a port. Fake sockets are admitted, marked busy
 * or idle and destroyed, and the tests read back what admit answers, the table's size and which
 * sockets were destroyed. Each test builds its own table and switches on just the caps it is
 * about. The table tags a socket on admission and finds the connection by that tag, so a socket
 * has to pass admit before connectionOf or admitHttp2 has anything to work with.
 */
import { EventEmitter } from 'node:events';
import type net from 'node:net';
import { ConnectionTable, type ConnectionTableLimits } from './connection_table';

/** What the table uses of a socket: its peer address, destroy and the close event. */
class FakeSocket extends EventEmitter {
  destroyed = false;

  constructor(readonly remoteAddress: string) {
    super();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    // The event comes on a later tick, after destroy has returned. When the table closed the
    // socket itself, the connection is already out of its counts by then, and the event changes
    // nothing.
    process.nextTick(() => this.emit('close'));
  }
}

const NO_CAPS: ConnectionTableLimits = {
  maxConnections: 0,
  maxConnectionsPerPeer: 0,
  http2MaxSessionsPerPeer: 0,
  http2CalmDownMs: 10_000,
};

function socketOf(address: string): net.Socket {
  return new FakeSocket(address) as unknown as net.Socket;
}

describe('the connection table', () => {
  it.each([
    ['an IPv6 client by its /64', '2001:db8:1:2::1', '2001:db8:1:2:ffff::9', '2001:db8:1:3::1'],
    ['an IPv4-mapped client as its IPv4 address', '192.0.2.1', '::ffff:192.0.2.1', '192.0.2.2'],
  ])('counts %s', (_case, first, sameClient, otherClient) => {
    const table = new ConnectionTable({ ...NO_CAPS, maxConnectionsPerPeer: 1 });
    expect(table.admit(socketOf(first))).toBe(true);
    // The first two IPv6 addresses share their first four groups, so the second one meets a count
    // of 1 at a cap of 1.
    expect(table.admit(socketOf(sameClient))).toBe(false);
    expect(table.admit(socketOf(otherClient))).toBe(true);
  });

  it('at the server-wide cap closes the connection idle the longest for a new one', () => {
    const table = new ConnectionTable({ ...NO_CAPS, maxConnections: 3 });
    const [first, second, third] = ['10.0.0.1', '10.0.0.2', '10.0.0.3'].map(socketOf);
    for (const socket of [first, second, third]) table.admit(socket);
    // The first one is busy, the second one became idle again after a request: the third is the oldest idle.
    table.requestStarted(table.connectionOf(first));
    table.requestStarted(table.connectionOf(second));
    table.requestEnded(table.connectionOf(second));

    // The idle order is now third, second: the second left the set with its request and was added
    // again at the end.
    expect(table.admit(socketOf('10.0.0.4'))).toBe(true);
    expect([first.destroyed, second.destroyed, third.destroyed]).toEqual([false, false, true]);
    expect(table.size).toBe(3);

    expect(table.admit(socketOf('10.0.0.5'))).toBe(true);
    expect(second.destroyed).toBe(true);
    expect(first.destroyed).toBe(false);
  });

  it('refuses a new connection when every open one is busy', () => {
    const table = new ConnectionTable({ ...NO_CAPS, maxConnections: 2 });
    const sockets = ['10.0.0.1', '10.0.0.2'].map(socketOf);
    for (const socket of sockets) {
      table.admit(socket);
      table.requestStarted(table.connectionOf(socket));
    }
    expect(table.admit(socketOf('10.0.0.3'))).toBe(false);
    expect(sockets.some((socket) => socket.destroyed)).toBe(false);
  });

  it('gives a client a few HTTP/2 sessions, and none for a while after one was told to calm down', async () => {
    let now = 0;
    const table = new ConnectionTable(
      { ...NO_CAPS, http2MaxSessionsPerPeer: 2, http2CalmDownMs: 1_000 },
      new Set(),
      () => now,
    );
    const sessions = ['10.0.0.1', '10.0.0.1', '10.0.0.1'].map(socketOf);
    const admitted = sessions.map((socket) => table.admit(socket) && table.admitHttp2(socket));
    expect(admitted).toEqual([true, true, false]);

    table.calmedDown(table.connectionOf(sessions[0]));
    sessions[0].destroy();
    // Lets the close event run, which lowers the session count to 1 of 2. The refusal below then
    // comes from the calm time alone: 0 + 1,000 is later than the clock's 0.
    await new Promise((resolve) => process.nextTick(resolve));
    const next = socketOf('10.0.0.1');
    expect(table.admit(next) && table.admitHttp2(next)).toBe(false);
    const elsewhere = socketOf('10.0.0.2');
    expect(table.admit(elsewhere) && table.admitHttp2(elsewhere)).toBe(true);
    now = 1_001;
    const later = socketOf('10.0.0.1');
    expect(table.admit(later) && table.admitHttp2(later)).toBe(true);
  });

  it('does not cap a trusted proxy per client, but within the server-wide cap', () => {
    const table = new ConnectionTable(
      { ...NO_CAPS, maxConnectionsPerPeer: 1, maxConnections: 3, http2MaxSessionsPerPeer: 1 },
      new Set(['10.0.0.9']),
    );
    const sockets = [1, 2, 3].map(() => socketOf('10.0.0.9'));
    expect(sockets.map((socket) => table.admit(socket) && table.admitHttp2(socket))).toEqual([
      true,
      true,
      true,
    ]);
    // With 3 of 3 busy there is no idle connection to close.
    for (const socket of sockets) table.requestStarted(table.connectionOf(socket));
    expect(table.admit(socketOf('10.0.0.9'))).toBe(false);
  });
});
