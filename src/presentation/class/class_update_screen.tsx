/*
 * Edits an existing class with the same form that the add screen uses. A save adds an UpdateClass
 * event to the screen's own bloc; its state drives the button's progress, and the listener closes
 * the page on success or shows a toast on failure. The class returned comes from the bloc's
 * success state, and the class info page puts it straight on display.
 */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../core/bloc';
import { doAction } from '../../core/helper/connectivity_helper';
import { showToast } from '../../core/helper/dialog/toast';
import { ButtonState } from '../../core/widget/button/progress_button';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import {
  ClassUpdateBloc,
  Failure,
  Success,
  UpdateClass,
  Updating,
} from '../../domain/bloc/class/class_update/class_update_bloc';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import type { Classroom } from '../../domain/vo/classroom/classroom';
import { S, useS } from '../../generated/l10n';
import { RouteErrorPage } from '../../app/route_error_page';
import { ClassEditableContent } from './widget/class_editable_content';
import { showFailureToast } from '../common/failure_toast';

/**
 * "/class_update": a class's name and school year. Closes once, with the edited copy of the class,
 * after the server has accepted it; presses while the update runs are ignored.
 */
export function ClassUpdateScreen({ classroom }: { classroom?: Classroom }): React.JSX.Element {
  // Handled before ClassUpdateForm is mounted, so the form can count on a class and its hooks are
  // not placed behind a condition.
  if (!classroom) return <RouteErrorPage />;
  return <ClassUpdateForm classroom={classroom} />;
}

function ClassUpdateForm({ classroom }: { classroom: Classroom }): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const bloc = useOwnedBloc(() => new ClassUpdateBloc());
  const state = useBlocState(bloc);
  const results = useRouteResults();
  // Covers the time between success and the end of the closing transition, when the state is no
  // longer Updating but the button can still be pressed.
  const closing = useRef(false);

  const updateClass = (name: string, yearOfClass: string) => {
    // Looks at the live bloc state, since the state variable belongs to the last render and may
    // lag behind a quick second press.
    if (bloc.state instanceof Updating || closing.current) return;
    doAction(bloc, () => bloc.add(new UpdateClass({ globalBloc, classroom, name, yearOfClass })));
  };

  useBlocListener(bloc, (current) => {
    if (current instanceof Success) {
      // Popping twice would also close the page below, so a repeated success ends here. The flag
      // is set before the pop for the same reason.
      if (closing.current) return;
      closing.current = true;
      showToast(S.of().updateSuccess);
      results.popWithResult(current.classroom);
    } else if (current instanceof Failure) {
      // closing stays false, so the form remains open with the button back to normal and the save
      // can be repeated.
      showFailureToast(current.error);
    }
  });

  return (
    <View style={styles.page} testID="class-update-screen">
      <ZelvoAppBar title={s.updateClass} elevation={0} backgroundColor={KitColors.white} />
      <ClassEditableContent
        classroom={classroom}
        buttonState={state instanceof Updating ? ButtonState.inProgress : ButtonState.normal}
        onSave={updateClass}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
});
