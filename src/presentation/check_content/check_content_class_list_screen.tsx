/*
 * Loads the classes of the user's school through ClassListBloc and lists them for an administrator
 * to choose from. ClassChoice owns the bloc, asks for the classes while its state is still
 * uninitialized, and draws a retry view, a progress view, an empty notice or the list according to
 * that state. Pressing a row pushes /check_content with the whole classroom, so the next screen
 * gets its class from the arguments.
 */
import React, { useCallback, useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigator } from '../../app/app_navigation';
import { CheckContentScreenArguments } from '../../app/route_arguments';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { ClassListBloc } from '../../domain/bloc/class/class_list/class_list_bloc';
import { GetClasses } from '../../domain/bloc/class/class_list/class_list_event';
import {
  ClassListError,
  ClassListLoaded,
  ClassListUninitialized,
} from '../../domain/bloc/class/class_list/class_list_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import type { Classroom } from '../../domain/vo/classroom/classroom';
import { useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { ReviewOnly } from './review_only';
import { ListProgress, ListRetry } from '../common/list_state_views';

/** "Check Content": the classes of the administrator's school; a tap opens the review of one. */
export function CheckContentClassListScreen(): React.JSX.Element {
  const s = useS();
  const user = useCurrentUser(useSingleton(UserManager));
  return (
    <ReviewOnly user={user} title={s.checkContent}>
      <ClassChoice />
    </ReviewOnly>
  );
}

/**
 * The loading effect lives in this inner component, so no classes are requested unless ReviewOnly
 * renders its children.
 */
function ClassChoice(): React.JSX.Element {
  const s = useS();
  const navigator = useAppNavigator();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const userManager = useSingleton(UserManager);
  const bloc = useOwnedBloc(() => new ClassListBloc());
  const state = useBlocState(bloc);

  // The school is read from userManager when the request is made, so a retry uses the user of that
  // moment. isRetry stays undefined on the first load and is true from the retry button.
  // useCallback keeps the function's identity stable, because the effect below depends on it.
  const getClasses = useCallback(
    (isRetry?: boolean) =>
      bloc.add(new GetClasses({ globalBloc, schoolID: userManager.user?.schoolID, isRetry })),
    [bloc, globalBloc, userManager],
  );
  useEffect(() => {
    // The state check keeps a rerun of the effect from asking again once the bloc has moved on
    // from its first state. After an error the list therefore waits for the retry button.
    if (bloc.state instanceof ClassListUninitialized) getClasses();
  }, [bloc, getClasses]);

  // The arguments carry the classroom object from the list, not just its id, so no second fetch is
  // needed to open the review.
  const goToCensorClassContent = (classroom: Classroom) =>
    navigator.pushNamed('/check_content', new CheckContentScreenArguments({ classroom }));

  // The order of the checks matters. Error is tested first, then anything that is not loaded
  // counts as progress, and past that point TypeScript knows that state.classrooms exists.
  const body = () => {
    if (state instanceof ClassListError) {
      return <ListRetry onRetry={() => getClasses(true)} />;
    }
    // Covers the uninitialized state too, so the first render, before the effect has asked for
    // anything, already shows progress instead of an empty page.
    if (!(state instanceof ClassListLoaded)) {
      return <ListProgress />;
    }
    // An empty list is a successful answer and gets its own notice, with no retry button.
    if (state.classrooms.length === 0) {
      return (
        <View style={styles.center} testID="check-content-no-class">
          <Image
            source={resolveAppImage('assets/images/class_empty.png')!}
            style={styles.emptyImage}
            resizeMode="contain"
          />
          <Text style={styles.emptyText}>{s.noClass}</Text>
        </View>
      );
    }
    // Rows are keyed by class id, so a row keeps its identity when the list is reordered. A class
    // without an id falls back to its position: the third row would get the key "2". An id of 0 is
    // kept, because ?? replaces only null and undefined.
    return (
      <FlatList
        data={state.classrooms}
        keyExtractor={(classroom, index) => String(classroom.id ?? index)}
        renderItem={({ item }) => (
          <Pressable
            role="button"
            testID={`check-content-class-${item.id}`}
            style={styles.row}
            onPress={() => goToCensorClassContent(item)}
          >
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {item.name ?? ''}
            </Text>
            <Text style={styles.year}>{`${s.schoolYear}: ${item.yearOfClass ?? ''}`}</Text>
          </Pressable>
        )}
      />
    );
  };

  return (
    <View style={styles.page} testID="check-content-class-list-screen">
      <ZelvoAppBar title={s.checkContent} elevation={0.2} backgroundColor={KitColors.white} />
      {body()}
    </View>
  );
}

/**
 * In a row the name has flex 1 and takes the width that the year leaves, so a long name wraps to
 * two lines and is then cut with an ellipsis instead of pushing the year off the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: 120, height: 120 },
  emptyText: { fontWeight: '700', marginTop: 10, color: KitColors.black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KitColors.grey400,
  },
  name: { flex: 1, fontWeight: '700', fontSize: 16, color: KitColors.black },
  year: { fontSize: 14, color: KitColors.grey700, marginLeft: 8 },
});
