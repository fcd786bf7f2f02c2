import React, { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useBloc, useBlocState, useOwnedBloc } from '../../../core/bloc';
import { ADD_BUTTON_ROOM } from '../../../core/widget/bottom_layout';
import { AddButton } from '../../../core/widget/button/add_button';
import { KitColors } from '../../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../../core/widget/zelvo_app_bar';
import { Get } from '../../../domain/bloc/album/album_event';
import type { AlbumListBloc } from '../../../domain/bloc/album/album_list_bloc';
import { AlbumListError, AlbumListLoaded } from '../../../domain/bloc/album/album_list_state';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import { useS } from '../../../generated/l10n';
import { ListEmpty, ListProgress, ListRetry } from '../../common/list_state_views';
import { useAlbumCreateFlow } from '../album_create_flow';
import { AlbumGrid } from '../album_grid';
import { useAlbumListActions } from './album_list_actions';

export interface AlbumListViewProps {
  createBloc: () => AlbumListBloc;
  /** The owner whose albums are listed; without one the list is empty and nothing is loaded. */
  ownerID: number | undefined;
  ownerType: number;
  /** Who may add, rename and delete here (the role rules of the list's owner type). */
  canManage: boolean;
  /**
   * Where the add control stands: `page`, a floating button in every state; `list`, an "Add"
   * button in the empty view, or the floating button over a grid of albums.
   */
  addControl: 'page' | 'list';
  /** The empty list's message for those who may add, when it differs from the others'. */
  emptyAddMessage?: string;
  /** With its own app bar of this title. */
  appBarTitle?: string;
  testID: string;
  emptyTestID: string;
}

/** A grid of one owner's albums with its spinner, retry and empty views and its add control. */
export function AlbumListView({
  createBloc,
  ownerID,
  ownerType,
  canManage: roleCanManage,
  addControl,
  emptyAddMessage,
  appBarTitle,
  testID,
  emptyTestID,
}: AlbumListViewProps): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const bloc = useOwnedBloc(createBloc);
  const state = useBlocState(bloc);
  const hasOwner = ownerID !== undefined;
  const canManage = hasOwner && roleCanManage;

  const getAlbums = useCallback(
    (isRetry = false) => {
      if (ownerID === undefined) return;
      bloc.add(new Get({ globalBloc, ownerID, ownerType, isRetry }));
    },
    [bloc, globalBloc, ownerID, ownerType],
  );

  // One load per state that asks for one (the first, and after a rename or delete), never per redraw.
  useEffect(() => {
    if (bloc.asksForList(state)) getAlbums();
  }, [bloc, state, getAlbums]);

  const { goToGallery, displayPopup } = useAlbumListActions(bloc, globalBloc);
  const startCreate = useAlbumCreateFlow(ownerID, ownerType, () => getAlbums());

  const hasAlbums = state instanceof AlbumListLoaded && state.albums.length > 0;
  let body: React.ReactNode;
  if (!hasOwner || (state instanceof AlbumListLoaded && !hasAlbums)) {
    const offersAdd = canManage && addControl === 'list';
    body = (
      <ListEmpty
        image="assets/images/no_media.png"
        message={canManage && emptyAddMessage !== undefined ? emptyAddMessage : s.noMedia}
        testID={emptyTestID}
      >
        {offersAdd ? (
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
    );
  } else if (state instanceof AlbumListLoaded) {
    body = (
      <ScrollView>
        <AlbumGrid
          albums={state.albums}
          onOpen={goToGallery}
          onLongPress={canManage ? displayPopup : undefined}
        />
        <View style={{ height: ADD_BUTTON_ROOM }} />
      </ScrollView>
    );
  } else if (state instanceof AlbumListError) {
    body = <ListRetry onRetry={() => getAlbums(true)} />;
  } else {
    body = <ListProgress testID="album-spinner" />;
  }

  const showFab = canManage && (addControl === 'page' || hasAlbums);
  return (
    <View style={styles.page} testID={testID}>
      {appBarTitle !== undefined ? (
        <ZelvoAppBar title={appBarTitle} elevation={0} backgroundColor={KitColors.white} />
      ) : null}
      <View style={styles.page}>
        {body}
        {showFab ? (
          <AddButton testID="albums-add" label={s.createAlbum} onPress={startCreate} />
        ) : null}
      </View>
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
