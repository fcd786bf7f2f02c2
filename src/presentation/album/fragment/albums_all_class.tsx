/*
 * Loads the classes of the current user's school and shows a spinner, a retry view, an empty
 * picture or the list, depending on the state of a bloc this component owns. The school id comes
 * from the current user and travels to that bloc in a GetClasses event. An effect sends the first
 * load and the retry view sends the later ones, so an error state starts no request by itself.
 * Pressing a row navigates with that row's class id.
 */
import React, { useCallback, useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigator } from '../../../app/app_navigation';
import { AlbumsOneClassArguments } from '../../../app/route_arguments';
import { useBloc, useBlocState, useOwnedBloc } from '../../../core/bloc';
import { useCurrentUser } from '../../../core/helper/user_manager';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import { GetClasses } from '../../../domain/bloc/album/album_event';
import { AlbumAllClassBloc } from '../../../domain/bloc/album/album_list_bloc';
import {
  AlbumAllClassError,
  AlbumAllClassLoaded,
  AlbumAllClassUninitialized,
} from '../../../domain/bloc/album/album_list_state';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import { useS } from '../../../generated/l10n';
import { ListProgress, ListRetry } from '../../common/list_state_views';

/** The administrator's list of the school's classes; a row opens that class's albums. */
export function AlbumsAllClass(): React.JSX.Element {
  const s = useS();
  const navigator = useAppNavigator();
  const globalBloc = useBloc(GlobalBloc);
  // The returned state is dropped on purpose: the call is here for the subscription, and the
  // values used below come from the user and the owned bloc.
  useBlocState(globalBloc);
  const user = useCurrentUser();
  const bloc = useOwnedBloc(() => new AlbumAllClassBloc());
  const state = useBlocState(bloc);
  const schoolID = user?.schoolID;

  // Without a school id nothing is sent and the spinner stays. The callback gets a new identity
  // when schoolID changes, which is what makes the effect below run again once the id is known.
  const getClasses = useCallback(
    (isRetry = false) => {
      if (schoolID !== undefined) bloc.add(new GetClasses({ globalBloc, schoolID, isRetry }));
    },
    [bloc, globalBloc, schoolID],
  );

  // Guarded by the uninitialized state, so a later change of schoolID doesn't reload a list that
  // has already loaded or failed.
  useEffect(() => {
    if (state instanceof AlbumAllClassUninitialized) getClasses();
  }, [state, getClasses]);

  if (state instanceof AlbumAllClassError) return <ListRetry onRetry={() => getClasses(true)} />;
  if (!(state instanceof AlbumAllClassLoaded)) return <ListProgress testID="album-spinner" />;
  if (state.classrooms.length === 0) {
    return (
      <View style={styles.center}>
        <Image
          source={resolveAppImage('assets/images/class_empty.png')}
          style={styles.emptyImage}
          resizeMode="contain"
        />
        <Text style={styles.emptyText}>{s.noClass}</Text>
      </View>
    );
  }
  // A class without an id is keyed by its position, so the fourth row gets "3", and pressing it
  // does nothing because the one-class route needs an id.
  return (
    <FlatList
      testID="albums-all-class"
      style={styles.list}
      data={state.classrooms}
      keyExtractor={(item, index) => String(item.id ?? index)}
      renderItem={({ item }) => (
        <Pressable
          testID={`album-class-${item.id}`}
          role="button"
          style={styles.row}
          onPress={() =>
            item.id !== undefined &&
            navigator.pushNamed(
              '/album_one_class',
              new AlbumsOneClassArguments({ classID: item.id }),
            )
          }
        >
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.year}>{`${s.schoolYear}: ${item.yearOfClass ?? ''}`}</Text>
        </Pressable>
      )}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: KitColors.white },
  row: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  name: { flex: 1, fontWeight: 'bold', fontSize: 15 },
  year: { fontSize: 14, color: KitColors.grey700 },
  separator: { height: 1, backgroundColor: '#E0E0E0', marginHorizontal: 20 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: 160, height: 160 },
  emptyText: { marginTop: 20, color: KitColors.grey700 },
});
