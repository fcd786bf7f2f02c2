import React, { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useBloc, useBlocState, useOwnedBloc } from '../../../core/bloc';
import { useCurrentUser } from '../../../core/helper/user_manager';
import { KitColors } from '../../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../../core/widget/zelvo_app_bar';
import { Get } from '../../../domain/bloc/album/album_event';
import { AlbumClassBloc } from '../../../domain/bloc/album/album_list_bloc';
import {
  AlbumClassDeletedSuccess,
  AlbumClassError,
  AlbumClassLoaded,
  AlbumClassUninitialized,
  AlbumClassUpdatedSuccess,
} from '../../../domain/bloc/album/album_list_state';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import { isClassId } from '../../../domain/vo/classroom/classroom';
import { useS } from '../../../generated/l10n';
import { ADD_BUTTON_ROOM } from '../../../core/widget/bottom_layout';
import { AddButton } from '../../../core/widget/button/add_button';
import { ListEmpty, ListProgress, ListRetry } from '../../common/list_state_views';
import { useAlbumCreateFlow } from '../album_create_flow';
import { AlbumGrid } from '../album_grid';
import { AlbumOwnerType, canManageClassAlbums } from '../album_roles';
import { useAlbumListActions } from './album_list_actions';

export interface AlbumsOneClassProps {
  classID: number | undefined;
  /** With its own app bar when opened as a route. */
  isDisplayAppBar?: boolean;
}

/** The albums of one class. */
export function AlbumsOneClass({
  classID,
  isDisplayAppBar = false,
}: AlbumsOneClassProps): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const user = useCurrentUser();
  const bloc = useOwnedBloc(() => new AlbumClassBloc());
  const state = useBlocState(bloc);
  // A user without a class (id 0 or none) has no class albums, and none to add.
  const hasClass = isClassId(classID);
  const canManage = hasClass && canManageClassAlbums(user?.role ?? -1);

  const getClassAlbums = useCallback(
    (isRetry = false) => {
      if (!isClassId(classID)) return;
      bloc.add(
        new Get({ globalBloc, ownerID: classID, ownerType: AlbumOwnerType.classroom, isRetry }),
      );
    },
    [bloc, globalBloc, classID],
  );

  useEffect(() => {
    if (
      state instanceof AlbumClassUninitialized ||
      state instanceof AlbumClassUpdatedSuccess ||
      state instanceof AlbumClassDeletedSuccess
    ) {
      getClassAlbums();
    }
  }, [state, getClassAlbums]);

  const { goToGallery, displayPopup } = useAlbumListActions(bloc, globalBloc);
  const startCreate = useAlbumCreateFlow(classID, AlbumOwnerType.classroom, () => getClassAlbums());

  let body: React.ReactNode;
  if (!hasClass) {
    body = (
      <ListEmpty
        image="assets/images/no_media.png"
        message={s.noMedia}
        testID="albums-class-empty"
      />
    );
  } else if (state instanceof AlbumClassLoaded) {
    body =
      state.albums.length === 0 ? (
        <ListEmpty
          image="assets/images/no_media.png"
          message={s.noMedia}
          testID="albums-class-empty"
        />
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
  } else if (state instanceof AlbumClassError) {
    body = <ListRetry onRetry={() => getClassAlbums(true)} />;
  } else {
    body = <ListProgress testID="album-spinner" />;
  }

  return (
    <View style={styles.page} testID="albums-one-class">
      {isDisplayAppBar ? (
        <ZelvoAppBar title={s.album} elevation={0} backgroundColor={KitColors.white} />
      ) : null}
      <View style={styles.page}>
        {body}
        {canManage ? (
          <AddButton testID="albums-add" label={s.createAlbum} onPress={startCreate} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
});
