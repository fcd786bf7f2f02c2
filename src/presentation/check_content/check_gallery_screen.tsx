/*
 * Shows the waiting media of one album as a grid, and lets a reviewer decide several of them in
 * one go. Loading, paging and decisions go out as events to a bloc that the gallery owns, and the
 * bloc's state picks what is drawn: progress, retry, the empty view or the grid. The chosen ids
 * live in the component while the review-mode flag lives in the bloc state, so a change of mode
 * has to keep the two in step. A finished decision, or a return from the viewer, loads the first
 * page again and drops the selection.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CheckMediaArguments, type Album, type Media } from '../../app/route_arguments';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { GalleryCheckBloc } from '../../domain/bloc/check_content/media/gallery_check_bloc';
import {
  GetMoreWaitingMedias,
  GetWaitingMedias,
  UpdateAvailableStatus,
  UpdateRejectedStatus,
  UpdateReviewMode,
} from '../../domain/bloc/check_content/media/gallery_check_event';
import {
  Failure,
  Success,
  Uninitialized,
  type GalleryCheckState,
} from '../../domain/bloc/check_content/media/gallery_check_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { S, useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { MediaGrid } from '../gallery/media_grid';
import { MediaTile } from '../gallery/media_tile';
import { isAlreadyReviewed } from './already_reviewed';
import { ReviewOnly } from './review_only';
import { useReviewDecision, type DecisionPhase } from './use_review_decision';
import { DecisionButtons } from './widget/decision_buttons';
import { ListProgress, ListRetry } from '../common/list_state_views';

export const GALLERY_PAGE_SIZE = 28;

/**
 * Translates the bloc state into the phase that useReviewDecision follows. The order matters: a
 * running flag wins over a success flag or an error held by the same state, and a success wins
 * over an error. Undefined means that there is no decision to report, as in every state other than
 * Success.
 */
function galleryPhase(state: GalleryCheckState): DecisionPhase {
  if (!(state instanceof Success)) return undefined;
  if (state.isApprovingMedias || state.isRejectingMedias) return { kind: 'running' };
  if (state.isApproveMediasSuccess) return { kind: 'done', toast: S.of().approve };
  if (state.isRejectedMediasSuccess) return { kind: 'done', toast: S.of().notApprove };
  const error = state.approveMediasError ?? state.rejectedMediasError;
  return error !== undefined ? { kind: 'failed', error } : undefined;
}

/**
 * The waiting photos and videos of one album. A long press starts review mode with that media
 * chosen; taps then choose or drop media (in the order chosen), and Approve or Not Approve decides
 * them in one request. Outside review mode a tap opens the review viewer.
 */
export function CheckGalleryScreen({ album }: { album: Album }): React.JSX.Element {
  const s = useS();
  const user = useCurrentUser(useSingleton(UserManager));
  return (
    <ReviewOnly user={user} title={album.name ?? s.photo}>
      <ReviewGallery album={album} />
    </ReviewOnly>
  );
}

function ReviewGallery({ album }: { album: Album }): React.JSX.Element {
  const s = useS();
  const results = useRouteResults();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const bloc = useOwnedBloc(() => new GalleryCheckBloc());
  const state = useBlocState(bloc);
  // The chosen media ids, in the order they were chosen; a media is chosen at most once.
  const [selection, setSelection] = useState<readonly number[]>([]);
  // The ref is refreshed on each render, so a handler made in an earlier render still reads the
  // selection as last drawn, not the one it closed over.
  const selectionRef = useRef(selection);
  selectionRef.current = selection;

  const getMedias = useCallback(
    (isRetry?: boolean) => {
      // The new list may lack media that were chosen before, for example those just decided, so
      // the choice is emptied before the request goes out.
      setSelection([]);
      bloc.add(
        new GetWaitingMedias({
          globalBloc,
          albumID: album.id ?? 0,
          limit: GALLERY_PAGE_SIZE,
          isRetry,
        }),
      );
    },
    [album.id, bloc, globalBloc],
  );

  // getMedias gets a new identity when the album id changes, which runs this effect again; the
  // check keeps it to a bloc that has not loaded yet.
  useEffect(() => {
    if (bloc.state instanceof Uninitialized) getMedias();
  }, [bloc, getMedias]);

  const { decide } = useReviewDecision({
    bloc,
    phaseOf: galleryPhase,
    overlayText: () => S.of().loading,
    // A refusal because another administrator decided first reloads too: those media no longer wait.
    onOutcome: (outcome, error) => {
      // After another kind of failure nothing is loaded and the selection stays, so the reviewer
      // can press the button again for the same media.
      if (outcome === 'done' || isAlreadyReviewed(error)) getMedias();
    },
  });

  const medias = state instanceof Success ? state.medias : [];
  const isReviewMode = state instanceof Success && state.isReviewMode;

  const getMoreMedias = () => {
    // Reads the bloc itself instead of the rendered state, so that a page already under way is
    // noticed before the next redraw. An empty list has no last media to continue from and asks
    // for nothing.
    const current = bloc.state;
    if (
      !(current instanceof Success) ||
      current.isGettingMore ||
      current.hasReachedMax ||
      current.medias.length === 0
    )
      return;
    // The cursor is the id of the last media loaded. With 28 media loaded and the last one having
    // id 73, the next request carries latestID 73.
    const latestID = current.medias[current.medias.length - 1].id ?? 0;
    bloc.add(
      new GetMoreWaitingMedias({
        globalBloc,
        albumID: album.id ?? 0,
        latestID,
        limit: GALLERY_PAGE_SIZE,
      }),
    );
  };

  // Keeps the selection and the review-mode flag together. Turning the mode off empties the
  // selection; turning it on adds the pressed media at the end unless it is already chosen, so a
  // long press on a chosen tile does not drop it. A media without an id can start the mode but is
  // not chosen.
  const updateEditMode = (on: boolean, selected?: Media) => {
    if (!on) setSelection([]);
    else if (selected?.id !== undefined && !selectionRef.current.includes(selected.id)) {
      setSelection([...selectionRef.current, selected.id]);
    }
    bloc.add(new UpdateReviewMode(on));
  };

  // Toggles one media. With 5 and 9 chosen, a tap on 5 leaves 9; a tap on 9 then leaves nothing,
  // which also ends review mode, so the decision buttons go away with the last choice.
  const selectMedia = (media: Media) => {
    const id = media.id;
    if (id === undefined) return;
    const chosen = selectionRef.current;
    if (chosen.includes(id)) {
      const rest = chosen.filter((other) => other !== id);
      setSelection(rest);
      if (rest.length === 0) updateEditMode(false);
    } else {
      setSelection([...chosen, id]);
    }
  };

  const decideSelection = (approve: boolean) => {
    // A copy in the order chosen, taken before the decision starts, so the event carries the ids
    // as they were when the button was pressed. With nothing chosen no request is made.
    const ids = [...selectionRef.current];
    if (ids.length === 0 || !(bloc.state instanceof Success)) return;
    decide(() =>
      bloc.add(
        approve
          ? new UpdateAvailableStatus({ globalBloc, ids })
          : new UpdateRejectedStatus({ globalBloc, ids }),
      ),
    );
  };

  const openViewer = (index: number) => {
    // The grid is loaded again whatever the viewer returns, because media may have been decided
    // there and no longer wait. The viewer gets its own copy of the list, and the index refers to
    // a position in it.
    void results
      .pushNamedForResult(
        '/photo_check_view',
        new CheckMediaArguments({ medias: [...medias], index }),
      )
      .then(() => getMedias());
  };

  const body = () => {
    if (state instanceof Failure) {
      return <ListRetry onRetry={() => getMedias(true)} />;
    }
    if (!(state instanceof Success)) {
      return <ListProgress />;
    }
    // Reached only in the Success state, so an empty album is not confused with one that is still
    // loading or failed to load.
    if (medias.length === 0) {
      return (
        <View style={styles.center} testID="check-gallery-empty">
          <Image
            source={resolveAppImage('assets/images/no_media.png')!}
            style={styles.emptyImage}
            resizeMode="contain"
          />
          <Text style={styles.emptyText}>{s.noMedia}</Text>
        </View>
      );
    }
    // Choosing a tile leaves the medias array as it is, so the selection is handed over as
    // extraData to let the grid notice the change. The same tap means choosing in review mode and
    // opening the viewer outside it.
    return (
      <>
        <MediaGrid
          testID="check-gallery-grid"
          medias={medias}
          extraData={selection}
          onLoadMore={getMoreMedias}
          renderTile={(media, index, size) => (
            <MediaTile
              media={media}
              size={size}
              selecting={isReviewMode}
              selected={media.id !== undefined && selection.includes(media.id)}
              onPress={() => (isReviewMode ? selectMedia(media) : openViewer(index))}
              onLongPress={() => updateEditMode(true, media)}
            />
          )}
        />
        {isReviewMode ? (
          <DecisionButtons
            onApprove={() => decideSelection(true)}
            onReject={() => decideSelection(false)}
          />
        ) : null}
      </>
    );
  };

  return (
    <View style={styles.page} testID="check-gallery-screen">
      <ZelvoAppBar
        title={album.name}
        elevation={0.2}
        backgroundColor={KitColors.white}
        actions={
          isReviewMode
            ? [
                <Pressable
                  key="cancel"
                  role="button"
                  onPress={() => updateEditMode(false)}
                  style={styles.cancel}
                  testID="check-gallery-cancel"
                >
                  <Text style={styles.cancelText}>{s.cancel}</Text>
                </Pressable>,
              ]
            : []
        }
      />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: 120, height: 120, marginBottom: 20 },
  emptyText: { fontWeight: '700', color: KitColors.grey700, textAlign: 'center' },
  cancel: { paddingHorizontal: 12, paddingVertical: 8 },
  cancelText: { color: KitColors.greenText, fontSize: 16 },
});
