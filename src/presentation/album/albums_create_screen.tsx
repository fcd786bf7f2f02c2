/*
 * Asks for an album name and has a bloc owned by the screen create the album. A press or the
 * keyboard's submit key runs the same check, then sends one Create event; the bloc's states drive
 * the button and a listener. On success the listener hands the album to the waiting opener, and on
 * leaving without one the cleanup hands over nothing, so the opener's wait ends either way. A ref
 * shared by the two keeps the cleanup from answering after a success.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useAppNavigator } from '../../app/app_navigation';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../core/bloc';
import { doAction } from '../../core/helper/connectivity_helper';
import { showToast } from '../../core/helper/dialog_manager';
import { ButtonState, ProgressButton } from '../../core/widget/button/progress_button';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { AlbumCreateBloc, albumOf } from '../../domain/bloc/album/album_create_bloc';
import {
  AlbumCreateError,
  AlbumCreateSuccess,
  AlbumCreating,
} from '../../domain/bloc/album/album_create_state';
import { Create } from '../../domain/bloc/album/album_event';
import { shownNameOf } from '../../domain/vo/shown_name';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { FailureKind, failureKindOf } from '../../domain/bloc/failure/rpc_failure';
import { S, useS } from '../../generated/l10n';
import { deliverCreatedAlbum } from './album_create_result';

export interface AlbumsCreateScreenProps {
  ownerID: number;
  ownerType: number;
}

/** The name of a new album for the school (owner type 0) or a class (1). */
export function AlbumsCreateScreen({
  ownerID,
  ownerType,
}: AlbumsCreateScreenProps): React.JSX.Element {
  const s = useS();
  const navigator = useAppNavigator();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const bloc = useOwnedBloc(() => new AlbumCreateBloc());
  const state = useBlocState(bloc);
  const [name, setName] = useState('');
  // Null means no error; a text both reddens the field's border and appears below it.
  const [fieldError, setFieldError] = useState<string | null>(null);
  // A ref, not state, because the cleanup below is created once, on mount, and would see only the
  // first render's value of a state.
  const delivered = useRef(false);

  useBlocListener(bloc, (current) => {
    if (current instanceof AlbumCreateSuccess) {
      // Set before the hand-over and the pop, since both can lead to this screen's unmount, where
      // the cleanup reads it.
      delivered.current = true;
      // The opener shows the new album's gallery in this screen's place; without one, just close.
      if (!deliverCreatedAlbum(albumOf(current))) navigator.pop();
    } else if (
      current instanceof AlbumCreateError &&
      failureKindOf(current.error) !== FailureKind.Unauthenticated
    ) {
      // An unauthenticated failure is left out of this toast; the typed name stays in the field
      // for another try.
      showToast(S.of().error, { error: true });
    }
  });

  // Leaving without an album tells the opener so.
  useEffect(
    () => () => {
      if (!delivered.current) deliverCreatedAlbum(undefined);
    },
    [],
  );

  // Validates the current text and sends the cleaned name, not the typed one: "  Trip " goes out
  // as "Trip", while a blank text gives undefined and stops here with a field error.
  const create = () => {
    const albumName = shownNameOf(name);
    if (albumName === undefined) {
      setFieldError(s.error);
      return;
    }
    setFieldError(null);
    if (bloc.state instanceof AlbumCreating) return;
    doAction(bloc, () => {
      // Checked a second time because doAction decides when this runs: a creation begun between
      // the press and this point must not be followed by another.
      if (bloc.state instanceof AlbumCreating) return;
      bloc.add(new Create({ globalBloc, name: albumName, ownerID, ownerType }));
    });
  };

  return (
    <View style={styles.page} testID="albums-create-screen">
      <ZelvoAppBar title={s.createAlbum} elevation={0.2} backgroundColor={KitColors.white} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={{ height: 10 }} />
        <Text style={styles.label} nativeID="album-name-label">
          {s.albumName}
        </Text>
        <TextInput
          testID="album-name-input"
          accessibilityLabel={s.albumName}
          style={[styles.field, fieldError ? styles.fieldInvalid : null]}
          value={name}
          onChangeText={(text) => {
            setName(text);
            // The error belongs to the text last submitted, so any edit removes it.
            setFieldError(null);
          }}
          placeholder={s.pleaseFillAlbumName}
          placeholderTextColor={KitColors.hint}
          autoCorrect={false}
          returnKeyType="next"
          onSubmitEditing={create}
        />
        {fieldError ? (
          <Text style={styles.error} testID="album-name-error">
            {fieldError}
          </Text>
        ) : null}
        <View style={{ height: 10 }} />
        <ProgressButton
          testID="album-create-button"
          style={styles.button}
          borderRadius={25}
          buttonState={state instanceof AlbumCreating ? ButtonState.inProgress : ButtonState.normal}
          onPressed={create}
          child={<Text style={styles.buttonText}>{s.create}</Text>}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The error's side margin of 27 is the field's margin of 15 plus its padding of 12, which lines
 * the message up with the typed text. Its top margin of -8 pulls it into the field's lower margin
 * of 15, leaving a gap of 7.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  label: { fontWeight: 'bold', fontSize: 14, marginHorizontal: 15 },
  field: {
    margin: 15,
    borderWidth: 1,
    borderColor: KitColors.black,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 48,
    fontSize: 15,
  },
  fieldInvalid: { borderColor: KitColors.red },
  error: { color: KitColors.redDark, marginHorizontal: 27, marginTop: -8, fontSize: 12 },
  // The button's slot stretches by default; this one is 250 wide and centred.
  button: { width: 250, height: 50, alignSelf: 'center' },
  buttonText: { color: KitColors.onGreen, fontSize: 16, fontWeight: 'bold' },
});
