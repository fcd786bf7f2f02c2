type IdleHost = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** Runs `task` once the browser is idle (within a second at the latest); elsewhere on the next turn. */
export function whenIdle(task: () => void, host: IdleHost = globalThis as IdleHost): void {
  if (host.requestIdleCallback) host.requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
}
