import { Code } from '@connectrpc/connect';
import { statusCodeOf } from '../../domain/bloc/failure/rpc_failure';

/** The server's answer to a decision taken on a version of the item that it no longer holds. */
export const CHANGED_SINCE_OPENED = 'changed since it was opened';

/** The server's own text of a refused call (without the code the wire library puts before it). */
function serverTextOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const text = (error as { rawMessage?: unknown }).rawMessage;
  return typeof text === 'string' ? text : undefined;
}

/**
 * The server's refusal of a decision on an item that changed after the screen loaded it: a teacher
 * edited it, or another administrator decided it in another version. The screen's copy is out of date.
 */
export function isChangedSinceOpened(error: unknown): boolean {
  return (
    statusCodeOf(error) === Code.FailedPrecondition && serverTextOf(error) === CHANGED_SINCE_OPENED
  );
}

/** The server's refusal of a decision on an item that no longer waits (someone decided it first). */
export function isAlreadyReviewed(error: unknown): boolean {
  return statusCodeOf(error) === Code.FailedPrecondition && !isChangedSinceOpened(error);
}
