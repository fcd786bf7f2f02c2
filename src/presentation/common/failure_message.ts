import { FailureKind, failureKindOf } from '../../domain/bloc/failure/rpc_failure';
import type { S } from '../../generated/l10n';
import { errorToastText } from './failure_toast';

/**
 * The message for a failed server call that the screen does not explain on its own terms. The
 * server's own wording is never shown.
 */
export function failureMessage(error: unknown, s: S): string {
  switch (failureKindOf(error)) {
    case FailureKind.Connection:
      return s.pleaseCheckInternet;
    case FailureKind.TooManyAttempts:
      return s.tooManyAttemptsTryAgainLater;
    default:
      return errorToastText(s);
  }
}
