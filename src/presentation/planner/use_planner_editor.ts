import { useRef } from 'react';
import { useBlocListener, useBlocState, type Bloc } from '../../core/bloc';
import { AnalyticManager } from '../../core/helper/analytic_manager';
import { doAction } from '../../core/helper/connectivity_helper';
import { showToast } from '../../core/helper/dialog/toast';
import { ButtonState } from '../../core/widget/button/progress_button';
import { S } from '../../generated/l10n';
import { useRouteResults } from '../../app/route_result';
import { useSingleton } from '../common/use_singleton';
import { showFailureToast } from '../common/failure_toast';

type Texts = ReturnType<typeof S.of>;

export interface PlannerEditorOptions<E, St> {
  bloc: Bloc<E, St>;
  isInProgress: (state: St) => boolean;
  isSuccess: (state: St) => boolean;
  /** The error of a failed save, or undefined for any other state. */
  failureOf: (state: St) => { error: unknown } | undefined;
  analyticKey: string;
  successText: (texts: Texts) => string;
}

/**
 * The save cycle of a planner editor. A press counts only while no save of this screen is under
 * way: the guard is taken at the press itself, so a quick second press sends nothing. Each outcome
 * is reacted to once: success logs the event, shows its toast and closes the editor with true;
 * a failure shows the failure toast (none when the session is ending) and the texts stay.
 */
export function usePlannerEditor<E, St>({
  bloc,
  isInProgress,
  isSuccess,
  failureOf,
  analyticKey,
  successText,
}: PlannerEditorOptions<E, St>): { buttonState: ButtonState; save: (build: () => E) => void } {
  const state = useBlocState(bloc);
  const analytics = useSingleton(AnalyticManager);
  const results = useRouteResults();
  const saving = useRef(false);

  useBlocListener(bloc, (current) => {
    if (isSuccess(current)) {
      void analytics.track({ key: analyticKey, value: '' });
      showToast(successText(S.of()));
      results.popWithResult(true);
      return;
    }
    const failure = failureOf(current);
    if (failure) {
      saving.current = false;
      showFailureToast(failure.error);
    }
  });

  const save = (build: () => E) => {
    if (saving.current || isInProgress(bloc.state)) return;
    saving.current = true;
    let event: E;
    try {
      event = build();
    } catch (error) {
      saving.current = false;
      throw error;
    }
    doAction(bloc, () => bloc.add(event), { negativeCallback: () => (saving.current = false) });
  };

  return { buttonState: isInProgress(state) ? ButtonState.inProgress : ButtonState.normal, save };
}
