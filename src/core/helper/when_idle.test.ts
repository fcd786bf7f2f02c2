/*
 * Hands whenIdle a host object of its own, once with requestIdleCallback and once empty, so
 * neither test depends on whether the runtime has that function.
 */
import { whenIdle } from './when_idle';

test('runs the task when the browser is idle, within a second', () => {
  const requestIdleCallback = jest.fn();
  const task = jest.fn();
  whenIdle(task, { requestIdleCallback });
  expect(requestIdleCallback).toHaveBeenCalledWith(task, { timeout: 1000 });
});

test('runs the task on the next turn where nothing tells when the browser is idle', () => {
  jest.useFakeTimers();
  const task = jest.fn();
  whenIdle(task, {});
  expect(task).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(task).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
