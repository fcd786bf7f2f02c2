/**
 * The gRPC status codes by the wire library's names, as plain numbers. Reading a failure needs only
 * these, and the wire library's own `Code` would load the library with its schemas: code that only
 * reads failures (the home's first frame, say) does without them. The compiler holds every number to
 * the library's.
 */
import type { Code } from '@connectrpc/connect';

export const StatusCode = {
  Canceled: 1,
  Unknown: 2,
  InvalidArgument: 3,
  DeadlineExceeded: 4,
  NotFound: 5,
  AlreadyExists: 6,
  PermissionDenied: 7,
  ResourceExhausted: 8,
  FailedPrecondition: 9,
  Aborted: 10,
  OutOfRange: 11,
  Unimplemented: 12,
  Internal: 13,
  Unavailable: 14,
  DataLoss: 15,
  Unauthenticated: 16,
} as const satisfies { readonly [Name in keyof typeof Code]: (typeof Code)[Name] };
