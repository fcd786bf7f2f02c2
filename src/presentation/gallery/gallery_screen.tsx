/*
 * Shows an album's media as a paged grid and lets users who manage the album select, download,
 * delete and add items. Loads go to the gallery bloc as events, and its state picks the body:
 * retry, spinner, empty note or grid. Edit mode lives in the bloc while the chosen items live in
 * component state, so the two are changed together. Downloads and deletes share `busy` and
 * `overlay`, and `endOperation` releases both; a delete is finished by the bloc listener, a
 * download by its own loop. Added media arrive as events on the bus and cause a reload.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigator } from '../../app/app_navigation';
import { MediaViewArguments } from '../../app/route_arguments';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../core/bloc';
import { container } from '../../core/di/container';
import { EventBus } from '../../core/event_bus/event_bus';
import { AlbumMediaAddedEvent } from '../../core/event_bus/events';
import { AnalyticKey } from '../../core/helper/analytic_key';
import { AnalyticManager } from '../../core/helper/analytic_manager';
import { doAction } from '../../core/helper/connectivity_helper';
import { DialogManager, showToast, type DialogHandle } from '../../core/helper/dialog_manager';
import { saveImageToGallery } from '../../core/helper/platform/media_saver';
import type { SaveImage } from '../../core/helper/platform/media_saver_types';
import { StorageManager } from '../../core/helper/storage_manager';
import { useCurrentUser } from '../../core/helper/user_manager';
import { KitColors } from '../../core/widget/kit_colors';
import { ValueNotifier } from '../../core/widget/value_notifier';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import {
  GalleryBloc,
  GALLERY_PAGE_SIZE,
  registerUploadedMedias,
} from '../../domain/bloc/gallery/gallery_bloc';
import {
  DeleteMedias,
  GetAvailableMedias,
  GetMoreAvailableMedias,
  GetMoreWaitingAndAvailableMedias,
  GetWaitingAndAvailableMedias,
  UpdateEditMode,
} from '../../domain/bloc/gallery/gallery_event';
import { Failure, Loading, Success, Uninitialized } from '../../domain/bloc/gallery/gallery_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { FailureKind, failureKindOf } from '../../domain/bloc/failure/rpc_failure';
import type { Album } from '../../domain/vo/album/album';
import type { Media } from '../../domain/vo/media/media';
import { S, useS } from '../../generated/l10n';
import { ADD_BUTTON_ROOM } from '../../core/widget/bottom_layout';
import { AddButton } from '../../core/widget/button/add_button';
import { ListEmpty, ListProgress, ListRetry } from '../common/list_state_views';
import { canManageAlbumMedia } from '../album/album_roles';
import { errorToastText } from '../common/failure_toast';
import { GalleryUploads } from './gallery_uploads';
import { MediaGrid } from './media_grid';
import { isVideoMedia, MediaTile } from './media_tile';
import { messageOf } from '../../core/helper/error_message';

export interface GalleryScreenProps {
  album: Album;
  /** Tests replace the device's photo saver. */
  saveImage?: SaveImage;
}

/** One album's photos and videos: paging grid, viewer, and for those who manage it uploads, downloads and deletes. */
export function GalleryScreen({
  album,
  saveImage = saveImageToGallery,
}: GalleryScreenProps): React.JSX.Element {
  const s = useS();
  const navigator = useAppNavigator();
  const globalBloc = useBloc(GlobalBloc);
  // The returned state is unused here; the call subscribes the screen, so it renders again when
  // the global state changes.
  useBlocState(globalBloc);
  const user = useCurrentUser();
  // With no user the role is -1, which matches none of the role checks in this component.
  const role = user?.role ?? -1;
  const schoolId = user?.schoolID ?? 0;
  const bloc = useOwnedBloc(() => new GalleryBloc());
  const state = useBlocState(bloc);
  // Holds one kind at a time, photos or videos, in the order chosen. Membership is tested by
  // object identity, not by id.
  const [selected, setSelected] = useState<readonly Media[]>([]);
  const canManage = canManageAlbumMedia(role, album.ownerType);
  const albumId = album.id ?? 0;

  // True while an upload, download or delete owns the loading overlay.
  const busy = useMemo(() => new ValueNotifier(false), []);
  // Handle of the download or delete overlay, kept in a ref because opening and closing it needs
  // no render.
  const overlay = useRef<DialogHandle | null>(null);
  useEffect(
    () => () => {
      // Runs when the screen unmounts, so an overlay still up does not stay behind over the next
      // screen.
      overlay.current?.dismiss();
      busy.dispose();
    },
    [busy],
  );

  // Rebuilt when the album, school, role or global bloc changes, since the callbacks capture those
  // values; the effect below then detaches the old instance and attaches the new one.
  const uploads = useMemo(
    () =>
      new GalleryUploads({
        albumId,
        role,
        busy,
        uploadFile: (file) => container.resolve(StorageManager).uploadFile(file),
        register: async (medias) => {
          // Registration is awaited before the event fires, so the reload it causes happens after
          // the server call. If registering throws, no event is sent.
          await registerUploadedMedias({ globalBloc, albumId, schoolId, medias });
          container.resolve(EventBus).fire(new AlbumMediaAddedEvent(albumId));
        },
      }),
    [globalBloc, albumId, schoolId, role, busy],
  );
  // A pick of this album still running from an earlier visit shows its progress again.
  useEffect(() => {
    uploads.attach();
    return () => uploads.detach();
  }, [uploads]);

  const getMedias = useCallback(
    (isRetry?: boolean) => {
      // A reload replaces the list, and chosen items are matched by identity, so the selection is
      // dropped first.
      setSelected([]);
      const fields = { globalBloc, albumId, limitedNumber: GALLERY_PAGE_SIZE, isRetry };
      bloc.add(
        role === 0 ? new GetWaitingAndAvailableMedias(fields) : new GetAvailableMedias(fields),
      );
    },
    [bloc, globalBloc, albumId, role],
  );

  useEffect(() => {
    // Starts the first load. Later states are not Uninitialized, so a finished or failed load does
    // not start another one here.
    if (state instanceof Uninitialized) getMedias();
  }, [state, getMedias]);

  // New media of this album, also from a pick made in an earlier visit, show at once.
  const reloadWhenLoaded = useRef(false);
  useEffect(() => {
    const subscription = container
      .resolve(EventBus)
      .on(AlbumMediaAddedEvent)
      .subscribe((event) => {
        // Ignores other albums, and events that arrive after the bloc has closed, when it can take
        // no more work.
        if (event.albumId !== albumId || bloc.isClosed) return;
        // A page that is loading may have been read before the new media were stored.
        if (bloc.state instanceof Loading) reloadWhenLoaded.current = true;
        else getMedias();
      });
    return () => subscription.unsubscribe();
  }, [albumId, bloc, getMedias]);

  const getMoreMedias = useCallback(() => {
    const current = bloc.state;
    // The grid may ask repeatedly. Nothing is sent before the first page, while another page is
    // under way, or for an empty list, which has no last item to continue from.
    if (
      !(current instanceof Success) ||
      current.isGettingMore === true ||
      current.medias.length === 0
    )
      return;
    // The last item's id is the cursor: after items 3, 2 and 1 the next page is asked with 1.
    const latestId = current.medias[current.medias.length - 1].id ?? 0;
    const fields = { globalBloc, albumId, latestId, limitedNumber: GALLERY_PAGE_SIZE };
    bloc.add(
      role === 0
        ? new GetMoreWaitingAndAvailableMedias(fields)
        : new GetMoreAvailableMedias(fields),
    );
  }, [bloc, globalBloc, albumId, role]);

  const endOperation = useCallback(
    (toast?: string) => {
      // Only the first call after an operation ends it; with `busy` already lowered a later call
      // shows no second toast.
      if (!busy.value) return;
      busy.value = false;
      overlay.current?.dismiss();
      overlay.current = null;
      if (toast) showToast(toast);
    },
    [busy],
  );

  useEffect(() => {
    // Waits for the load under way to end, in success or failure. Clearing the flag before
    // reloading means that several events during one load lead to a single extra load.
    if (!reloadWhenLoaded.current || state instanceof Loading) return;
    reloadWhenLoaded.current = false;
    getMedias();
  }, [state, getMedias]);

  useBlocListener(bloc, (current) => {
    if (!(current instanceof Success)) return;
    // The end of a delete arrives here, not in `deleteMedias`. Success is announced unless the
    // role is 2, then the list is loaded again, which also empties the selection.
    if (current.isDeleteMediasSuccess) {
      endOperation(role !== 2 ? S.of().deleteSuccess : undefined);
      getMedias();
    } else if (current.deleteMediasError !== undefined) {
      // An unauthenticated failure closes the overlay without a toast; other failures show the
      // general error text. The selected items are left as they were.
      endOperation(
        failureKindOf(current.deleteMediasError) === FailureKind.Unauthenticated
          ? undefined
          : errorToastText(),
      );
    }
  });

  const isEditMode = state instanceof Success && state.isEditMode === true;
  // A selection never mixes kinds, so its first item speaks for all of it.
  const selectingVideos = isEditMode && selected.length > 0 && isVideoMedia(selected[0]);

  const updateEditMode = useCallback(
    (on: boolean, media?: Media) => {
      // Turning edit mode on adds the given item only if it is new and of the same kind as the
      // first one: with a photo chosen, a video leaves the list unchanged. Turning it off empties
      // the list.
      setSelected((current) =>
        on
          ? media &&
            !current.includes(media) &&
            (current.length === 0 || isVideoMedia(current[0]) === isVideoMedia(media))
            ? [...current, media]
            : current
          : [],
      );
      bloc.add(new UpdateEditMode(on));
    },
    [bloc],
  );

  const selectMedia = useCallback(
    (media: Media) => {
      setSelected((current) => {
        // Toggles the item. Removing the only one, [a] to [], also leaves edit mode, so the action
        // buttons do not stay up with nothing chosen.
        const next = current.includes(media)
          ? current.filter((item) => item !== media)
          : [...current, media];
        if (next.length === 0) bloc.add(new UpdateEditMode(false));
        return next;
      });
    },
    [bloc],
  );

  const goToMediaViewer = useCallback(
    (index: number) => {
      if (!(state instanceof Success)) return;
      void container.resolve(AnalyticManager).track({ key: AnalyticKey.viewMedia, value: '' });
      // A missing image name becomes an empty string instead of being skipped, so that `index`
      // still points at the tapped item.
      navigator.pushNamed(
        '/photo_view',
        new MediaViewArguments({ urls: state.medias.map((media) => media.imageName ?? ''), index }),
      );
    },
    [navigator, state],
  );

  const downloadMedias = () => {
    if (selected.length === 0) return;
    // The array is never changed in place, so this reference stays the list as it was at the
    // press, whatever is selected later.
    const items = selected;
    doAction(bloc, async () => {
      // Checked inside the action, when the work is about to start, so a second press does not
      // open another overlay over a running operation.
      if (busy.value) return;
      busy.value = true;
      overlay.current = DialogManager.showLoadingHUD(S.of().downloading);
      for (const media of items) {
        // Stays false when the saver throws, so an exception and a false result are handled the
        // same way below.
        let stored = false;
        try {
          stored = await saveImage(media.imageName ?? '');
        } catch (error) {
          console.warn(`A photo could not be saved: ${messageOf(error)}`);
        }
        // The first failure stops the run: with a, b and c chosen and b failing, a stays saved and
        // c is not tried. Edit mode and the selection remain, and a new attempt begins at a again.
        if (!stored) {
          endOperation(S.of().downloadFailed);
          return;
        }
      }
      endOperation(S.of().downloadComplete);
      updateEditMode(false);
    });
  };

  const deleteMedias = () => {
    if (selected.length === 0) return;
    // Taken before the dialog opens, so what is deleted is what was selected when the question was
    // asked.
    const items = selected;
    DialogManager.showConfirmDialog(
      `${S.of().delete}?`,
      () =>
        doAction(bloc, () => {
          if (busy.value) return;
          void container
            .resolve(AnalyticManager)
            .track({ key: AnalyticKey.deleteMedia, value: '' });
          busy.value = true;
          overlay.current = DialogManager.showLoadingHUD(S.of().loading);
          // Only sends the request. The overlay stays up and `busy` stays true until the listener
          // sees a success or an error.
          bloc.add(new DeleteMedias({ globalBloc, deleteMedias: items }));
        }),
      { positiveTitle: S.of().delete, negativeTitle: S.of().cancel },
    );
  };

  const showImagePicker = () =>
    DialogManager.showPickerModalSheet({
      cameraCallBack: () => uploads.fromCamera(),
      galleryCallback: () => uploads.fromGallery(),
      videoCallback: () => void uploads.fromVideoGallery(),
      isShowFileExplorer: false,
    });

  const waitingLabel = s.waitingForApproval;
  // Outside edit mode a tap opens the viewer; inside it a tap toggles the item, and tiles of the
  // other kind are dimmed and ignored. A long press starts edit mode with that item, or adds it if
  // edit mode is already on, but does not deselect. Users who cannot manage the album get no
  // long-press handler.
  const renderTile = (media: Media, index: number, size: number) => {
    const isSelected = selected.includes(media);
    const otherKind = isEditMode && selected.length > 0 && isVideoMedia(media) !== selectingVideos;
    return (
      <MediaTile
        media={media}
        size={size}
        waitingLabel={waitingLabel}
        selecting={isEditMode}
        selected={isSelected}
        dimmed={otherKind}
        onPress={() => {
          if (!isEditMode) goToMediaViewer(index);
          else if (!otherKind) selectMedia(media);
        }}
        onLongPress={
          canManage
            ? () =>
                isEditMode
                  ? !otherKind && !isSelected && selectMedia(media)
                  : updateEditMode(true, media)
            : undefined
        }
      />
    );
  };

  let body: React.ReactNode;
  if (state instanceof Failure) {
    body = <ListRetry onRetry={() => getMedias(true)} />;
  } else if (!(state instanceof Success)) {
    // Covers both the state before the first load and a load under way, so a reload replaces the
    // grid with the spinner.
    body = <ListProgress testID="gallery-spinner" />;
  } else if (state.medias.length === 0) {
    body = (
      <ListEmpty image="assets/images/no_media.png" message={s.noMedia} testID="gallery-empty" />
    );
  } else {
    // The selection is passed as `extraData` because choosing a tile changes neither `medias` nor
    // its items. Room at the bottom is reserved only while the add button is shown, and the
    // download button is left out for a selection of videos.
    body = (
      <View style={styles.page}>
        <MediaGrid
          medias={state.medias}
          renderTile={renderTile}
          extraData={selected}
          onLoadMore={getMoreMedias}
          footer={
            state.isGettingMore ? (
              <ActivityIndicator
                style={styles.more}
                color={KitColors.green}
                accessibilityLabel={s.loading}
              />
            ) : null
          }
          bottomRoom={canManage && !isEditMode ? ADD_BUTTON_ROOM : 0}
        />
        <View style={{ height: 10 }} />
        {isEditMode ? (
          <View style={styles.actions}>
            {!selectingVideos ? (
              <>
                <Pressable
                  testID="gallery-download"
                  role="button"
                  accessibilityLabel={s.download}
                  style={[styles.action, styles.download]}
                  onPress={downloadMedias}
                >
                  <Text style={[styles.actionText, styles.downloadText]}>{s.download}</Text>
                </Pressable>
                <View style={{ width: 10 }} />
              </>
            ) : null}
            <Pressable
              testID="gallery-delete"
              role="button"
              accessibilityLabel={s.delete}
              style={[styles.action, styles.delete]}
              onPress={deleteMedias}
            >
              <Text style={styles.actionText}>{s.delete}</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={{ height: 10 }} />
      </View>
    );
  }

  // Needs a key because it is handed to the app bar inside an array.
  const cancelAction = (
    <Pressable
      key="cancel"
      testID="gallery-cancel"
      role="button"
      hitSlop={8}
      style={styles.cancel}
      onPress={() => updateEditMode(false)}
    >
      <Text style={styles.cancelText}>{s.cancel}</Text>
    </Pressable>
  );

  // The add button sits beside the body, not in it, so it is also there while the list loads, is
  // empty or has failed.
  return (
    <View style={styles.page} testID="gallery-screen">
      <ZelvoAppBar
        title={album.name}
        elevation={0.2}
        backgroundColor={KitColors.white}
        actions={isEditMode ? [cancelAction] : []}
      />
      <View style={styles.page}>
        {body}
        {canManage && !isEditMode ? (
          <AddButton testID="gallery-add" label={s.add} onPress={showImagePicker} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * In a style array the later entry wins, so `downloadText` replaces the text colour set by
 * `actionText`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  more: { margin: 12 },
  actions: { flexDirection: 'row', justifyContent: 'center' },
  action: {
    width: 150,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  download: { backgroundColor: KitColors.green },
  delete: { backgroundColor: KitColors.redDark },
  actionText: { color: KitColors.white, fontSize: 16 },
  downloadText: { color: KitColors.onGreen },
  cancel: { paddingHorizontal: 12, justifyContent: 'center', height: 56 },
  cancelText: { color: KitColors.greenText, fontSize: 16 },
});
