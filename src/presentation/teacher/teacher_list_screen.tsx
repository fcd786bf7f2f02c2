/*
 * Shows the teachers of a class and, to an administrator, the controls for adding and deleting
 * them. The items, the edit mode and the progress of a deletion live in the bloc's state; the
 * component keeps the selected teachers and a mounted flag. Presses become bloc events or route
 * pushes, and the resulting state decides which body is drawn. The selection has to be emptied
 * when edit mode is left or a deletion succeeds, or a later deletion would still include the old
 * choices.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { TeacherAddScreenArguments, TeacherInfoScreenArguments } from '../../app/route_arguments';
import { useAppNavigator } from '../../app/app_navigation';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../core/bloc';
import { doAction } from '../../core/helper/connectivity_helper';
import { DialogManager, useLoadingHUD } from '../../core/helper/dialog_manager';
import { showToast } from '../../core/helper/dialog/toast';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { KitColors } from '../../core/widget/kit_colors';
import { AppBarAction, ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { TeacherListBloc } from '../../domain/bloc/teacher/teacher_list/teacher_list_bloc';
import {
  DeleteTeachers,
  GetTeachers,
  UpdateEditMode,
} from '../../domain/bloc/teacher/teacher_list/teacher_list_event';
import {
  ListFailure,
  ListSuccess,
  ListUninitialized,
} from '../../domain/bloc/editable_list/editable_list_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import type { Classroom } from '../../domain/vo/classroom/classroom';
import type { Teacher } from '../../domain/vo/teacher/teacher';
import { UserRole } from '../../domain/vo/user/user_role';
import { S, useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { ADD_BUTTON_ROOM } from '../../core/widget/bottom_layout';
import { AddButton } from '../../core/widget/button/add_button';
import { showFailureToast } from '../common/failure_toast';
import { ListEmpty, ListProgress, ListRetry } from '../common/list_state_views';
import { RouteErrorPage } from '../../app/route_error_page';
import { TeacherListItem, TeacherListUnregisterItem } from './widget/teacher_list_item';
import { useDidMount } from '../common/use_did_mount';

/** How long the list waits after a teacher was added before it says so and reloads. */
export const TEACHER_ADDED_NOTICE_DELAY_MS = 500;

/**
 * "/teacher_list": the teachers of a class. Registered teachers open their profile. The
 * administrator alone adds teachers by e-mail and deletes them (after a confirmation), since
 * removing an account is an administrator's right.
 */
export function TeacherListScreen({ classroom }: { classroom?: Classroom }): React.JSX.Element {
  // Kept apart from the inner component, whose hooks may not follow a conditional return.
  if (!classroom) return <RouteErrorPage />;
  return <TeacherList classroom={classroom} />;
}

function TeacherList({ classroom }: { classroom: Classroom }): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  // The value is not used; the call subscribes the screen, so that it renders again when the
  // global state changes.
  useBlocState(globalBloc);
  const user = useCurrentUser(useSingleton(UserManager));
  const bloc = useOwnedBloc(() => new TeacherListBloc());
  const state = useBlocState(bloc);
  const navigator = useAppNavigator();
  const results = useRouteResults();
  // Holds whole teachers because the delete event takes them. Membership is tested by id, so an
  // entry still matches when a reload brings new objects.
  const [selected, setSelected] = useState<readonly Teacher[]>([]);
  // Read by the delayed callback in `addTeacher`, which can fire after the screen has gone. A ref
  // gives that callback the current value, where a state variable would give the one from its own
  // render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only in `useRef`, because React's Strict Mode runs the cleanup and the
    // effect once more in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // False while there is no user, so the administrator's controls stay hidden until one is known.
  const isAdmin = user?.role === UserRole.SCHOOL_ADMIN;
  const isEditMode = state instanceof ListSuccess && state.isEditMode;

  // `isRetry` is true only from the retry view; the first load and the reload after an addition
  // leave it undefined.
  const getTeachers = (isRetry?: boolean) =>
    bloc.add(new GetTeachers({ globalBloc, classID: classroom.id, isRetry }));

  // The first load, once per screen.
  useDidMount(() => {
    if (bloc.state instanceof ListUninitialized) getTeachers();
  });

  useLoadingHUD(state instanceof ListSuccess && state.isDeleting === true, s.loading);

  useBlocListener(bloc, (current) => {
    if (!(current instanceof ListSuccess)) return;
    // Only a success empties the selection. After a failed deletion it stays, so the same teachers
    // can be tried again without selecting them anew.
    if (current.isDeleteSuccess === true) setSelected([]);
    else if (current.deleteError !== null) showFailureToast(current.deleteError);
  });

  // Shared by the edit icon and the cancel button. Only leaving clears the selection; rows cannot
  // be selected outside edit mode, so entering starts with none.
  const updateEditMode = () => {
    if (isEditMode) setSelected([]);
    bloc.add(new UpdateEditMode(!isEditMode));
  };

  const deleteTeachers = () => {
    if (selected.length === 0) return;
    // The confirmation comes later but still works on this array, since a change of selection
    // builds a new array and leaves this one as it was.
    const teachers = selected;
    DialogManager.showConfirmDialog(
      `${s.delete}?`,
      () => doAction(bloc, () => bloc.add(new DeleteTeachers({ globalBloc, teachers }))),
      { positiveTitle: s.delete },
    );
  };

  // In edit mode a tap toggles: with 7 and 8 selected, tapping 8 leaves 7, and tapping it again
  // gives 7 and 8. The update works from `current`, so quick taps build on one another.
  // Unregistered teachers can be selected too, as registration matters only outside edit mode.
  const onRowTap = (teacher: Teacher) => {
    if (isEditMode) {
      setSelected((current) =>
        current.some((t) => t.id === teacher.id)
          ? current.filter((t) => t.id !== teacher.id)
          : [...current, teacher],
      );
    } else if (teacher.isRegistered === true) {
      navigator.pushNamed('/teacher_info', new TeacherInfoScreenArguments({ teacher }));
    } else {
      showToast(S.of().thisUserIsNotRegistered);
    }
  };

  const addTeacher = async () => {
    const added = await results.pushNamedForResult<boolean, '/teacher_add'>(
      '/teacher_add',
      new TeacherAddScreenArguments({ classroom }),
    );
    // Leaving the add page without adding gives undefined, and then neither the notice nor the
    // reload follows.
    if (added !== true) return;
    // The timer is not cancelled on unmount; the check of the flag makes it do nothing instead.
    setTimeout(() => {
      if (!mounted.current) return;
      DialogManager.showPopup('assets/images/state/success.png', S.of().createSuccess);
      // The add page returns a flag rather than the new teacher, so the list has to be fetched
      // again.
      getTeachers();
    }, TEACHER_ADDED_NOTICE_DELAY_MS);
  };

  // The order of the branches matters: the empty list is also a `ListSuccess`, so it must be
  // tested before the general case. The last branch takes what remains, such as the state before
  // the first load.
  let body: React.JSX.Element;
  if (state instanceof ListFailure) {
    body = <ListRetry onRetry={() => getTeachers(true)} />;
  } else if (state instanceof ListSuccess && state.items.length === 0) {
    body = (
      <ListEmpty
        image="assets/images/no_teacher.png"
        message={s.noTeacher}
        testID="teacher-list-empty"
      />
    );
  } else if (state instanceof ListSuccess) {
    // The rows depend on the selection as well as on the items, and `extraData` tells the list so.
    // An item without an id gets its position as key: the third one becomes `index-2`.
    body = (
      <FlatList
        testID="teacher-list"
        data={state.items}
        extraData={selected}
        keyExtractor={(item, index) => String(item.id ?? `index-${index}`)}
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => {
          // Both row components take the same props, so only the registration decides between
          // them; a missing flag counts as unregistered.
          const Row = item.isRegistered === true ? TeacherListItem : TeacherListUnregisterItem;
          return (
            <Row
              teacher={item}
              isEditMode={isEditMode}
              isSelected={selected.some((t) => t.id === item.id)}
              onClickListener={onRowTap}
            />
          );
        }}
      />
    );
  } else {
    body = <ListProgress />;
  }

  // Editing needs a loaded list, though it may be empty. The add button has no such condition and
  // is also there while the list loads or after it failed.
  const showEditIcon = isAdmin && state instanceof ListSuccess;
  return (
    <View style={styles.page} testID="teacher-list-screen">
      <ZelvoAppBar
        title={s.teacherList}
        actions={
          showEditIcon
            ? [
                <AppBarAction
                  key="edit"
                  icon="edit"
                  accessibilityLabel={s.edit}
                  onPress={updateEditMode}
                />,
              ]
            : []
        }
      />
      <View style={styles.body}>{body}</View>
      {isEditMode ? (
        <View style={styles.editButtons}>
          <EditButton
            testID="teacher-list-cancel"
            label={s.cancel}
            color={KitColors.grey700}
            onPress={updateEditMode}
          />
          <View style={styles.buttonGap} />
          <EditButton
            testID="teacher-list-delete"
            label={s.delete}
            color={selected.length > 0 ? KitColors.redDark : KitColors.grey700}
            onPress={deleteTeachers}
          />
        </View>
      ) : null}
      {isAdmin && !isEditMode ? (
        <AddButton
          testID="teacher-list-add"
          label={s.addTeacher}
          onPress={() => void addTeacher()}
        />
      ) : null}
    </View>
  );
}

/**
 * Draws either button of edit mode in the colour its caller picks. Grey on the delete button is
 * only a look: it can still be pressed, and `deleteTeachers` ignores the press when nothing is
 * selected.
 */
function EditButton({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.editButton, { backgroundColor: color }]}
    >
      <Text style={styles.editButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * In `listContent` the specific `paddingBottom` wins over `paddingVertical`, so the 5 applies to
 * the top only and the last row can be scrolled clear of the add button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  body: { flex: 1 },
  listContent: { paddingVertical: 5, paddingBottom: ADD_BUTTON_ROOM },
  editButtons: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10 },
  buttonGap: { width: 10 },
  editButton: {
    width: 150,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editButtonText: { color: KitColors.white, fontSize: 16, fontWeight: '600' },
});
