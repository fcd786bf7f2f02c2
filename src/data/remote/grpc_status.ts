/**
 * The gRPC status codes the app tells apart, as numbers on the wire, and the status of an error. Light
 * on purpose: the start of the app reads statuses before the wire library is loaded.
 */
export const StatusCode = {
  Canceled: 1,
  InvalidArgument: 3,
  DeadlineExceeded: 4,
  NotFound: 5,
  ResourceExhausted: 8,
  FailedPrecondition: 9,
  Unavailable: 14,
  Unauthenticated: 16,
} as const;

/** The gRPC status code the server answers when it no longer accepts the session's access token. */
export const UNAUTHENTICATED = StatusCode.Unauthenticated;

/**
 * The gRPC status code an error carries, or undefined for an error that did not come from a call.
 * Call errors are recognised by name and code, as the wire library itself recognises its errors.
 */
export function grpcStatusOf(error: unknown): number | undefined {
  if (!(error instanceof Error) || error.name !== 'ConnectError') return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'number' ? code : undefined;
}

/** True for an error that says the session is no longer accepted (status 16). */
export function isUnauthenticated(error: unknown): boolean {
  return grpcStatusOf(error) === UNAUTHENTICATED;
}
