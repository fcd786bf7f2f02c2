import { RETRY_WAIT_MS } from '../retry_wait';

export interface RetryWaitSubject {
  /** Dispatches a first load (no `isRetry`). */
  load: () => void;
  /** Dispatches the same load with `isRetry` true. */
  retry: () => void;
  /** How many loads have reached the gateway so far (count the load's first call only). */
  calls: () => number;
}

/**
 * Under fake timers: a first load reaches the gateway after `delayMs` (a debounce, or none) and a
 * retry `RETRY_WAIT_MS` later than that, not a millisecond sooner. `setup` makes the bloc and its
 * fake gateway once the fake clock is in place.
 */
export async function expectRetryWait(setup: () => RetryWaitSubject, delayMs = 0): Promise<void> {
  jest.useFakeTimers();
  try {
    const { load, retry, calls } = setup();
    load();
    await jest.advanceTimersByTimeAsync(delayMs);
    expect(calls()).toBe(1);
    // Let the first load end, so that the retry is not taken for a load asked for while one runs.
    await jest.advanceTimersByTimeAsync(0);
    retry();
    await jest.advanceTimersByTimeAsync(delayMs + RETRY_WAIT_MS - 1);
    expect(calls()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls()).toBe(2);
  } finally {
    jest.useRealTimers();
  }
}
