/**
 * A flooding client in a process of its own (see flood_process.ts), so that the memory and the event
 * loop a test measures are the server's alone. Started with its plan as JSON in argv; answers
 * 'report' messages with what it saw.
 */
import http2 from 'node:http2';
import net from 'node:net';

export type FloodPlan =
  | {
      /**
       * Requests that send their headers and `bodyBytes` of a body they never finish, on each
       * session as many as it may have open (its SETTINGS), at most `streamsPerSession`.
       */
      kind: 'held';
      port: number;
      addresses: string[];
      sessionsPerAddress: number;
      streamsPerSession: number;
      bodyBytes: number;
    }
  | {
      /** Ordinary GETs, each sent again as soon as it ends; a closed session is opened again. */
      kind: 'gets';
      port: number;
      addresses: string[];
      sessionsPerAddress: number;
      streamsPerSession: number;
    };

export interface FloodReport {
  /** Streams sent. */
  sent: number;
  /** Per ended stream: its reset code and when it ended, in ms from the start. */
  ended: [code: number, atMs: number][];
  /** The most sessions open at once. */
  mostSessionsAtOnce: number;
  /** Error codes of the GOAWAY frames received. */
  goawayCodes: number[];
}

const plan = JSON.parse(process.argv[2]) as FloodPlan;
const started = Date.now();
const report: FloodReport = {
  sent: 0,
  ended: [],
  mostSessionsAtOnce: 0,
  goawayCodes: [],
};
let openSessions = 0;
const sessions = new Set<http2.ClientHttp2Session>();

function openSession(localAddress: string): Promise<http2.ClientHttp2Session | undefined> {
  return new Promise((resolve) => {
    const session = http2.connect(`http://127.0.0.1:${plan.port}`, {
      createConnection: () => net.connect({ host: '127.0.0.1', port: plan.port, localAddress }),
    });
    sessions.add(session);
    session.on('error', () => {});
    session.on('goaway', (code: number) => report.goawayCodes.push(code));
    session.once('remoteSettings', () => {
      openSessions++;
      report.mostSessionsAtOnce = Math.max(report.mostSessionsAtOnce, openSessions);
      session.once('close', () => openSessions--);
      // A server may send a second SETTINGS right after its first (a smaller stream allowance).
      setTimeout(() => resolve(session), 20);
    });
    session.once('close', () => {
      sessions.delete(session);
      resolve(undefined);
    });
  });
}

function track(stream: http2.ClientHttp2Stream, onClose?: () => void): void {
  report.sent++;
  stream.on('error', () => {});
  stream.resume();
  stream.once('close', () => {
    report.ended.push([stream.rstCode ?? 0, Date.now() - started]);
    onClose?.();
  });
}

function held(session: http2.ClientHttp2Session, bodyBytes: number): void {
  const stream = session.request(
    {
      ':method': 'POST',
      ':path': '/kid.v1.Kid/verifyEmail',
      'content-type': 'application/grpc',
      te: 'trailers',
    },
    { endStream: false },
  );
  // A gRPC message that announces a megabyte and sends `bodyBytes` of it.
  const prefix = Buffer.from([0, 0, 0x10, 0, 0]);
  stream.write(Buffer.concat([prefix, Buffer.alloc(Math.max(0, bodyBytes - prefix.length))]));
  track(stream);
}

async function getsOn(address: string): Promise<void> {
  for (;;) {
    const session = await openSession(address);
    if (!session) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      continue;
    }
    const issue = () => {
      if (session.closed || session.destroyed) return;
      track(session.request({ ':path': '/missing.js' }), () => setImmediate(issue));
    };
    for (let index = 0; index < plan.streamsPerSession; index++) issue();
    await new Promise((resolve) => session.once('close', resolve));
  }
}

async function heldOn(address: string, bodyBytes: number): Promise<void> {
  for (let index = 0; index < plan.sessionsPerAddress; index++) {
    const session = await openSession(address);
    if (!session) continue;
    const allowed = session.remoteSettings.maxConcurrentStreams ?? plan.streamsPerSession;
    const streams = Math.min(plan.streamsPerSession, allowed);
    for (let stream = 0; stream < streams; stream++) held(session, bodyBytes);
  }
}

async function run(): Promise<void> {
  if (plan.kind === 'gets') {
    for (const address of plan.addresses) {
      for (let index = 0; index < plan.sessionsPerAddress; index++) void getsOn(address);
    }
  } else {
    const { bodyBytes } = plan;
    await Promise.all(plan.addresses.map((address) => heldOn(address, bodyBytes)));
  }
  process.send!({ kind: 'started' });
}

process.on('message', (message: { kind: string }) => {
  if (message.kind === 'report') process.send!({ kind: 'report', report });
  if (message.kind === 'stop') {
    for (const session of sessions) session.destroy();
    process.exit(0);
  }
});

void run();
