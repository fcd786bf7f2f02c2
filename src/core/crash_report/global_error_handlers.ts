/**
 * Routes every error that nothing else handles to one reporter: React Native's global handler and
 * Hermes' unhandled-rejection tracker on phones; the window's `error` and `unhandledrejection`
 * events on the web. The platforms' own error presentation (red box, fatal crash) is replaced, so the
 * app keeps running.
 */
import { Platform } from 'react-native';

export type ErrorSink = (error: unknown, stackTrace?: string | null) => void;

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled?: (id: number) => void;
  }): void;
}

interface WindowLike {
  addEventListener(type: string, listener: (event: any) => void): void;
}

export interface ErrorHandlerHosts {
  os: string;
  errorUtils?: ErrorUtilsLike;
  hermes?: HermesLike;
  window?: WindowLike;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function currentHosts(): ErrorHandlerHosts {
  const global = globalThis as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: HermesLike;
    window?: WindowLike;
  };
  return {
    os: Platform.OS,
    errorUtils: global.ErrorUtils,
    hermes: global.HermesInternal,
    window: global.window,
  };
}

export function installGlobalErrorHandlers(
  report: ErrorSink,
  hosts: ErrorHandlerHosts = currentHosts(),
): void {
  if (hosts.os === 'web') {
    hosts.window?.addEventListener(
      'error',
      (event: { error?: unknown; message?: string; preventDefault?(): void }) => {
        event.preventDefault?.();
        const error = event.error ?? event.message;
        report(error, stackOf(error));
      },
    );
    hosts.window?.addEventListener(
      'unhandledrejection',
      (event: { reason?: unknown; preventDefault?(): void }) => {
        event.preventDefault?.();
        report(event.reason, stackOf(event.reason));
      },
    );
    return;
  }
  hosts.errorUtils?.setGlobalHandler((error) => report(error, stackOf(error)));
  hosts.hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => report(rejection, stackOf(rejection)),
  });
}
