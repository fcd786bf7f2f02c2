import { Code } from '@connectrpc/connect';
import { useEffect, useRef } from 'react';
import {
  doIfMeetCondition,
  DialogManager,
  type DialogHandle,
} from '../../../core/helper/dialog_manager';
import { ValueNotifier } from '../../../core/widget/value_notifier';
import { showToast } from '../../../core/helper/dialog/toast';
import { FailureKind, failureKindOf, statusCodeOf } from '../../../domain/bloc/failure/rpc_failure';
import { S } from '../../../generated/l10n';
import { showSaveFailureToast } from '../../common/failure_toast';

export function isAlreadyExists(error: unknown): boolean {
  return statusCodeOf(error) === Code.AlreadyExists;
}

/**
 * The once-per-save guard of a card: `start` runs the save only when none is under way and shows the
 * loading overlay; `finish` runs the reaction to that save's outcome once and removes the overlay.
 * A redraw never repeats either; the overlay never outlives the card.
 */
export function useSaveGuard(): {
  start: (save: () => void) => void;
  finish: (reaction: () => void) => void;
  isSaving: () => boolean;
} {
  const flag = useRef(new ValueNotifier(false)).current;
  const overlay = useRef<DialogHandle | null>(null);
  useEffect(
    () => () => {
      overlay.current?.dismiss();
      flag.dispose();
    },
    [flag],
  );
  const guard = useRef({
    start: (save: () => void) =>
      doIfMeetCondition({
        isShowingNotifier: flag,
        condition: false,
        action: () => {
          overlay.current = DialogManager.showLoadingHUD(S.of().pleaseWait);
          save();
        },
      }),
    finish: (reaction: () => void) =>
      doIfMeetCondition({
        isShowingNotifier: flag,
        condition: true,
        action: () => {
          DialogManager.dismiss(overlay.current);
          overlay.current = null;
          reaction();
        },
      }),
    isSaving: () => flag.value,
  });
  return guard.current;
}

/** The error toast of a failed save, left out when the session has ended. */
export { showFailureToast as showSaveError } from '../../common/failure_toast';

/**
 * The toast of a teacher's failed save of a report: that the day is closed when the server no longer
 * takes the day; what to change when it refused the input. The card keeps what was typed either way.
 */
export function showReportSaveError(error: unknown): void {
  if (failureKindOf(error) === FailureKind.Closed) {
    showToast(S.of().dailyUpdateDayClosed, { error: true });
    return;
  }
  showSaveFailureToast(error, (s) => s.dailyUpdateRefused);
}
