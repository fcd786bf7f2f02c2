/*
 * Checks how the port treats clients that are slow, idle, too many or send broken messages, and
 * which security headers the web pages carry. Each group has a server of its own, because limits
 * and URLs are set when it starts. Raw sockets serve where it matters when the server closes a
 * connection or what it sent before that; fetch and http2 do the rest. Clients are told apart by
 * their loopback address, so a test that needs a second client binds its socket to another one.
 * Many checks allow some slack, since client and server do not start their clocks at the same
 * moment.
 */
import fs from 'node:fs';
import http2 from 'node:http2';
import net from 'node:net';
import path from 'node:path';
import { startTestServer, type TestServer } from '../testing/test_server';
import { isPolicySource } from './security_headers';

/**
 * Puts the five-byte prefix of gRPC framing before a message: a flag byte, left at 0 for
 * uncompressed, and the length in four bytes. DataView writes big-endian by default, as the
 * framing wants. A message of 3 bytes becomes 8 bytes that start with 0, 0, 0, 0, 3.
 */
function envelope(message: Uint8Array): Uint8Array {
  const framed = new Uint8Array(5 + message.length);
  new DataView(framed.buffer).setUint32(1, message.length);
  framed.set(message, 5);
  return framed;
}

/** Resolves with the milliseconds until the server closed the socket (rejects after `maxMs`). */
function closedWithin(socket: net.Socket, maxMs: number): Promise<number> {
  // Time counts from this call, so it has to be made while the socket is still open. A close event
  // that has already passed is not seen, and the promise would reject after the full wait.
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`still open after ${maxMs} ms`)), maxMs);
    // The server may end a connection with a reset, which raises an error before the close.
    // Without a listener Node would throw it.
    socket.on('error', () => {});
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
  });
}

function connect(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    // After the connect this listener still absorbs one late error, as rejecting a settled promise
    // does nothing.
    socket.once('error', reject);
  });
}

describe('the port under slow, idle and greedy clients', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      connectionLimits: {
        headersTimeoutMs: 400,
        requestTimeoutMs: 600,
        http2IdleTimeoutMs: 400,
        maxConnectionsPerPeer: 8,
      },
    });
  });
  afterAll(() => server.close());

  it('closes a connection that sends its headers a byte at a time', async () => {
    const socket = await connect(server.port);
    // There is no blank line, so the headers never end. At a byte every 20 ms the 241 bytes take
    // almost 5 s, longer than the test waits, while the 400 ms timeout lets only about 20 through.
    // Bytes that keep coming must not extend it.
    const request = 'GET / HTTP/1.1\r\nHost: localhost\r\nX-Slow: ' + 'a'.repeat(200);
    let index = 0;
    const drip = setInterval(() => {
      if (!socket.destroyed) socket.write(request[index++ % request.length]);
    }, 20);
    try {
      expect(await closedWithin(socket, 3000)).toBeGreaterThanOrEqual(350);
    } finally {
      clearInterval(drip);
    }
  });

  it('closes a request whose body never arrives, and keeps serving a healthy keep-alive connection', async () => {
    const stalled = await connect(server.port);
    // The headers are complete and promise 100 bytes that are never sent, so it is the request
    // timeout of 600 ms that applies here, not the one for headers.
    stalled.write(
      'POST /kid.v1.Kid/verifyEmail HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/proto\r\nConnect-Protocol-Version: 1\r\nContent-Length: 100\r\n\r\n',
    );
    // Started now and awaited at the end, so that the time is measured while the other connection
    // is at work.
    const closed = closedWithin(stalled, 3000);

    const agent = await connect(server.port);
    let answers = '';
    agent.on('data', (chunk) => (answers += chunk.toString('latin1')));
    // Requests for longer than the request timeout, with gaps well inside the header timeout: a
    // gap near it lets a held-up test process ask only after the server has given up waiting.
    for (let call = 0; call < 8; call++) {
      // Eight requests 100 ms apart take about 800 ms, more than the request timeout. The
      // connection survives only if that timeout counts for each request and not for the whole
      // connection.
      agent.write('GET /missing.js HTTP/1.1\r\nHost: localhost\r\n\r\n');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // The last answers may still be on their way on a busy machine.
    const answered = () => answers.match(/HTTP\/1\.1 404/g)?.length ?? 0;
    for (let waited = 0; answered() < 8 && waited < 2000; waited += 50) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(answers.match(/HTTP\/1\.1 404/g)).toHaveLength(8);
    expect(await closed).toBeGreaterThanOrEqual(550);
    agent.destroy();
  });

  it('closes an idle HTTP/2 session', async () => {
    const session = http2.connect(server.url);
    const started = Date.now();
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('session still open')), 3000);
      // The outcome is read from the close event alone, so an error on the way must not end the
      // test.
      session.on('error', () => {});
      session.once('close', () => {
        clearTimeout(timer);
        resolve();
      });
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
  });
});

// A server of its own with the usual timeouts: the connections that fill the cap must stay open for
// the whole test, not just for the short header timeout of the server above.
describe('the cap of connections per peer', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ connectionLimits: { maxConnectionsPerPeer: 8 } });
  });
  afterAll(() => server.close());

  /** Sends one request on a new connection; resolves with all the server sent before it closed. */
  async function answerOfNewConnection(): Promise<string> {
    const socket = await connect(server.port);
    // A refused connection may be reset while the request is being written. That counts as an
    // empty answer, not as a failure.
    socket.on('error', () => {});
    // Connection: close makes the server end the connection after its answer, so the close event
    // marks the text as complete.
    socket.write('GET /missing.js HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
    return new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('close', () => resolve(text));
    });
  }

  it('caps the open connections of one peer', async () => {
    // Held by the HTTP/1.1 server, waiting for the rest of their headers.
    const sockets = await Promise.all(Array.from({ length: 8 }, () => connect(server.port)));
    for (const socket of sockets) socket.write('G');
    // The connect succeeds even above the cap, because the TCP connection is made before the table
    // can refuse it. The client sees the refusal as a close.
    const extra = await connect(server.port);
    // Refused at once; a connection let in would be held for the 10 s the port waits for first bytes.
    expect(await closedWithin(extra, 5000)).toBeLessThan(5000);
    sockets[0].destroy();
    // The server learns of the close a moment later; until then the cap is still full.
    const deadline = Date.now() + 5000;
    let answer = await answerOfNewConnection();
    // An empty text means the connection was refused, so another one is tried until the slot is
    // free or 5 s have passed.
    while (answer === '' && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      answer = await answerOfNewConnection();
    }
    expect(answer).toMatch(/^HTTP\/1\.1 404/);
    for (const socket of sockets) socket.destroy();
  });
});

describe('the cap of requests in flight per client', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ connectionLimits: { maxRequestsPerPeer: 2 } });
  });
  afterAll(() => server.close());

  function connectFrom(localAddress: string): Promise<net.Socket> {
    return new Promise((resolve, reject) => {
      // Binding the client's end to another loopback address makes it a different client for the
      // server, which counts by remote address.
      const socket = net.connect({ port: server.port, host: '127.0.0.1', localAddress }, () =>
        resolve(socket),
      );
      socket.once('error', reject);
    });
  }

  /** One request on a socket; resolves with the status line of its answer. */
  function ask(socket: net.Socket): Promise<string> {
    return new Promise((resolve) => {
      // Only the first chunk is read, for its first line. Ask one question at a time per socket,
      // or two calls would settle on the same chunk.
      socket.once('data', (chunk) => resolve(chunk.toString('latin1').split('\r\n')[0]));
      socket.write('GET /missing.js HTTP/1.1\r\nHost: localhost\r\n\r\n');
    });
  }

  it('counts requests in flight, not idle keep-alive connections, and only for their own client', async () => {
    // Idle keep-alive connections after an answered request hold nothing.
    const idle = await Promise.all(Array.from({ length: 6 }, () => connect(server.port)));
    // Asked one after the other: six at once from one address could exceed the cap of 2 and get a
    // 503.
    for (const socket of idle) expect(await ask(socket)).toBe('HTTP/1.1 404 Not Found');

    const stalled = await Promise.all([0, 1].map(() => connect(server.port)));
    for (const socket of stalled) {
      socket.on('error', () => {});
      socket.write(
        'POST /kid.v1.Kid/verifyEmail HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/proto\r\nConnect-Protocol-Version: 1\r\nContent-Length: 100\r\n\r\n',
      );
    }
    // Nothing tells the client that the server has read the headers, so this gives it time to
    // count both requests.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Two of two requests are in flight, so the third gets a 503. The same connection was answered
    // before, so it is the request that is refused and not the connection.
    expect(await ask(idle[0])).toBe('HTTP/1.1 503 Service Unavailable');
    const elsewhere = await connectFrom('127.0.0.2');
    expect(await ask(elsewhere)).toBe('HTTP/1.1 404 Not Found');

    // Dropping the socket ends its request although the body never came, and after the pause one
    // of the two slots is free again.
    stalled[0].destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await ask(idle[1])).toBe('HTTP/1.1 404 Not Found');
    for (const socket of [...idle, ...stalled, elsewhere]) socket.destroy();
  });
});

describe('the cap of connections behind a trusted proxy', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      trustedProxies: ['127.0.0.1'],
      connectionLimits: { maxConnectionsPerPeer: 2 },
    });
  });
  afterAll(() => server.close());

  it('does not cap the proxy, whose address all the clients behind it share', async () => {
    // Four open connections are twice the cap of 2. If the cap held for the proxy, the third would
    // already be closed and the request below would get no answer.
    const sockets = await Promise.all(Array.from({ length: 4 }, () => connect(server.port)));
    for (const socket of sockets) socket.write('G');
    const socket = await connect(server.port);
    socket.write(
      'GET /missing.js HTTP/1.1\r\nHost: localhost\r\nX-Forwarded-For: 203.0.113.7\r\nConnection: close\r\n\r\n',
    );
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('close', () => resolve(text));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 404/);
    for (const each of sockets) each.destroy();
  });
});

describe('requests that do not decode', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // VerifyEmailRequest { string email = 1; }
  const bodies: [string, Uint8Array][] = [
    ['a truncated message', new Uint8Array([0x0a, 0x05, 0x61])],
    ['invalid UTF-8 in a string', new Uint8Array([0x0a, 0x02, 0xff, 0xfe])],
    ['an impossible wire type', new Uint8Array([0x0f, 0x00])],
  ];

  it.each(bodies)('answers gRPC-web with INVALID_ARGUMENT for %s', async (_case, message) => {
    const response = await fetch(`${server.url}/kid.v1.Kid/verifyEmail`, {
      method: 'POST',
      headers: { 'content-type': 'application/grpc-web+proto', 'x-grpc-web': '1' },
      body: new Blob([envelope(message) as Uint8Array<ArrayBuffer>]),
    });
    // gRPC-web may report its status in a response header or in trailers at the end of the body,
    // so both are joined into one text and either form matches. Reading the body as latin1 turns
    // each byte into one character, whatever the binary framing holds.
    const trailers = `${response.headers.get('grpc-status') ?? ''}|${Buffer.from(await response.arrayBuffer()).toString('latin1')}`;
    // A gRPC failure is carried by grpc-status, 3 being INVALID_ARGUMENT, while the HTTP status
    // stays 200.
    expect(response.status).toBe(200);
    expect(trailers).toMatch(/^3\||grpc-status: ?3/);
  });

  it.each(bodies)(
    'answers Connect with HTTP 400 invalid_argument for %s',
    async (_case, message) => {
      // A unary Connect call takes the bare message, without the envelope of the gRPC-web test,
      // and reports its failure through the HTTP status and a JSON body.
      const response = await fetch(`${server.url}/kid.v1.Kid/verifyEmail`, {
        method: 'POST',
        headers: { 'content-type': 'application/proto', 'connect-protocol-version': '1' },
        body: new Blob([message as Uint8Array<ArrayBuffer>]),
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ code: 'invalid_argument' });
    },
  );
});

describe('the web app pages', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      webAppHosts: {
        connect: ['https://o1.ingest.example.io'],
        media: [],
        frames: ['https://docs.example.com'],
        scripts: [],
      },
    });
    // The pages are written after the start, because the data directory is known only from the
    // running server.
    const web = path.join(server.dataDir, 'web');
    fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Zelvo</title>');
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
  });
  afterAll(() => server.close());

  // No file is written for /setting, yet it has to carry the same headers as the index page.
  it.each(['/', '/index.html', '/setting'])('carry the security headers at %s', async (urlPath) => {
    const response = await fetch(`${server.url}${urlPath}`);
    const policy = response.headers.get('content-security-policy') ?? '';
    // The order of the directives and any further ones are left open. The patterns for connect-src
    // and frame-src end in a space, so more sources have to follow the configured host.
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining([
        "script-src 'self'",
        "frame-ancestors 'none'",
        expect.stringMatching(/^connect-src 'self' blob: data: https:\/\/o1\.ingest\.example\.io /),
        expect.stringMatching(/^frame-src 'self' https:\/\/docs\.example\.com /),
        "object-src 'none'",
      ]),
    );
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  // Stored links carry the public URL (http://localhost:PORT by default), pages are opened at any of
  // the machine's addresses; uploads from a page are linked with the page's address.
  // An IPv6 address cannot be named in a policy (browsers drop it with a console error): a page
  // opened at one shows its own address's pictures as 'self'.
  it('lets a dev page show the pictures, videos and documents of every address of this server a policy can name', async () => {
    const policy = (await fetch(`${server.url}/`)).headers.get('content-security-policy') ?? '';
    const port = new URL(server.url).port;
    for (const directive of ['img-src', 'media-src', 'frame-src', 'connect-src']) {
      // A policy reads "name source source; name source", so the first split finds the directive
      // and the second its sources, with the directive's name still in front.
      const sources = policy
        .split('; ')
        .find((entry) => entry.startsWith(`${directive} `))!
        .split(' ');
      expect(sources).toEqual(
        expect.arrayContaining(["'self'", `http://localhost:${port}`, `http://127.0.0.1:${port}`]),
      );
      // The name at the front goes through this check too. Comparing with an empty list shows the
      // offending entries when it fails.
      expect(sources.filter((source) => !isPolicySource(source))).toEqual([]);
    }
    // IPv6 addresses stand in brackets in a URL, so one bracket anywhere would mean that such an
    // address got in.
    expect(policy).not.toContain('[');
  });
});

describe('the web app pages outside dev mode', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      dev: false,
      tokenSecret: 's'.repeat(40),
      publicUrl: 'https://media.example.com/zelvo/',
    });
    fs.mkdirSync(path.join(server.dataDir, 'web'), { recursive: true });
    fs.writeFileSync(
      path.join(server.dataDir, 'web', 'index.html'),
      '<!doctype html><title>Zelvo</title>',
    );
  });
  afterAll(() => server.close());

  it('allow the public URL the stored links start with, and no other address of the machine', async () => {
    const policy = (await fetch(`${server.url}/`)).headers.get('content-security-policy') ?? '';
    // Only the origin of the public URL is expected, without its path /zelvo/. The semicolon at
    // the end makes sure that no other source follows it.
    expect(policy).toContain("img-src 'self' data: blob: https://media.example.com;");
    expect(policy).toContain("media-src 'self' data: blob: https://media.example.com;");
    expect(policy).not.toContain('127.0.0.1');
  });
});

describe('a public URL at an IPv6 address', () => {
  it('is left out of the policy, and the server says so once', async () => {
    const errors: string[] = [];
    const server = await startTestServer({
      publicUrl: 'http://[::1]:8080',
      logError: (line) => errors.push(line),
    });
    try {
      fs.mkdirSync(path.join(server.dataDir, 'web'), { recursive: true });
      fs.writeFileSync(path.join(server.dataDir, 'web', 'index.html'), '<!doctype html>');
      // Two pages are loaded, so a message per page would leave two entries in errors, and the
      // comparison with a list of one would fail.
      for (const urlPath of ['/', '/setting']) {
        const policy = (await fetch(`${server.url}${urlPath}`)).headers.get(
          'content-security-policy',
        );
        expect(policy).not.toContain('[');
      }
      expect(errors).toEqual([expect.stringMatching(/^\[csp\] .*: http:\/\/\[::1\]:8080$/)]);
    } finally {
      await server.close();
    }
  });
});

describe('connections without a request', () => {
  // The header timeout is far above the idle timeout, so a connection closed before 5 s cannot
  // have been closed by it.
  const LIMITS = { idleConnectionTimeoutMs: 300, headersTimeoutMs: 5_000 };
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ connectionLimits: LIMITS });
  });
  afterAll(() => server.close());

  it.each([
    ['nothing', ''],
    ['part of the first line of its request', 'GET /missing.js HT'],
  ])('closes a connection that sends %s within the idle timeout', async (_case, sent) => {
    const socket = await connect(server.port);
    // Writing an empty string sends no bytes. The other case stops within the first line, and the
    // connection must still count as one without a request.
    socket.write(sent);
    const closedAfter = await closedWithin(socket, 3_000);
    expect(closedAfter).toBeGreaterThanOrEqual(LIMITS.idleConnectionTimeoutMs - 50);
    expect(closedAfter).toBeLessThan(LIMITS.headersTimeoutMs);
  });

  it('closes a kept-alive connection idle for the idle timeout', async () => {
    const socket = await connect(server.port);
    // The answer has to be read: data left waiting would hold back the end of the stream, and the
    // close event with it.
    socket.on('data', () => {});
    socket.write('GET /missing.js HTTP/1.1\r\nHost: localhost\r\n\r\n');
    // Node's keep-alive timer gives a second more.
    expect(await closedWithin(socket, 3_000)).toBeGreaterThanOrEqual(
      LIMITS.idleConnectionTimeoutMs - 50,
    );
  });
});

describe('the server-wide cap of connections', () => {
  const MAX = 20;
  let server: TestServer;
  beforeAll(async () => {
    // The idle timeout of 10 s is well beyond what the first test takes, so a connection that
    // closes there was closed to make room.
    server = await startTestServer({
      connectionLimits: { maxConnections: MAX, idleConnectionTimeoutMs: 10_000 },
    });
  });
  afterAll(() => server.close());

  function connectFrom(localAddress: string): Promise<net.Socket> {
    return new Promise((resolve, reject) => {
      const socket = net.connect({ port: server.port, host: '127.0.0.1', localAddress }, () =>
        resolve(socket),
      );
      // Stays for the life of the socket, since these tests expect the server to drop connections.
      // The listener below still rejects a failed connect.
      socket.on('error', () => {});
      socket.once('error', reject);
    });
  }

  /** A GET on a new connection from `localAddress`; resolves with all the server sent before it closed. */
  async function answerFrom(localAddress: string): Promise<string> {
    const socket = await connectFrom(localAddress);
    socket.write('GET /missing.js HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
    return new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('close', () => resolve(text));
    });
  }

  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('makes room for a new client by closing the connection idle the longest', async () => {
    const idle: net.Socket[] = [];
    for (let index = 0; index < MAX; index++) {
      idle.push(await connectFrom(`127.0.4.${1 + (index % 4)}`));
      await pause(5);
    }
    expect(await answerFrom('127.0.0.2')).toMatch(/^HTTP\/1\.1 404/);
    // The close may have come while the answer was awaited, and closedWithin would then wait for
    // an event that is over.
    if (!idle[0].destroyed) await closedWithin(idle[0], 1_000);
    // One new connection costs one old one, so the newest of the idle ones must still be open.
    expect(idle.at(-1)!.destroyed).toBe(false);
    for (const socket of idle) socket.destroy();
  });

  it('refuses a new client while every connection is busy with a request', async () => {
    // Lets the server see that the sockets of the test before are gone, so that they no longer
    // take up places.
    await pause(100);
    const busy = await Promise.all(
      Array.from({ length: MAX }, (_, index) => connectFrom(`127.0.5.${1 + (index % 4)}`)),
    );
    for (const socket of busy) {
      socket.write(
        'POST /kid.v1.Kid/verifyEmail HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/proto\r\nConnect-Protocol-Version: 1\r\nContent-Length: 100\r\n\r\n',
      );
    }
    // A connection counts as idle until its request has started, and could be closed to make room
    // for the new client. The pause lets the server read all 20 sets of headers first.
    await pause(200);
    // Refused at the connection, the client gets no bytes at all, unlike a request over its
    // client's cap, which is answered with a 503.
    expect(await answerFrom('127.0.0.2')).toBe('');
    for (const socket of busy) socket.destroy();
  });
});
