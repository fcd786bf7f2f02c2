/*
 * Lists a class's albums for review and opens the gallery of the one tapped. The component owns
 * its bloc and sends it a single kind of request, used for the first load, for a retry and for the
 * refresh after the gallery closes. The bloc's state then decides between retry, progress, the
 * empty view and the grid.
 */
import React, { useCallback, useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  CheckGalleryScreenArguments,
  type Album,
  type Classroom,
} from '../../../app/route_arguments';
import { useRouteResults } from '../../../app/route_result';
import { useBloc, useBlocState, useOwnedBloc } from '../../../core/bloc';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import { AlbumCheckBloc } from '../../../domain/bloc/check_content/media/album_check_bloc';
import { Get } from '../../../domain/bloc/check_content/media/album_check_event';
import {
  AlbumCheckError,
  AlbumCheckLoaded,
  AlbumCheckUninitialized,
} from '../../../domain/bloc/check_content/media/album_check_state';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import { useS } from '../../../generated/l10n';
import { AlbumGrid } from '../../album/album_grid';
import { ListProgress, ListRetry } from '../../common/list_state_views';

/**
 * Travels with ownerID in the request: the id sent is that of a class, so the two have to change
 * together.
 */
const CLASS_ALBUM = 1;

/** The "Photo" tab: the class's albums that hold waiting media, each with its count in red. */
export function CheckAlbums({ classroom }: { classroom: Classroom }): React.JSX.Element {
  const s = useS();
  const results = useRouteResults();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const bloc = useOwnedBloc(() => new AlbumCheckBloc());
  const state = useBlocState(bloc);

  // Memoized because the effect below depends on it; a new function on each render would run that
  // effect each time.
  const getCheckingAlbums = useCallback(
    (isRetry?: boolean) =>
      bloc.add(
        new Get({ globalBloc, ownerID: classroom.id ?? 0, ownerType: CLASS_ALBUM, isRetry }),
      ),
    [bloc, classroom.id, globalBloc],
  );
  useEffect(() => {
    // Only an untouched bloc is loaded here, so a later run of the effect does not repeat the
    // request.
    if (bloc.state instanceof AlbumCheckUninitialized) getCheckingAlbums();
  }, [bloc, getCheckingAlbums]);

  const goToCheckGallery = (album: Album) => {
    // Decisions made in the gallery change the waiting counts, so the albums are loaded again on
    // return, whatever result the route gives.
    void results
      .pushNamedForResult('/check_gallery', new CheckGalleryScreenArguments({ album }))
      .then(() => getCheckingAlbums(false));
  };

  if (state instanceof AlbumCheckError) {
    return <ListRetry onRetry={() => getCheckingAlbums(true)} />;
  }
  // Any state that is neither an error nor loaded counts as loading, which includes the first
  // render, before the effect has sent its request.
  if (!(state instanceof AlbumCheckLoaded)) {
    return <ListProgress />;
  }
  if (state.albums.length === 0) {
    return (
      <View style={styles.center} testID="check-albums-empty">
        <Image
          source={resolveAppImage('assets/images/no_media.png')!}
          style={styles.emptyImage}
          resizeMode="contain"
        />
        <Text style={styles.emptyText}>{s.noMedia}</Text>
      </View>
    );
  }
  return (
    <ScrollView testID="check-albums">
      <AlbumGrid
        albums={state.albums}
        onOpen={goToCheckGallery}
        labelOf={() => undefined}
        renderBadge={(album) => (
          <View style={styles.badge} testID={`check-album-count-${album.id}`}>
            <Text style={styles.badgeText}>{album.countWaitingPhotos ?? 0}</Text>
          </View>
        )}
      />
    </ScrollView>
  );
}

/**
 * The badge is 28 high with a radius of 14, half its height, so a short count sits in a circle.
 * Text wider than 16 (28 less 6 of padding on each side) stretches it into a pill.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: 120, height: 120, marginBottom: 20 },
  emptyText: { fontWeight: '700', color: KitColors.grey700, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 6,
    backgroundColor: KitColors.redDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: KitColors.white, fontWeight: '700' },
});
