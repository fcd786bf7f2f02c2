/*
 * Shows an empty class form and turns a save into a create request. A press goes through
 * createClass, which adds a Create event to the bloc owned by this screen; the bloc's states come
 * back twice, once through useBlocState for the button's progress and once through the listener
 * for toasts and closing. The closing ref is shared by both paths and stops a further save once
 * the class exists.
 */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../core/bloc';
import { AnalyticKey } from '../../core/helper/analytic_key';
import { AnalyticManager } from '../../core/helper/analytic_manager';
import { doAction } from '../../core/helper/connectivity_helper';
import { showToast } from '../../core/helper/dialog/toast';
import { UserManager } from '../../core/helper/user_manager';
import { ButtonState } from '../../core/widget/button/progress_button';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import {
  ClassAddError,
  ClassAdding,
  ClassCreateBloc,
  Create,
  CreatedClassSuccess,
} from '../../domain/bloc/class/class_create/class_create_bloc';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { S, useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { ClassEditableContent } from './widget/class_editable_content';
import { showFailureToast } from '../common/failure_toast';

/** "/class_add": a new class of the school; closes with `true` once the server has created it. */
export function ClassAddScreen(): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const userManager = useSingleton(UserManager);
  const analyticManager = useSingleton(AnalyticManager);
  const bloc = useOwnedBloc(() => new ClassCreateBloc());
  const state = useBlocState(bloc);
  const results = useRouteResults();
  // A ref rather than state, because createClass must see the new value at once, without waiting
  // for a render.
  const closing = useRef(false);

  const createClass = (name: string, yearOfClass: string) => {
    // Reads the bloc's current state at press time, not the one captured by the last render. After
    // a success the state is no longer ClassAdding, so closing takes over and keeps a press during
    // the closing transition from creating a second class.
    if (bloc.state instanceof ClassAdding || closing.current) return;
    doAction(bloc, () => {
      // Read inside the action, so the ids belong to the user at the moment the request is made.
      // Without a user both ids go on as undefined.
      const user = userManager.user;
      bloc.add(
        new Create({
          globalBloc,
          schoolID: user?.schoolID,
          creatorID: user?.id,
          name,
          yearOfClass,
        }),
      );
    });
  };

  useBlocListener(bloc, (current) => {
    if (current instanceof CreatedClassSuccess) {
      void analyticManager.track({ key: AnalyticKey.createClass, value: '' });
      showToast(S.of().createSuccess);
      // Set before the pop, so that the form is already locked while the route goes away. A
      // failure leaves it false, and the user can save again.
      closing.current = true;
      results.popWithResult(true);
    } else if (current instanceof ClassAddError) {
      showFailureToast(current.error);
    }
  });

  return (
    <View style={styles.page} testID="class-add-screen">
      <ZelvoAppBar title={s.addClass} elevation={0} backgroundColor={KitColors.white} />
      <ClassEditableContent
        buttonState={state instanceof ClassAdding ? ButtonState.inProgress : ButtonState.normal}
        onSave={createClass}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
});
