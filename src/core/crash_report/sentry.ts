/**
 * The crash reporter: every error that nothing else handles ends here. It is printed, then sent with
 * its stack trace to the Sentry project named by `sentryDSN` (a deployment setting; without one
 * nothing is sent). Each error object is reported once. A failure of the reporting itself is printed
 * and never reported again, so an unreachable service cannot cause a report loop.
 */
import * as Sentry from '@sentry/react-native';
import type { Envelope, ErrorEvent, Transport, TransportMakeRequestResponse } from '@sentry/core';
import { redact } from './redact';

/** The client-key address of the crash-report project; empty when the build has none. */
export const sentryDSN: string = process.env.EXPO_PUBLIC_SENTRY_DSN ?? '';

export type SendResult = { ok: true; eventId: string } | { ok: false; reason: string };

/** What the reporter needs of a crash-report client. */
export interface CrashReportClient {
  send(error: Error): Promise<SendResult>;
}

const ANSWER_TIMEOUT_MS = 30_000;

type SendAnswer = (eventId: string | undefined, result: SendResult) => void;

/** The envelope as JSON lines; the reporter sends events only, never binary attachments. */
function serializeEnvelope(envelope: Envelope): string {
  const [headers, items] = envelope;
  const lines = [JSON.stringify(headers)];
  for (const [itemHeaders, payload] of items as [unknown, unknown][]) {
    lines.push(JSON.stringify(itemHeaders));
    lines.push(typeof payload === 'string' ? payload : JSON.stringify(payload));
  }
  return lines.join('\n');
}

/**
 * Posts each envelope with `fetch` and tells `answer` how the service replied to it: the stock
 * transports of the phone SDK do not pass the reply on.
 */
function answeringTransport(answer: SendAnswer) {
  return (options: { url: string }): Transport => ({
    async send(envelope: Envelope): Promise<TransportMakeRequestResponse> {
      const eventId = (envelope[0] as { event_id?: string }).event_id;
      try {
        const response = await fetch(options.url, { method: 'POST', body: serializeEnvelope(envelope) });
        const ok = response.status >= 200 && response.status < 300;
        answer(eventId, ok && eventId ? { ok: true, eventId } : { ok: false, reason: `HTTP status ${response.status}` });
        return { statusCode: response.status };
      } catch (error) {
        answer(eventId, { ok: false, reason: error instanceof Error ? error.message : String(error) });
        return {};
      }
    },
    flush: async () => true,
  });
}

/** The Sentry client, set up to send the error and its stack trace only. */
export function createSentryClient(dsn: string): CrashReportClient | undefined {
  const waiting = new Map<string, (result: SendResult) => void>();
  Sentry.init({
    dsn,
    defaultIntegrations: false,
    integrations: [],
    enableNative: false,
    enableAutoSessionTracking: false,
    sendDefaultPii: false,
    sendClientReports: false,
    attachStacktrace: true,
    beforeBreadcrumb: () => null,
    beforeSend: stripToErrorAndStack,
    transport: answeringTransport((eventId, result) => {
      if (eventId) waiting.get(eventId)?.(result);
    }),
  });
  if (!Sentry.getClient()) return undefined;
  return {
    send(error) {
      return new Promise<SendResult>((resolve) => {
        let eventId = '';
        const finish = (result: SendResult) => {
          clearTimeout(timer);
          waiting.delete(eventId);
          resolve(result);
        };
        const timer = setTimeout(() => finish({ ok: false, reason: 'no answer from the service in time' }), ANSWER_TIMEOUT_MS);
        eventId = Sentry.captureException(error);
        waiting.set(eventId, finish);
      });
    },
  };
}

function stripToErrorAndStack(event: ErrorEvent): ErrorEvent {
  return {
    event_id: event.event_id,
    timestamp: event.timestamp,
    platform: event.platform,
    level: event.level,
    exception: event.exception && {
      values: event.exception.values?.map((value) => ({ ...value, value: value.value && redact(value.value) })),
    },
  } as ErrorEvent;
}

export interface CrashReporterOptions {
  dsn: string;
  makeClient?: (dsn: string) => CrashReportClient | undefined;
  print?: (line: string) => void;
}

export interface CrashReporter {
  reportError(error: unknown, stackTrace?: string | null): Promise<void>;
}

export function createCrashReporter({
  dsn,
  makeClient = createSentryClient,
  print = (line) => console.log(line),
}: CrashReporterOptions): CrashReporter {
  let client: CrashReportClient | undefined;
  let clientMade = false;
  const reported = new WeakSet<object>();

  async function reportError(error: unknown, stackTrace?: string | null): Promise<void> {
    try {
      if (typeof error === 'object' && error !== null) {
        if (reported.has(error)) return;
        reported.add(error);
      }
      print(`Caught error: ${redact(errorText(error))}`);
      if (!dsn) {
        print('Crash reporting is off in this build (no Sentry DSN); the error is not sent.');
        return;
      }
      print('Reporting to Sentry...');
      if (!clientMade) {
        clientMade = true;
        client = makeClient(dsn);
      }
      if (!client) {
        print('Sentry could not be set up; the error is not sent.');
        return;
      }
      const result = await client.send(asError(error, stackTrace));
      if (result.ok) print(`Success! Event ID: ${result.eventId}`);
      else print(`Failed to report to Sentry: ${redact(result.reason)}`);
    } catch (failure) {
      // Printed only: reporting a failure of the reporter could loop.
      try {
        console.error(`The crash reporter failed: ${redact(errorText(failure))}`);
      } catch {
        // nothing is left to tell
      }
    }
  }

  return { reportError };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return 'an error without a text form';
  }
}

function asError(error: unknown, stackTrace: string | null | undefined): Error {
  if (error instanceof Error) {
    if (!error.stack && stackTrace) error.stack = stackTrace;
    return error;
  }
  const wrapped = new Error(errorText(error));
  wrapped.stack = stackTrace ?? wrapped.stack;
  return wrapped;
}

const processReporter = createCrashReporter({ dsn: sentryDSN });

/** Prints the error and sends it with its stack trace to the crash-report service. */
export function reportError(error: unknown, stackTrace?: string | null): Promise<void> {
  return processReporter.reportError(error, stackTrace);
}
