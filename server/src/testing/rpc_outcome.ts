import { Code, ConnectError } from '@connectrpc/connect';

export type Outcome = 'ok' | Code;

/** The status a call ends with: 'ok' or its error code. */
export async function outcomeOf(call: Promise<unknown>): Promise<Outcome> {
  try {
    await call;
    return 'ok';
  } catch (error) {
    return ConnectError.from(error).code;
  }
}

export { Code };
