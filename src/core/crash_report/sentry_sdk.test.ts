/*
 * Runs the real Sentry core client, set up by `init`, with a transport that records envelopes
 * instead of posting them. One exception with a handwritten stack goes in, and the test checks the
 * target address, the event id and the parsed frames.
 */
import type { Envelope } from '@sentry/core';
import { captureException, getClient, init } from './sentry_sdk';

test('the client sends an exception with its parsed stack through the given transport', async () => {
  const sent: Envelope[] = [];
  const urls: string[] = [];
  init({
    dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/1',
    attachStacktrace: true,
    transport: (options: { url: string }) => {
      urls.push(options.url);
      return {
        send: async (envelope: Envelope) => {
          sent.push(envelope);
          return { statusCode: 200 };
        },
        flush: async () => true,
      };
    },
  });
  expect(getClient()).toBeDefined();
  const error = new Error('boom');
  // Mixes a named and an unnamed browser line, a Hermes `address at` line and a native line
  // without a position.
  error.stack =
    'Error: boom\n    at load (https://app.example/_expo/static/js/web/index-1.js:10:20)\n    at https://app.example/x.js:3:4\n' +
    '    at render (address at /data/app/index.android.bundle:1:5678)\n    at anonymous (native)';
  const eventId = captureException(error);
  // Capturing only starts the work; the flush waits until the envelope has reached the transport.
  await getClient()!.flush(1000);
  expect(urls[0]).toContain('o1.ingest.example/api/1/envelope/');
  const [headers, items] = sent[0] as unknown as [
    { event_id: string },
    [unknown, { exception: { values: any[] } }][],
  ];
  expect(headers.event_id).toBe(eventId);
  const [value] = items[0][1].exception.values;
  expect(value).toMatchObject({ type: 'Error', value: 'boom' });
  // Sentry orders frames from the outermost call to the innermost, the reverse of the stack text.
  // The unnamed line becomes '?', and the native line matches no parser and is left out.
  expect(
    value.stacktrace.frames.map((f: { function: string; filename: string; lineno: number }) => [
      f.function,
      f.filename,
      f.lineno,
    ]),
  ).toEqual([
    ['render', '/data/app/index.android.bundle', 1],
    ['?', 'https://app.example/x.js', 3],
    ['load', 'https://app.example/_expo/static/js/web/index-1.js', 10],
  ]);
});
