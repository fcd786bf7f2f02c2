import { StatusCode } from './grpc_status';

type StatusName = keyof typeof StatusCode;

/** The wire library's text of a code in messages: `Unauthenticated` reads `unauthenticated`. */
function codeText(code: number): string {
  const name = (Object.keys(StatusCode) as StatusName[]).find((key) => StatusCode[key] === code);
  return name
    ? name.replace(/[A-Z]/g, (letter, at: number) => (at ? '_' : '') + letter.toLowerCase())
    : String(code);
}

/**
 * A failed call made without the wire library (a session that has ended, a wire stack that could not be
 * loaded). It has the name and shape by which the wire library recognises its own errors across copies
 * of it, so `instanceof ConnectError`, `ConnectError.from` and the app's failure checks take it for one.
 */
export class CallError extends Error {
  override readonly name = 'ConnectError';
  readonly rawMessage: string;
  readonly metadata: Headers = new Headers();
  readonly details: unknown[] = [];
  override readonly cause: unknown;

  constructor(
    message: string,
    readonly code: number,
    cause?: unknown,
  ) {
    super(message ? `[${codeText(code)}] ${message}` : `[${codeText(code)}]`);
    this.rawMessage = message;
    this.cause = cause;
  }
}
