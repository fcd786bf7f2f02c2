import { Code, ConnectError } from '@connectrpc/connect';

/** Bad input: a missing, malformed or over-long field, or an id that does not belong where it was sent. */
export function invalidArgument(message: string): ConnectError {
  return new ConnectError(message, Code.InvalidArgument);
}

/** Unknown id, or an object outside the caller's school (never revealed as existing). */
export function notFound(message: string): ConnectError {
  return new ConnectError(message, Code.NotFound);
}

/** Inside the caller's school but not allowed for the caller's role or class. */
export function permissionDenied(message: string): ConnectError {
  return new ConnectError(message, Code.PermissionDenied);
}

export function alreadyExists(message: string): ConnectError {
  return new ConnectError(message, Code.AlreadyExists);
}

/** The item is not in the state the call needs: a review of something already reviewed. */
export function failedPrecondition(message: string): ConnectError {
  return new ConnectError(message, Code.FailedPrecondition);
}

export const ALREADY_REVIEWED = 'already reviewed';
