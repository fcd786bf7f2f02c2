import { useEffect, useMemo, useRef } from 'react';
import { useBlocListener, type Bloc } from '../../core/bloc';
import { doAction } from '../../core/helper/connectivity_helper';
import { DialogManager, type DialogHandle } from '../../core/helper/dialog_manager';
import { showToast } from '../../core/helper/dialog/toast';
import { errorToastText } from '../common/failure_toast';

/** What a state of a decision bloc says about the decision under way. */
export type DecisionPhase =
  | { kind: 'running' }
  | { kind: 'done'; toast: string }
  | { kind: 'failed'; error: unknown }
  | undefined;

export interface ReviewDecisionOptions<St> {
  bloc: Bloc<any, St>;
  phaseOf: (state: St) => DecisionPhase;
  /** The overlay's text. */
  overlayText: () => string;
  /** The failure toast; by default "An error occurred. Please try again later.", whatever the error. */
  failureToast?: (error: unknown) => string | undefined;
  /** Runs once after each outcome, when the overlay is closed and the toast shown. */
  onOutcome?: (outcome: 'done' | 'failed', error?: unknown) => void;
}

/**
 * The decision cycle of a review screen. A decision is taken at the tap, once: further taps are
 * ignored until it has ended in its outcome. The loading overlay goes up when the bloc reports the
 * request it accepted as running and comes down with its outcome; each state gets its reaction once.
 */
export function useReviewDecision<St>({
  bloc,
  phaseOf,
  overlayText,
  failureToast = () => errorToastText(),
  onOutcome,
}: ReviewDecisionOptions<St>): { decide: (dispatch: () => void) => void; isBusy: () => boolean } {
  const busy = useRef(false);
  const overlay = useRef<DialogHandle | null>(null);
  const caller = useMemo(() => ({}), []);
  const options = useRef({ phaseOf, overlayText, failureToast, onOutcome });
  options.current = { phaseOf, overlayText, failureToast, onOutcome };

  useEffect(
    () => () => {
      overlay.current?.dismiss();
      overlay.current = null;
    },
    [],
  );

  useBlocListener(bloc, (state) => {
    const phase = options.current.phaseOf(state);
    if (phase === undefined) return;
    if (phase.kind === 'running') {
      overlay.current ??= DialogManager.showLoadingHUD(options.current.overlayText());
      return;
    }
    overlay.current?.dismiss();
    overlay.current = null;
    busy.current = false;
    if (phase.kind === 'done') {
      showToast(phase.toast);
      options.current.onOutcome?.('done');
    } else {
      const text = options.current.failureToast(phase.error);
      if (text !== undefined) showToast(text, { error: true });
      options.current.onOutcome?.('failed', phase.error);
    }
  });

  const decide = (dispatch: () => void) => {
    if (busy.current) return;
    busy.current = true;
    doAction(caller, dispatch, { negativeCallback: () => (busy.current = false) });
  };

  return { decide, isBusy: () => busy.current };
}
