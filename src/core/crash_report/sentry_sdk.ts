/**
 * The crash-report SDK of the web and phone builds: the Sentry core client alone. The reporter sends
 * an error and its stack trace and nothing else (no native crash handling, no sessions), so the
 * browser and phone SDKs with their integrations (session replay, user feedback, tracing) are never
 * loaded or bundled.
 */
import {
  captureException,
  Client,
  createStackParser,
  eventFromMessage,
  eventFromUnknownInput,
  getClient,
  initAndBind,
  UNKNOWN_FUNCTION,
  type ClientOptions,
  type Event,
  type EventHint,
  type ParameterizedString,
  type SeverityLevel,
  type StackLineParser,
} from '@sentry/core';
import type { init as phoneInit } from '@sentry/react-native';

type InitOptions = NonNullable<Parameters<typeof phoneInit>[0]>;

function frame(fn: string | undefined, filename: string, line: string, column: string) {
  return {
    function: fn || UNKNOWN_FUNCTION,
    filename,
    lineno: Number(line),
    colno: Number(column),
    in_app: true,
  };
}

/**
 * "    at name (https://host/file.js:1:2)" and "    at https://host/file.js:1:2" (Chromium), and
 * "    at name (address at /data/index.android.bundle:1:2)" (Hermes on phones).
 */
const chromiumLine: StackLineParser = [
  30,
  (line) => {
    const match = /^\s*at (?:(.+?) \()?(?:address at )?(.+?):(\d+):(\d+)\)?\s*$/.exec(line);
    return match ? frame(match[1], match[2], match[3], match[4]) : undefined;
  },
];

/** "name@https://host/file.js:1:2" (Firefox, Safari). */
const geckoLine: StackLineParser = [
  50,
  (line) => {
    const match = /^\s*(.*?)@(.+?):(\d+):(\d+)\s*$/.exec(line);
    return match ? frame(match[1], match[2], match[3], match[4]) : undefined;
  },
];

class WebCrashReportClient extends Client<ClientOptions> {
  // The core client's constructor is protected; initAndBind makes the client.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(options: ClientOptions) {
    super(options);
  }

  eventFromException(exception: unknown, hint?: EventHint): PromiseLike<Event> {
    return Promise.resolve(eventFromUnknownInput(this, this._options.stackParser, exception, hint));
  }

  eventFromMessage(
    message: ParameterizedString,
    level: SeverityLevel = 'info',
    hint?: EventHint,
  ): PromiseLike<Event> {
    return Promise.resolve(
      eventFromMessage(
        this._options.stackParser,
        message,
        level,
        hint,
        this._options.attachStacktrace,
      ),
    );
  }
}

export function init(options: InitOptions): void {
  if (!options.transport) throw new Error('The web crash reporter needs its transport');
  initAndBind(WebCrashReportClient, {
    dsn: options.dsn,
    sendDefaultPii: options.sendDefaultPii,
    sendClientReports: options.sendClientReports,
    attachStacktrace: options.attachStacktrace,
    beforeBreadcrumb: options.beforeBreadcrumb,
    beforeSend: options.beforeSend,
    transport: options.transport as ClientOptions['transport'],
    integrations: [],
    stackParser: createStackParser(chromiumLine, geckoLine),
  });
}

export { captureException, getClient };
