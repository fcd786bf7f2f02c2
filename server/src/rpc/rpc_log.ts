import { Code, ConnectError, type Interceptor } from '@connectrpc/connect';

/** One line per call: the method, the outcome and the duration; never headers or messages. */
export function createRpcLog(print: (line: string) => void): Interceptor {
  return (next) => async (req) => {
    const started = process.hrtime.bigint();
    const method = `/${req.service.typeName}/${req.method.name}`;
    try {
      const response = await next(req);
      print(`[rpc] ${method} ok ${msSince(started)}ms`);
      return response;
    } catch (error) {
      const code = ConnectError.from(error).code;
      print(`[rpc] ${method} ${Code[code] ?? code} (${code}) ${msSince(started)}ms`);
      throw error;
    }
  };
}

function msSince(started: bigint): number {
  return Number((process.hrtime.bigint() - started) / 1_000_000n);
}
