/**
 * The album row of a kid's profile: fetched once when the profile opens; a tap opens the kid's first
 * album in the gallery. A failed fetch shows a retry in the row instead of leaving it empty.
 */
import { MaterialIcons } from '../../../core/widget/icon/material_icons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigator } from '../../../app/app_navigation';
import { GalleryScreenArguments } from '../../../app/route_arguments';
import { useBloc, useBlocState, useOwnedBloc } from '../../../core/bloc';
import { showToast } from '../../../core/helper/dialog/toast';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import { KidAlbumBloc } from '../../../domain/bloc/kid/kid_info/kid_album_bloc';
import { GetKidAlbum } from '../../../domain/bloc/kid/kid_info/kid_album_event';
import { Failure, Success, Uninitialized } from '../../../domain/bloc/kid/kid_info/kid_album_state';
import type { Kid } from '../../../domain/vo/kid/kid';
import { useS } from '../../../generated/l10n';
import { useDidMount } from '../../common/use_did_mount';

/**
 * The bloc's state decides what is drawn: a retry card after a failure, the album row after a
 * success, and nothing otherwise. Both the first fetch and the retry go through `getAlbums`, so
 * they ask for the same owner.
 */
export function KidInfoAlbum({ kid }: { kid: Kid }): React.JSX.Element | null {
  const s = useS();
  const navigator = useAppNavigator();
  const globalBloc = useBloc(GlobalBloc);
  // Called for its subscription alone; the returned state is not used.
  useBlocState(globalBloc);
  // Created by this component rather than looked up like the global bloc, so one profile's album
  // state is not shared with another's.
  const bloc = useOwnedBloc(() => new KidAlbumBloc());
  const state = useBlocState(bloc);

  // A kid without an id is requested as owner 0, so the event always carries a number.
  const getAlbums = () => bloc.add(new GetKidAlbum({ globalBloc, ownerID: kid.id ?? 0 }));

  // Once per profile: the row fetches when it first shows.
  useDidMount(() => {
    // Reads the bloc's current state, not the one captured by the render, and skips the fetch if
    // loading has already moved on.
    if (bloc.state instanceof Uninitialized) getAlbums();
  });

  const goToAlbum = () => {
    // Narrows the type so that `albums` can be read; the row calling this is drawn only in the
    // success state.
    if (!(state instanceof Success)) return;
    // With three albums only the first is opened. With an empty list `first` is undefined, so an
    // error toast appears and no route is pushed.
    const [first] = state.albums;
    if (first === undefined) {
      showToast(s.error, { error: true });
      return;
    }
    navigator.pushNamed('/gallery', new GalleryScreenArguments({ album: first }));
  };

  // The whole card is the press target, not just the refresh icon. The spoken label joins the
  // title, the problem and the hint into one sentence, since the card is read as a single button.
  if (state instanceof Failure) {
    return (
      <Pressable
        testID="kid-album-retry"
        style={styles.card}
        onPress={getAlbums}
        accessibilityRole="button"
        accessibilityLabel={`${s.album}: ${s.cannotConnect}. ${s.tapToRetry}`}
      >
        <Image source={resolveAppImage('assets/images/class_yellow.png')!} style={styles.icon} />
        <View style={styles.texts}>
          <Text style={styles.title}>{s.album}</Text>
          <Text style={styles.hint}>{`${s.cannotConnect}. ${s.tapToRetry}`}</Text>
        </View>
        <MaterialIcons name="refresh" size={24} color={KitColors.green} />
      </Pressable>
    );
  }
  // Before a result arrives the row takes up no space. A success with no albums still passes this
  // check and draws the row; the tap handler deals with the empty list.
  if (!(state instanceof Success)) return null;
  return (
    <Pressable
      testID="kid-album-row"
      style={styles.card}
      onPress={goToAlbum}
      accessibilityRole="button"
      accessibilityLabel={s.album}
    >
      <Image source={resolveAppImage('assets/images/class_yellow.png')!} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.title}>{s.album}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={20} color={KitColors.green} />
    </Pressable>
  );
}

/**
 * `texts` takes the free width, which pushes the trailing icon to the card's right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginHorizontal: 16,
    marginVertical: 16,
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: 'rgba(0,0,0,0.15)' }],
  },
  icon: { width: 30, height: 30 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontWeight: 'bold', fontSize: 15, color: KitColors.black },
  hint: { fontSize: 13, color: KitColors.grey700, marginTop: 2 },
});
