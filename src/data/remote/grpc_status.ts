import { Code, ConnectError } from '@connectrpc/connect';

/** The gRPC status code the server answers when it no longer accepts the session's access token. */
export const UNAUTHENTICATED = Code.Unauthenticated; // 16

/** The gRPC status code an error carries, or undefined for an error that did not come from a call. */
export function grpcStatusOf(error: unknown): number | undefined {
  return error instanceof ConnectError ? error.code : undefined;
}

/** True for an error that says the session is no longer accepted (status 16). */
export function isUnauthenticated(error: unknown): boolean {
  return grpcStatusOf(error) === UNAUTHENTICATED;
}
