import React, { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useBloc, useBlocState, useOwnedBloc } from '../../../core/bloc';
import { useCurrentUser } from '../../../core/helper/user_manager';
import { KitColors } from '../../../core/widget/kit_colors';
import { Get } from '../../../domain/bloc/album/album_event';
import { AlbumSchoolBloc } from '../../../domain/bloc/album/album_list_bloc';
import {
  AlbumSchoolDeletedSuccess,
  AlbumSchoolError,
  AlbumSchoolLoaded,
  AlbumSchoolUninitialized,
  AlbumSchoolUpdatedSuccess,
} from '../../../domain/bloc/album/album_list_state';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import { useS } from '../../../generated/l10n';
import { ADD_BUTTON_ROOM } from '../../../core/widget/bottom_layout';
import { AddButton } from '../../../core/widget/button/add_button';
import { ListEmpty, ListProgress, ListRetry } from '../../common/list_state_views';
import { useAlbumCreateFlow } from '../album_create_flow';
import { AlbumGrid } from '../album_grid';
import { AlbumOwnerType, canManageSchoolAlbums } from '../album_roles';
import { useAlbumListActions } from './album_list_actions';

/** The school's albums. */
export function AlbumsSchool(): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const user = useCurrentUser();
  const bloc = useOwnedBloc(() => new AlbumSchoolBloc());
  const state = useBlocState(bloc);
  const role = user?.role ?? -1;
  const schoolID = user?.schoolID;
  const canManage = canManageSchoolAlbums(role);

  const getSchoolAlbums = useCallback(
    (isRetry = false) => {
      if (schoolID === undefined) return;
      bloc.add(
        new Get({ globalBloc, ownerID: schoolID, ownerType: AlbumOwnerType.school, isRetry }),
      );
    },
    [bloc, globalBloc, schoolID],
  );

  // One load per state that asks for one (the first, and after a rename or delete), never per redraw.
  useEffect(() => {
    if (
      state instanceof AlbumSchoolUninitialized ||
      state instanceof AlbumSchoolUpdatedSuccess ||
      state instanceof AlbumSchoolDeletedSuccess
    ) {
      getSchoolAlbums();
    }
  }, [state, getSchoolAlbums]);

  const { goToGallery, displayPopup } = useAlbumListActions(bloc, globalBloc);
  const startCreate = useAlbumCreateFlow(schoolID, AlbumOwnerType.school, () => getSchoolAlbums());

  let body: React.ReactNode;
  if (state instanceof AlbumSchoolLoaded) {
    body =
      state.albums.length === 0 ? (
        <ListEmpty
          image="assets/images/no_media.png"
          message={canManage ? `${s.noMedia}\n${s.clickHereToAdd}` : s.noMedia}
          testID="albums-school-empty"
        >
          {canManage ? (
            <Pressable
              testID="albums-empty-add"
              role="button"
              style={styles.addButton}
              onPress={startCreate}
            >
              <Text style={styles.addText}>{s.add}</Text>
            </Pressable>
          ) : null}
        </ListEmpty>
      ) : (
        <ScrollView>
          <AlbumGrid
            albums={state.albums}
            onOpen={goToGallery}
            onLongPress={canManage ? displayPopup : undefined}
          />
          <View style={{ height: ADD_BUTTON_ROOM }} />
        </ScrollView>
      );
  } else if (state instanceof AlbumSchoolError) {
    body = <ListRetry onRetry={() => getSchoolAlbums(true)} />;
  } else {
    body = <ListProgress testID="album-spinner" />;
  }

  const showFab = canManage && state instanceof AlbumSchoolLoaded && state.albums.length > 0;
  return (
    <View style={styles.page} testID="albums-school">
      {body}
      {showFab ? (
        <AddButton testID="albums-add" label={s.createAlbum} onPress={startCreate} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  addButton: {
    marginTop: 20,
    width: 150,
    height: 50,
    borderRadius: 25,
    backgroundColor: KitColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: KitColors.onGreen, fontSize: 16, fontWeight: 'bold' },
});
