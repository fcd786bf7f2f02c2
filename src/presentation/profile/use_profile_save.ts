import { useRef } from 'react';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocListener, useBlocState, type Bloc } from '../../core/bloc';
import { doAction } from '../../core/helper/connectivity_helper';
import { showToast } from '../../core/helper/dialog/toast';
import { UserManager } from '../../core/helper/user_manager';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import type { ProfileEdits } from '../../domain/bloc/profile/profile_edits';
import { S } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { showFailureToast } from '../common/failure_toast';

/** What a saved profile tells the signed-in user. */
interface SavedProfile {
  id?: number;
  name?: string;
  phone?: string;
  imageName?: string;
}

export interface ProfileSaveStates<State, Profile extends SavedProfile> {
  /** The save is under way. */
  isSaving(state: State): boolean;
  /** The profile as the server stored it, once it did. */
  savedOf(state: State): Profile | undefined;
  /** The failure of a refused save, as `{ error }`. */
  failureOf(state: State): { error: unknown } | undefined;
}

/**
 * The save of an own-profile editor: one save at a time, the editor closes once with the stored
 * profile, and a signed-in user of `role` with the saved id takes the new name, phone and photo.
 * A refused save shows the error toast and keeps the typed values.
 */
export function useProfileSave<Event, State, Profile extends SavedProfile>(
  bloc: Bloc<Event, State>,
  role: number,
  states: ProfileSaveStates<State, Profile>,
  saveEvent: (globalBloc: GlobalBloc, edits: ProfileEdits) => Event,
): { state: State; save: (edits: ProfileEdits) => void } {
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const userManager = useSingleton(UserManager);
  const state = useBlocState(bloc);
  const results = useRouteResults();
  const closing = useRef(false);

  const save = (edits: ProfileEdits) => {
    if (states.isSaving(bloc.state) || closing.current) return;
    doAction(bloc, () => bloc.add(saveEvent(globalBloc, edits)));
  };

  useBlocListener(bloc, (current) => {
    const updated = states.savedOf(current);
    if (updated) {
      if (closing.current) return;
      closing.current = true;
      const user = userManager.user;
      if (user && user.role === role && user.id === updated.id) {
        userManager.setUser(
          user.copyWith({ name: updated.name, phone: updated.phone, imageName: updated.imageName }),
        );
      }
      showToast(S.of().updateSuccess);
      results.popWithResult(updated);
      return;
    }
    const failure = states.failureOf(current);
    if (failure) showFailureToast(failure.error);
  });

  return { state, save };
}
