/*
 * Drives `installGlobalErrorHandlers` with fake hosts in place of the real globals. Each host
 * hands its registered callback back to the test, which then fires it by hand and compares what
 * reached the reporter.
 */
import { installGlobalErrorHandlers } from './global_error_handlers';

describe('installGlobalErrorHandlers', () => {
  it('on phones feeds the global handler and unhandled rejections to the reporter', () => {
    const report = jest.fn();
    let globalHandler: (error: unknown, isFatal?: boolean) => void = () => {};
    let onUnhandled: (id: number, rejection: unknown) => void = () => {};
    installGlobalErrorHandlers(report, {
      os: 'android',
      errorUtils: { setGlobalHandler: (handler) => (globalHandler = handler) },
      hermes: { enablePromiseRejectionTracker: (options) => (onUnhandled = options.onUnhandled) },
    });
    const thrown = new Error('render failed');
    // The fatal flag here and the rejection id below are dropped: the reporter gets the thrown
    // value and its stack only. A plain string has no stack, hence `undefined`.
    globalHandler(thrown, true);
    onUnhandled(1, 'rejected');
    expect(report.mock.calls).toEqual([
      [thrown, thrown.stack],
      ['rejected', undefined],
    ]);
  });

  it('on the web feeds window errors and unhandled rejections to the reporter and stops the default output', () => {
    const report = jest.fn();
    const listeners: Record<string, (event: object) => void> = {};
    installGlobalErrorHandlers(report, {
      os: 'web',
      window: { addEventListener: (type, listener) => (listeners[type] = listener) },
    });
    const error = new Error('script failed');
    const preventDefault = jest.fn();
    listeners.error({ error, message: 'script failed', preventDefault });
    listeners.unhandledrejection({ reason: error, preventDefault });
    // Without an `error` object the handler falls back to the event's message, which is text and
    // carries no stack.
    listeners.error({ message: 'Script error.', preventDefault });
    expect(report.mock.calls).toEqual([
      [error, error.stack],
      [error, error.stack],
      ['Script error.', undefined],
    ]);
    expect(preventDefault).toHaveBeenCalledTimes(3);
  });
});
