/*
 * Loads the school's classes once and then keeps the list in step with what other pages report.
 * Opening a page awaits its route result: a created class triggers a full reload, while an edited
 * or deleted one is applied to the loaded list by an event, without a request. The bloc's state
 * picks one of four bodies, and the add button stays available under each of them. Results that
 * arrive after the screen has gone are ignored through the mounted ref.
 */
import React, { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ClassInfoScreenArguments } from '../../app/route_arguments';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { UserManager } from '../../core/helper/user_manager';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import {
  ClassListBloc,
  ClassListError,
  ClassListLoaded,
  ClassListUninitialized,
  DeleteClass,
  GetClasses,
  ReplaceClass,
} from '../../domain/bloc/class';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import type { Classroom } from '../../domain/vo/classroom/classroom';
import { useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import type { ClassInfoOutcome } from './class_info_screen';
import { ADD_BUTTON_ROOM } from '../../core/widget/bottom_layout';
import { AddButton } from '../../core/widget/button/add_button';
import { ListEmpty, ListProgress, ListRetry } from '../common/list_state_views';
import { useDidMount } from '../common/use_did_mount';

/** The administrator's list of the school's classes: opens a class, adds one, follows edits and deletes. */
export function ClassListScreen(): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const userManager = useSingleton(UserManager);
  const bloc = useOwnedBloc(() => new ClassListBloc());
  const state = useBlocState(bloc);
  const results = useRouteResults();
  // Checked after each awaited route result, because the bloc belongs to this screen and should
  // get no events once the screen is gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Restores the flag when React reruns the effect on the same component; otherwise the
    // cleanup's false would remain and each later result would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Used for the first load, for the reload after a create and for the retry, which alone passes
  // true. The school id is read on each call, so it follows the current user.
  const getClasses = (isRetry?: boolean) =>
    bloc.add(new GetClasses({ globalBloc, schoolID: userManager.user?.schoolID, isRetry }));

  // The first load, once per screen.
  useDidMount(() => {
    // Loads only from the untouched state, so a bloc that has already started is not asked twice.
    if (bloc.state instanceof ClassListUninitialized) getClasses();
  });

  const goToCreateClass = async () => {
    const created = await results.pushNamedForResult<boolean>('/class_add');
    // Reloads instead of inserting a row, because the add page hands back just true and not the
    // new class. A plain back gives undefined and skips the load.
    if (created === true && mounted.current) getClasses();
  };

  const goToClassInfo = async (classroom: Classroom) => {
    const outcome = await results.pushNamedForResult<ClassInfoOutcome, '/class_info'>(
      '/class_info',
      new ClassInfoScreenArguments({ classroom }),
    );
    // No outcome means the class was neither edited nor deleted, so the rows already shown are
    // still right.
    if (!outcome || !mounted.current) return;
    // At most one of the two fields is set, as ClassInfoOutcome demands. This DeleteClass is the
    // list's own event and takes the whole class; the info page uses another event of the same
    // name, which sends the delete to the server.
    if (outcome.deleted) bloc.add(new DeleteClass(outcome.deleted));
    else if (outcome.updated) bloc.add(new ReplaceClass(outcome.updated));
  };

  let body: React.JSX.Element;
  // The order matters: the empty case must come before the general loaded case, or a school
  // without classes would get a blank list instead of the message.
  if (state instanceof ClassListError) {
    body = <ListRetry onRetry={() => getClasses(true)} />;
  } else if (state instanceof ClassListLoaded && state.classrooms.length === 0) {
    body = (
      <ListEmpty
        image="assets/images/class_empty.png"
        message={s.noClass}
        testID="class-list-empty"
      />
    );
  } else if (state instanceof ClassListLoaded) {
    body = (
      <FlatList
        testID="class-list"
        data={state.classrooms}
        keyExtractor={(item, index) => String(item.id ?? `index-${index}`)}
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => (
          <ClassRow classroom={item} onPress={() => void goToClassInfo(item)} />
        )}
      />
    );
  } else {
    // Reached for the uninitialised state and for states not named above, so the first frame
    // already shows progress.
    body = <ListProgress />;
  }

  return (
    <View style={styles.page} testID="class-list-screen">
      <ZelvoAppBar title={s.classList} />
      <View style={styles.body}>{body}</View>
      <AddButton
        testID="class-list-add"
        label={s.addClass}
        onPress={() => void goToCreateClass()}
      />
    </View>
  );
}

/**
 * One class with a divider below it. A missing name or year becomes an empty string, so a class
 * without a year shows the label and colon with nothing after them.
 */
function ClassRow({
  classroom,
  onPress,
}: {
  classroom: Classroom;
  onPress: () => void;
}): React.JSX.Element {
  const s = useS();
  return (
    <View>
      <Pressable
        role="button"
        testID={`class-row-${classroom.id}`}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {classroom.name ?? ''}
        </Text>
        <Text style={styles.year}>{`${s.schoolYear}: ${classroom.yearOfClass ?? ''}`}</Text>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  body: { flex: 1 },
  listContent: { paddingBottom: ADD_BUTTON_ROOM },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 20,
    backgroundColor: KitColors.white,
  },
  pressed: { backgroundColor: 'rgba(160,200,58,0.08)' },
  name: { flex: 1, fontWeight: 'bold', fontSize: 16, color: KitColors.black, marginRight: 10 },
  year: { fontSize: 14, color: KitColors.black },
  divider: { height: 1, backgroundColor: '#757575', marginHorizontal: 20 },
});
