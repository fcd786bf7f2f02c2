/** How long a retry after a failed load waits before it asks the server again. */
export const RETRY_WAIT_MS = 200;

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits `RETRY_WAIT_MS` when the load repeats a failed one; returns at once otherwise. */
export async function waitBeforeRetry(isRetry: boolean | null | undefined): Promise<void> {
  if (isRetry === true) await wait(RETRY_WAIT_MS);
}
