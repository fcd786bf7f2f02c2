/*
 * Shows one class and leads on to its teachers, its kids and the edit form. The class lives in
 * local state, seeded from the route argument, so an edit appears here without a request. Two ways
 * lead back to the list: a delete closes the page with its outcome, while an edit only stores a
 * result on the route and leaves the page open. Deletion runs through the page's own bloc, whose
 * listener decides between closing and an error toast.
 */
import { MaterialIcons } from '../../core/widget/icon/material_icons';
import { Code } from '@connectrpc/connect';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppNavigator } from '../../app/app_navigation';
import {
  ClassUpdateScreenArguments,
  KidListScreenArguments,
  TeacherListScreenArguments,
} from '../../app/route_arguments';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../core/bloc';
import { doAction } from '../../core/helper/connectivity_helper';
import { DialogManager } from '../../core/helper/dialog_manager';
import { showToast } from '../../core/helper/dialog/toast';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { AppContainer } from '../../core/widget/app_container';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { AppBarAction, ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import {
  ClassInfoBloc,
  DeleteClass,
  DeleteFailure,
  DeleteSuccess,
} from '../../domain/bloc/class/class_info/class_info_bloc';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { statusCodeOf } from '../../domain/bloc/failure/rpc_failure';
import type { Classroom } from '../../domain/vo/classroom/classroom';
import { UserRole } from '../../domain/vo/user/user_role';
import { S, useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { RouteErrorPage } from '../../app/route_error_page';
import { showFailureToast } from '../common/failure_toast';

/** What the class info page hands back to the class list: the class was deleted, or edited. */
export type ClassInfoOutcome =
  { deleted: Classroom; updated?: undefined } | { updated: Classroom; deleted?: undefined };

/** "/class_info": one class, with its teacher and kid lists and, for the administrator, edit and delete. */
export function ClassInfoScreen({ classroom }: { classroom?: Classroom }): React.JSX.Element {
  // The check sits in a wrapper of its own so that ClassInfo can call its hooks unconditionally;
  // an early return in front of them would break React's rule that hooks run in the same order on
  // each render.
  if (!classroom) return <RouteErrorPage />;
  return <ClassInfo initial={classroom} />;
}

function ClassInfo({ initial }: { initial: Classroom }): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const user = useCurrentUser(useSingleton(UserManager));
  const bloc = useOwnedBloc(() => new ClassInfoBloc());
  const navigator = useAppNavigator();
  const results = useRouteResults();
  // The prop only seeds this state. A later change of initial is not picked up; edits arrive
  // through goToUpdateClass.
  const [classroom, setClassroom] = useState(initial);
  const closing = useRef(false);
  // Tells the code after an await whether the page is still there, since the edit form's result
  // can arrive after this page has gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React can clean up and rerun an effect on the same
    // component, as Strict Mode does in development. Without this line the ref would stay false
    // and edits would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = (outcome: ClassInfoOutcome) => {
    // The first outcome wins. A second call would pop another route, the one below this page.
    if (closing.current) return;
    closing.current = true;
    results.popWithResult(outcome);
  };

  const goToUpdateClass = async () => {
    // Passes the class from state, so a second edit starts from the result of the first and not
    // from the route argument.
    const updated = await results.pushNamedForResult<Classroom, '/class_update'>(
      '/class_update',
      new ClassUpdateScreenArguments({ classroom }),
    );
    // A plain back from the form gives no class, and then both the title and any result stored by
    // an earlier edit stay as they are.
    if (!updated || !mounted.current) return;
    setClassroom(updated);
    // Left by the back arrow from now on, the page hands the edited class to the list.
    results.setRouteResult({ updated });
  };

  // Sends the id alone. The page does not close here but waits for DeleteSuccess in the listener,
  // so a refused delete keeps the class on screen.
  const deleteClass = () =>
    doAction(bloc, () => bloc.add(new DeleteClass({ globalBloc, id: classroom.id })));

  const openEditSheet = () =>
    DialogManager.showEditOrDeletePicker({
      // The callback expects no promise, so void marks the one from goToUpdateClass as
      // deliberately not awaited.
      updateCallBack: () => void goToUpdateClass(),
      deleteCallBack: deleteClass,
      deleteConfirmMessage: s.confirmDeleteClass,
    });

  useBlocListener(bloc, (current) => {
    if (current instanceof DeleteSuccess) {
      showToast(S.of().deleteSuccess);
      close({ deleted: classroom });
    } else if (current instanceof DeleteFailure) {
      // The server answers FailedPrecondition when the class still has kids or teachers. The user
      // can do something about that, so it gets its own message; other codes go to the general
      // failure toast.
      if (statusCodeOf(current.error) === Code.FailedPrecondition)
        showToast(S.of().classHasMembers, { error: true });
      else showFailureToast(current.error);
    }
  });

  // False while there is no user, so the edit icon, and with it the way to edit and delete, stays
  // hidden until an administrator is known.
  const isAdmin = user?.role === UserRole.SCHOOL_ADMIN;
  return (
    <View style={styles.page} testID="class-info-screen">
      <ZelvoAppBar
        title={classroom.name ?? ''}
        actions={
          isAdmin
            ? [
                <AppBarAction
                  key="edit"
                  icon="edit"
                  accessibilityLabel={s.updateInfo}
                  onPress={openEditSheet}
                />,
              ]
            : []
        }
      />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Entry
          testID="class-info-teacher-list"
          image="assets/images/teacher_yellow.png"
          label={s.teacherList}
          onPress={() =>
            navigator.pushNamed('/teacher_list', new TeacherListScreenArguments({ classroom }))
          }
        />
        <Entry
          testID="class-info-kid-list"
          image="assets/images/class_yellow.png"
          label={s.kidList}
          onPress={() =>
            navigator.pushNamed('/kid_list', new KidListScreenArguments({ classroom }))
          }
        />
      </ScrollView>
    </View>
  );
}

/**
 * One tappable card. The whole row is the press target, and its background is tinted while it is
 * held down.
 */
function Entry({
  image,
  label,
  onPress,
  testID,
}: {
  /**
   * Asset path that resolveAppImage must know: its result is used with a non-null assertion, so an
   * unknown path is not caught by the type checker.
   */
  image: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <AppContainer borderRadius={8} margin={{ horizontal: 10, vertical: 5 }}>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      >
        <Image source={resolveAppImage(image)!} style={styles.entryImage} resizeMode="contain" />
        <Text style={styles.entryLabel}>{label}</Text>
        <MaterialIcons name="arrow-forward-ios" size={18} color={KitColors.green} />
      </Pressable>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  content: { paddingTop: 20 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingRight: 10, borderRadius: 8 },
  pressed: { backgroundColor: 'rgba(160,200,58,0.08)' },
  entryImage: { width: 50, height: 50, margin: 10 },
  entryLabel: { flex: 1, marginLeft: 5, fontWeight: 'bold', color: KitColors.black, fontSize: 15 },
});
