import { showToast } from '../../core/helper/dialog/toast';
import { FailureKind, failureKindOf } from '../../domain/bloc/failure/rpc_failure';
import { S } from '../../generated/l10n';

/** "An error occurred. Please try again later." */
export function errorToastText(s: S = S.of()): string {
  return `${s.anErrorOccurred} ${s.pleaseTryAgainLater}`;
}

/** Whether the error ends in the sign-out notice instead of a toast (the session is gone). */
export function isSessionEnd(error: unknown): boolean {
  return failureKindOf(error) === FailureKind.Unauthenticated;
}

/** The generic error toast; none when the session is ending. */
export function showFailureToast(error: unknown): void {
  if (!isSessionEnd(error)) showToast(errorToastText(), { error: true });
}

/**
 * The toast of a failed save: when the server refused the input, `refusedText` says what to change
 * (the form keeps what was typed); otherwise the generic error toast. None when the session is ending.
 */
export function showSaveFailureToast(error: unknown, refusedText: (s: S) => string): void {
  if (isSessionEnd(error)) return;
  showToast(
    failureKindOf(error) === FailureKind.InvalidInput ? refusedText(S.of()) : errorToastText(),
    { error: true },
  );
}
