import { Code, ConnectError } from '@connectrpc/connect';

// Error values of the RPC handlers. Messages name the problem, never the data.

/** Bad input: a missing, malformed or over-long field, or an id that does not belong where it was sent. */
export const invalidArgument = (message: string) => new ConnectError(message, Code.InvalidArgument);
/** Unknown id, or an object outside the caller's school (never revealed as existing). */
export const notFound = (message = 'not found') => new ConnectError(message, Code.NotFound);
/** Inside the caller's school but not allowed for the caller's role or class. */
export const permissionDenied = (message = 'not allowed') =>
  new ConnectError(message, Code.PermissionDenied);
export const unauthenticated = (message = 'not signed in') =>
  new ConnectError(message, Code.Unauthenticated);
export const alreadyExists = (message: string) => new ConnectError(message, Code.AlreadyExists);
/**
 * The item is not in the state the call needs: a review of something already reviewed, or of a body
 * it no longer holds.
 */
export const failedPrecondition = (message: string) =>
  new ConnectError(message, Code.FailedPrecondition);
/** A value past the range the server still takes: a day whose reports can no longer be written. */
export const outOfRange = (message: string) => new ConnectError(message, Code.OutOfRange);
export const resourceExhausted = (message: string) =>
  new ConnectError(message, Code.ResourceExhausted);
export const unavailable = (message: string) => new ConnectError(message, Code.Unavailable);

/** The same errors under one name, for handlers that use several. */
export const rpcError = {
  invalidArgument,
  notFound,
  permissionDenied,
  unauthenticated,
  alreadyExists,
  failedPrecondition,
  outOfRange,
  resourceExhausted,
  unavailable,
};
