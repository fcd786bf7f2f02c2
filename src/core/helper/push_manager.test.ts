/*
 * Drives the manager with a hand-controlled fetch and a handler that writes the name of each call
 * into a list, so order and timing can be checked without real push code. The second constructor
 * argument decides when the fetch starts: `now` starts it inside the first call, while the last
 * test collects the task and runs it itself. Awaiting resolved promises gives the fetch's
 * callbacks their turn before the list is compared.
 */
import type { Navigation } from '../../app/app_navigation';
import type { SessionBloc } from '../../data/remote/network_service';
import { reportError } from '../crash_report/sentry';
import type { PushHandler } from './push_handler';
import { PushManager, type PushContext } from './push_manager';

jest.mock('../crash_report/sentry', () => ({ reportError: jest.fn(async () => {}) }));

const context: PushContext = {
  globalBloc: {} as SessionBloc,
  navigation: {} as Navigation,
};

function recordingHandler(calls: string[]): PushHandler {
  return {
    // A context other than the shared object is recorded as 'register?', which breaks the expected
    // list; `listener` makes no such check.
    register: (c: PushContext) => calls.push(c === context ? 'register' : 'register?'),
    listener: () => calls.push('listener'),
    dispose: () => calls.push('dispose'),
  } as unknown as PushHandler;
}

/** Runs the deferred fetch at once. */
const now = (task: () => void) => task();

beforeEach(() => jest.clearAllMocks());

describe('the push manager', () => {
  it('fetches the handler once, runs the calls made meanwhile in order, and later ones at once', async () => {
    const calls: string[] = [];
    let finish!: (handler: PushHandler) => void;
    // The promise executor runs as soon as `load` is called, which `now` brings about within the
    // first `register`, so `finish` is set before it is used below.
    const load = jest.fn(() => new Promise<PushHandler>((resolve) => (finish = resolve)));
    const manager = new PushManager(load, now);
    manager.register(context);
    manager.listener(context);
    manager.dispose();
    expect(calls).toEqual([]);
    finish(recordingHandler(calls));
    await Promise.resolve();
    manager.register(context);
    expect(calls).toEqual(['register', 'listener', 'dispose', 'register']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch, drops the waiting calls and fetches again at the next call', async () => {
    const calls: string[] = [];
    const offline = new Error('offline');
    const load = jest
      .fn<Promise<PushHandler>, []>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValueOnce(recordingHandler(calls));
    const manager = new PushManager(load, now);
    manager.register(context);
    manager.listener(context);
    await Promise.resolve();
    await Promise.resolve();
    expect(reportError).toHaveBeenCalledWith(offline, offline.stack);
    manager.listener(context);
    await Promise.resolve();
    await Promise.resolve();
    // The first `register` and `listener` went with the failed fetch, so just the call made after
    // it arrives.
    expect(calls).toEqual(['listener']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches the handler only once the deferred turn comes, with the calls kept in order', async () => {
    const calls: string[] = [];
    const deferred: (() => void)[] = [];
    const load = jest.fn(async () => recordingHandler(calls));
    const manager = new PushManager(load, (task) => deferred.push(task));
    manager.register(context);
    manager.listener(context);
    expect(load).not.toHaveBeenCalled();
    // The second call finds one already waiting and schedules nothing more.
    expect(deferred).toHaveLength(1);
    deferred[0]();
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['register', 'listener']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
