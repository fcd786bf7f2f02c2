import { messageOf } from '../../core/helper/error_message';
import { loadOnce } from '../../core/helper/load_once';
import { CallError } from './call_error';
import { StatusCode } from './grpc_status';

/**
 * `load` (code fetched with the first call, such as the wire stack) run at most once at a time and kept
 * once it succeeded. Calls made while it loads wait for it. A failed load (offline, say) fails the waiting
 * calls as a server that cannot be reached, status 14 like the transport's own, and is forgotten, so the
 * next call tries again.
 */
export function loadOnDemand<T>(load: () => Promise<T>): () => Promise<T> {
  const code = loadOnce(async () => load());
  return () =>
    code.load().catch((error: unknown) => {
      throw new CallError(
        `The server cannot be reached: the code for calls could not be loaded (${messageOf(error)})`,
        StatusCode.Unavailable,
        error,
      );
    });
}
