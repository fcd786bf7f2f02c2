import { Code, ConnectError, type Interceptor } from '@connectrpc/connect';

/**
 * Unexpected failures reach the client as INTERNAL without their details; the details go to the
 * server's error output (they name the failing operation, not request data).
 */
export function createInternalErrorGuard(printError: (line: string) => void): Interceptor {
  return (next) => async (req) => {
    try {
      return await next(req);
    } catch (error) {
      if (error instanceof ConnectError) throw error;
      const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
      printError(`[rpc] /${req.service.typeName}/${req.method.name} failed: ${detail}`);
      throw new ConnectError('internal error', Code.Internal);
    }
  };
}
