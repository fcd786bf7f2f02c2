/*
 * Checks how failures are sorted for the user: the table pairs each raised error with the kind
 * failureKindOf must return, and the last test pins which values statusCodeOf accepts as a code.
 * Both work on plain error values, with no server call.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { NoSessionError, SessionExpiredError } from '../../../data/remote/session_errors';
import { FailureKind, failureKindOf, statusCodeOf } from './rpc_failure';

it.each([
  [new ConnectError('x', Code.NotFound), FailureKind.NotFound],
  [new ConnectError('x', Code.InvalidArgument), FailureKind.InvalidInput],
  [new ConnectError('x', Code.ResourceExhausted), FailureKind.TooManyAttempts],
  [new ConnectError('x', Code.FailedPrecondition), FailureKind.NotAllowedYet],
  [new ConnectError('x', Code.OutOfRange), FailureKind.Closed],
  [new ConnectError('x', Code.Unauthenticated), FailureKind.Unauthenticated],
  [new SessionExpiredError('refresh refused'), FailureKind.Unauthenticated],
  [new NoSessionError(), FailureKind.Unauthenticated],
  [new ConnectError('x', Code.Unavailable), FailureKind.Connection],
  [new ConnectError('x', Code.DeadlineExceeded), FailureKind.Connection],
  [new ConnectError('x', Code.Internal), FailureKind.Other],
  [Object.assign(new Error('refused'), { code: 'ECONNREFUSED' }), FailureKind.Other],
  [new TypeError('Failed to fetch'), FailureKind.Other],
])('%s means %s', (error, kind) => {
  expect(failureKindOf(error)).toBe(kind);
});

it('reads numeric status codes only', () => {
  expect(statusCodeOf({ code: 14 })).toBe(14);
  expect(statusCodeOf({ code: 'ECONNREFUSED' })).toBeUndefined();
  // 99 is a whole number but lies above 16, the highest gRPC status, so it counts as no code.
  expect(statusCodeOf({ code: 99 })).toBeUndefined();
  // null has typeof 'object' too, so it must be ruled out before the field is read.
  expect(statusCodeOf(null)).toBeUndefined();
});
