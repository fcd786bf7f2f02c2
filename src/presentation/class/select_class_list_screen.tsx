/*
 * Shows a school's classes as a tappable list and hands the tapped one to the caller. The
 * component creates its own list bloc, asks it once after mounting for the classes of the
 * signed-in user's school, and draws whatever state the bloc reports. A failed load shows a retry
 * view whose tap sends the same event again, marked as a retry. The picker keeps no selection
 * itself: a tap goes straight to `onClassSelected`.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { UserManager } from '../../core/helper/user_manager';
import { KitColors } from '../../core/widget/kit_colors';
import {
  ClassListBloc,
  ClassListError,
  ClassListLoaded,
  ClassListUninitialized,
  GetClasses,
} from '../../domain/bloc/class';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import type { Classroom } from '../../domain/vo/classroom/classroom';
import { useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { ListEmpty, ListProgress, ListRetry } from '../common/list_state_views';
import { useDidMount } from '../common/use_did_mount';

export interface SelectClassListScreenProps {
  /** Gets the tapped class; the dialog around the picker closes after it. */
  onClassSelected: (classroom: Classroom) => void;
}

/** The school's classes to pick one from, inside the class chooser dialog; it loads them itself. */
export function SelectClassListScreen({
  onClassSelected,
}: SelectClassListScreenProps): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  // The returned state is not used; the call is here for the subscription to the global bloc.
  useBlocState(globalBloc);
  const userManager = useSingleton(UserManager);
  const bloc = useOwnedBloc(() => new ClassListBloc());
  const state = useBlocState(bloc);

  // The school is read when the event is sent, not when the screen is drawn, so a retry uses the
  // user of that moment. With no user the school ID goes out as undefined.
  const getClasses = (isRetry?: boolean) =>
    bloc.add(new GetClasses({ globalBloc, schoolID: userManager.user?.schoolID, isRetry }));

  // The first load, once per picker.
  useDidMount(() => {
    // Loads only from the untouched state, so a bloc that has already started is not asked twice.
    if (bloc.state instanceof ClassListUninitialized) getClasses();
  });

  let body: React.JSX.Element;
  if (state instanceof ClassListError) {
    body = <ListRetry onRetry={() => getClasses(true)} />;
  } else if (state instanceof ClassListLoaded && state.classrooms.length === 0) {
    // The empty case must be tested before the general loaded case, which would otherwise match
    // too and draw a blank list.
    body = (
      <ListEmpty
        image="assets/images/class_empty.png"
        message={s.noClass}
        testID="class-picker-empty"
      />
    );
  } else if (state instanceof ClassListLoaded) {
    body = (
      <FlatList
        testID="class-picker-list"
        style={styles.list}
        data={state.classrooms}
        keyExtractor={(item, index) => String(item.id ?? `index-${index}`)}
        renderItem={({ item }) => (
          <Pressable role="button" style={styles.row} onPress={() => onClassSelected(item)}>
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {item.name ?? ''}
            </Text>
            <Text style={styles.year} numberOfLines={2} ellipsizeMode="tail">
              {`${s.schoolYear}: ${item.yearOfClass ?? ''}`}
            </Text>
            <View style={styles.divider} />
          </Pressable>
        )}
      />
    );
  } else {
    // Covers both the state before the first load and any loading state.
    body = <ListProgress />;
  }
  return (
    <View style={styles.page} testID="select-class-list">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  list: { flex: 1, backgroundColor: KitColors.white },
  row: { paddingHorizontal: 16, paddingTop: 10, backgroundColor: KitColors.white },
  name: { fontWeight: 'bold', fontSize: 16, color: KitColors.black },
  year: { fontSize: 14, color: KitColors.black, marginTop: 2 },
  divider: { height: 1, backgroundColor: '#757575', marginTop: 10 },
});
