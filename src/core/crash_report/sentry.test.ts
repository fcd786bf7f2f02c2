/*
 * Tests the crash reporter in two halves. The first gives `createCrashReporter` a fake client and
 * a printer that collects lines, and follows an error from printing to sending. The second runs
 * the real `createSentryClient` on a mocked SDK, reading back the options passed to `init` and
 * calling its hooks and transport directly.
 */
import { createCrashReporter, type CrashReportClient, type SendResult } from './sentry';
import { createSentryClient } from './sentry_client';
import * as Sentry from './sentry_sdk';

// `getClient` must return something, or `createSentryClient` gives back undefined. The fixed id
// 'event-1' is what the envelope in the last test has to carry for the answer to find its sender.
jest.mock('./sentry_sdk', () => {
  return {
    init: jest.fn(),
    captureException: jest.fn(() => 'event-1'),
    getClient: jest.fn(() => ({})),
  };
});

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/1';

/**
 * An `Error` as the result makes `send` reject, which stands for a fault in the client itself; a
 * `SendResult` is an ordinary answer, refused or accepted.
 */
function fakeClient(result: SendResult | Error = { ok: true, eventId: 'id-1' }) {
  const send = jest.fn(async (_error: Error) => {
    if (result instanceof Error) throw result;
    return result;
  });
  return { client: { send } as CrashReportClient, send };
}

/**
 * `??` replaces only a missing DSN, so an empty string passes through and switches sending off.
 */
function setUp(options: { dsn?: string; result?: SendResult | Error } = {}) {
  const lines: string[] = [];
  const { client, send } = fakeClient(options.result);
  const makeClient = jest.fn(() => client);
  const reporter = createCrashReporter({
    dsn: options.dsn ?? DSN,
    makeClient,
    print: (line) => lines.push(line),
  });
  return { reporter, lines, send, makeClient };
}

/**
 * The reporter writes its own failures to `console.error`; the spy keeps them out of the test
 * output and counts them.
 */
let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('reportError', () => {
  it('prints the error, sends it with its stack trace and prints the event id', async () => {
    const { reporter, lines, send } = setUp();
    const error = new Error('boom');
    await reporter.reportError(error, error.stack);
    expect(send).toHaveBeenCalledWith(error);
    expect(lines).toEqual([
      'Caught error: Error: boom',
      'Reporting to Sentry...',
      'Success! Event ID: id-1',
    ]);
  });

  // The reporter remembers objects by identity, so the second call returns before it prints or
  // sends. Thrown primitives are not remembered this way.
  it('reports one error object once, whichever handlers see it', async () => {
    const { reporter, send } = setUp();
    const error = new Error('seen twice');
    await reporter.reportError(error);
    await reporter.reportError(error);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('sends nothing and makes no client without a DSN', async () => {
    const { reporter, lines, send, makeClient } = setUp({ dsn: '' });
    await reporter.reportError(new Error('offline build'));
    expect(makeClient).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    expect(lines[0]).toBe('Caught error: Error: offline build');
  });

  // A refusal is a normal result and goes through `print`; only a rejected or throwing client
  // reaches `console.error`.
  it('prints a refused report once and goes on', async () => {
    const { reporter, lines } = setUp({ result: { ok: false, reason: 'HTTP status 429' } });
    await reporter.reportError(new Error('x'));
    expect(lines[lines.length - 1]).toBe('Failed to report to Sentry: HTTP status 429');
  });

  it('prints a failure of the client itself and never reports it', async () => {
    const { reporter, send } = setUp({ result: new Error('network unreachable') });
    // The returned promise must resolve even here: a rejection would itself be unhandled and could
    // come back to the reporter through the global handlers.
    await expect(reporter.reportError(new Error('first'))).resolves.toBeUndefined();
    expect(send).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(String(consoleError.mock.calls[0][0])).toContain('network unreachable');
  });

  // The reporter keeps the promise of the client, so later reports await the same one.
  it('makes the client once for all reports', async () => {
    const { reporter, makeClient } = setUp();
    await reporter.reportError(new Error('a'));
    await reporter.reportError(new Error('b'));
    expect(makeClient).toHaveBeenCalledTimes(1);
  });

  // In the token case the signed token is masked first, giving `token=[redacted]`; the field rule
  // then matches that mask and writes the same text again, so the mask is not doubled.
  it.each([
    ['a thrown text', 'just text', 'Caught error: just text'],
    [
      'a token in the message',
      new Error('bad token=eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln'),
      'Caught error: Error: bad token=[redacted]',
    ],
  ])('prints %s safely', async (_case, error, line) => {
    const { reporter, lines, send } = setUp();
    await reporter.reportError(error);
    expect(lines[0]).toBe(line);
    // Text that was thrown is wrapped, so the client receives an `Error` in both cases.
    expect(send.mock.calls[0][0]).toBeInstanceOf(Error);
  });
});

describe('the Sentry client', () => {
  // Reads the first `init` call, so the mock has to be cleared before each test or a later one
  // would see the options of an earlier client.
  const options = () => jest.mocked(Sentry.init).mock.calls[0][0]!;

  beforeEach(() => jest.mocked(Sentry.init).mockClear());

  it('is set up to send the error and stack trace only, without integrations or breadcrumbs', () => {
    createSentryClient(DSN);
    expect(options()).toMatchObject({
      dsn: DSN,
      defaultIntegrations: false,
      integrations: [],
      sendDefaultPii: false,
    });
    expect(options().beforeBreadcrumb?.({ message: 'x' }, undefined)).toBeNull();
    // The hook builds a new event from a few listed fields, which drops user, tags and
    // environment. Timestamp, platform and level come out undefined here, and `toEqual` ignores
    // undefined keys.
    const stripped = options().beforeSend?.(
      {
        type: undefined,
        event_id: 'e',
        environment: 'production',
        user: { id: 'u' },
        tags: { t: '1' },
        exception: { values: [{ type: 'Error', value: 'Bearer abc.def' }] },
      },
      {},
    );
    expect(stripped).toEqual({
      event_id: 'e',
      exception: { values: [{ type: 'Error', value: 'Bearer [redacted]' }] },
    });
  });

  it.each<[string, () => Promise<Response>, SendResult]>([
    [
      'an accepted report',
      async () => ({ status: 200 }) as Response,
      { ok: true, eventId: 'event-1' },
    ],
    [
      'a refused report',
      async () => ({ status: 429 }) as Response,
      { ok: false, reason: 'HTTP status 429' },
    ],
    [
      'an unreachable service',
      async () => Promise.reject(new TypeError('Network request failed')),
      { ok: false, reason: 'Network request failed' },
    ],
  ])('answers %s with the service’s reply', async (_case, reply, expected) => {
    const fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(reply);
    const client = createSentryClient(DSN)!;
    // `send` runs its promise body at once, so the resolver is already waiting under 'event-1'
    // when the transport answers below. The promise stays pending until then, so it must not be
    // awaited yet.
    const sending = client.send(new Error('x'));
    // `init` is mocked, so nothing calls the transport factory; the test takes it from the options
    // and plays the SDK's part.
    const transport = (
      options().transport as unknown as (o: { url: string }) => {
        send(e: unknown): Promise<unknown>;
      }
    )({
      url: 'https://ingest.example/api/1/envelope/',
    });
    // An envelope is a header followed by a list of items, each a pair of item header and payload.
    // One item therefore gives the three JSON lines expected in the request body.
    await transport.send([{ event_id: 'event-1' }, [[{ type: 'event' }, { event_id: 'event-1' }]]]);
    await expect(sending).resolves.toEqual(expected);
    expect(fetchMock).toHaveBeenCalledWith('https://ingest.example/api/1/envelope/', {
      method: 'POST',
      body: '{"event_id":"event-1"}\n{"type":"event"}\n{"event_id":"event-1"}',
    });
    fetchMock.mockRestore();
  });
});
