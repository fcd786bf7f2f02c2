import { showToast } from '../../../core/helper/dialog/toast';
import { FailureKind, failureKindOf } from '../../../domain/bloc/onboard/rpc_failure';
import { S } from '../../../generated/l10n';

/** The generic "An error occurred. Please try again later." toast; none when the session is ending. */
export function showFailureToast(error: unknown): void {
  if (failureKindOf(error) === FailureKind.Unauthenticated) return;
  const s = S.of();
  showToast(`${s.anErrorOccurred} ${s.pleaseTryAgainLater}`);
}
