import { Code } from '@connectrpc/connect';
import { statusCodeOf } from '../../domain/bloc/failure/rpc_failure';

/** The server's refusal of a decision on an item that no longer waits (someone decided it first). */
export function isAlreadyReviewed(error: unknown): boolean {
  return statusCodeOf(error) === Code.FailedPrecondition;
}
