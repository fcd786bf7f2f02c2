/**
 * The crash reporter: every error that nothing else handles ends here. It is printed, then sent with
 * its stack trace to the Sentry project named by `sentryDSN` (a deployment setting; without one
 * nothing is sent). Each error object is reported once. A failure of the reporting itself is printed
 * and never reported again, so an unreachable service cannot cause a report loop.
 */
import { redact } from './redact';

/** The client-key address of the crash-report project; empty when the build has none. */
export const sentryDSN: string = process.env.EXPO_PUBLIC_SENTRY_DSN ?? '';

export type SendResult = { ok: true; eventId: string } | { ok: false; reason: string };

/** What the reporter needs of a crash-report client. */
export interface CrashReportClient {
  send(error: Error): Promise<SendResult>;
}

/**
 * The SDK is fetched with the first report of a build that has a DSN. The DSN is filled in at build
 * time and the bundler drops the branch of a constant condition, so a build without one (phones
 * included, which load no chunks on demand) leaves the SDK out of its bundle.
 */
async function loadSentryClient(dsn: string): Promise<CrashReportClient | undefined> {
  const sdk = process.env.EXPO_PUBLIC_SENTRY_DSN ? await import('./sentry_client') : undefined;
  return sdk?.createSentryClient(dsn);
}

export interface CrashReporterOptions {
  dsn: string;
  makeClient?: (
    dsn: string,
  ) => CrashReportClient | undefined | Promise<CrashReportClient | undefined>;
  print?: (line: string) => void;
}

export interface CrashReporter {
  reportError(error: unknown, stackTrace?: string | null): Promise<void>;
}

export function createCrashReporter({
  dsn,
  makeClient = loadSentryClient,
  print = (line) => console.log(line),
}: CrashReporterOptions): CrashReporter {
  let client: Promise<CrashReportClient | undefined> | undefined;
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
      client ??= Promise.resolve().then(() => makeClient(dsn));
      const made = await client;
      if (!made) {
        print('Sentry could not be set up; the error is not sent.');
        return;
      }
      const result = await made.send(asError(error, stackTrace));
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
