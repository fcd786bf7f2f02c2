import { CallError } from './call_error';
import { StatusCode } from './grpc_status';

/**
 * The session can no longer be used and has been ended as expired. It carries status 16 like the
 * server's own refusal, so screens treat it alike: the sign-out notice replaces any error message.
 */
export class SessionExpiredError extends CallError {
  constructor(reason: string, cause?: unknown) {
    super(`Your session has expired: ${reason}`, StatusCode.Unauthenticated, cause);
  }

  // The check of the wire library's errors would take every one of them for one of these.
  static override [Symbol.hasInstance](value: unknown): boolean {
    return (
      typeof value === 'object' &&
      value !== null &&
      Object.prototype.isPrototypeOf.call(SessionExpiredError.prototype, value)
    );
  }
}

/** A call that needs a session was made while nobody is signed in, or after the session ended. */
export class NoSessionError extends Error {
  constructor(message = 'Nobody is signed in') {
    super(message);
    this.name = 'NoSessionError';
  }
}

/** An access token that cannot be read, or names no user role: the session cannot be used or renewed. */
export class SessionTokenError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'SessionTokenError';
  }
}
