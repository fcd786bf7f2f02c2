import { Code, ConnectError } from '@connectrpc/connect';

/** Error values of the RPC handlers. Messages name the problem, never the data. */
export const rpcError = {
  invalidArgument: (message: string) => new ConnectError(message, Code.InvalidArgument),
  notFound: (message = 'not found') => new ConnectError(message, Code.NotFound),
  permissionDenied: (message = 'not allowed') => new ConnectError(message, Code.PermissionDenied),
  unauthenticated: (message = 'not signed in') => new ConnectError(message, Code.Unauthenticated),
  alreadyExists: (message: string) => new ConnectError(message, Code.AlreadyExists),
  failedPrecondition: (message: string) => new ConnectError(message, Code.FailedPrecondition),
  resourceExhausted: (message: string) => new ConnectError(message, Code.ResourceExhausted),
  unavailable: (message: string) => new ConnectError(message, Code.Unavailable),
};
