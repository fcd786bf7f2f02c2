import { NoSessionError } from '../../../data/remote/session_errors';
import { StatusCode as Code } from './status_code';

/**
 * What a failed server call means to the user. Screens pick their message from this; the error
 * object itself (and whatever the server wrote into it) is never shown.
 */
export enum FailureKind {
  /** The server does not know the address (e-mail check). */
  NotFound = 'NotFound',
  /** The server refused the input: a wrong or expired code, a malformed address. */
  InvalidInput = 'InvalidInput',
  /** Too many attempts or requests in a short time. */
  TooManyAttempts = 'TooManyAttempts',
  /** A step the server requires first is missing (registration without a verified code). */
  NotAllowedYet = 'NotAllowedYet',
  /** The server no longer takes what was sent for that time: a day whose reports can no longer be written. */
  Closed = 'Closed',
  /** The session is gone; the gateway has already started the sign-out. */
  Unauthenticated = 'Unauthenticated',
  /** The server could not be reached or did not answer in time. */
  Connection = 'Connection',
  /** Anything else. */
  Other = 'Other',
}

/** The gRPC status code an error carries, or undefined for an error that did not come from a call. */
export function statusCodeOf(error: unknown): number | undefined {
  // The wire library's errors carry theirs as a number too: read the same way, without the library.
  if (typeof error === 'object' && error !== null) {
    const code = (error as { code?: unknown }).code;
    // Only numeric codes: Node's own errors carry texts such as "ECONNREFUSED" here.
    if (typeof code === 'number' && Number.isInteger(code) && code >= 0 && code <= 16) return code;
  }
  return undefined;
}

export function failureKindOf(error: unknown): FailureKind {
  // A call made after the session ended: the sign-out is already under way.
  if (error instanceof NoSessionError) return FailureKind.Unauthenticated;
  switch (statusCodeOf(error)) {
    case Code.NotFound:
      return FailureKind.NotFound;
    case Code.InvalidArgument:
      return FailureKind.InvalidInput;
    case Code.ResourceExhausted:
      return FailureKind.TooManyAttempts;
    case Code.FailedPrecondition:
      return FailureKind.NotAllowedYet;
    case Code.OutOfRange:
      return FailureKind.Closed;
    case Code.Unauthenticated:
      return FailureKind.Unauthenticated;
    case Code.Unavailable:
    case Code.DeadlineExceeded:
    case Code.Canceled:
      return FailureKind.Connection;
    default:
      return FailureKind.Other;
  }
}
