import { act } from '@testing-library/react-native';
import { RETRY_WAIT_MS } from '../../domain/bloc/retry_wait';

/**
 * Under fake timers, with the retry view on screen: after `pressRetry` nothing more reaches the
 * gateway for `delayMs` (the load's debounce, or none) plus `RETRY_WAIT_MS` less a millisecond, and
 * the repeated load does a millisecond later. A Retry sent as a first load fails it.
 */
export async function expectRetryPressWaits(
  pressRetry: () => void,
  calls: () => number,
  delayMs = 0,
): Promise<void> {
  const before = calls();
  pressRetry();
  await act(() => jest.advanceTimersByTimeAsync(delayMs + RETRY_WAIT_MS - 1));
  expect(calls()).toBe(before);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(calls()).toBe(before + 1);
}
