import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Media } from '../../app/route_arguments';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { KitColors } from '../../core/widget/kit_colors';
import { CONTENT_MAX_WIDTH } from '../../core/widget/layout/content_column';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { MediaCheckBloc } from '../../domain/bloc/check_content/media/media_check_bloc';
import {
  UpdateAvailableStatus,
  UpdateRejectedStatus,
} from '../../domain/bloc/check_content/media/media_check_event';
import {
  Success,
  type MediaCheckState,
} from '../../domain/bloc/check_content/media/media_check_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { MediaStatus } from '../../domain/vo/media/media';
import { S, useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { MediaPager, type MediaPagerHandle } from '../media/media_pager';
import { useEscapeToClose } from '../media/use_escape_to_close';
import { isAlreadyReviewed } from './already_reviewed';
import { ReviewOnly } from './review_only';
import { useReviewDecision, type DecisionPhase } from './use_review_decision';
import { DecisionButtons } from './widget/decision_buttons';

function viewerPhase(state: MediaCheckState): DecisionPhase {
  if (!(state instanceof Success)) return undefined;
  if (state.isDeciding) return { kind: 'running' };
  if (state.isApproveMediasSuccess) return { kind: 'done', toast: S.of().approve };
  if (state.isRejectedMediasSuccess) return { kind: 'done', toast: S.of().notApprove };
  const error = state.approveMediasError ?? state.rejectedMediasError;
  return error !== undefined ? { kind: 'failed', error } : undefined;
}

/**
 * The review viewer: the gallery's media one per page, starting at the tapped one. A page whose media
 * still waits offers Approve and Not Approve; once the server has accepted a decision the page shows
 * them no more, and after a failure they stay.
 */
export function CheckMediaScreen({
  medias,
  index,
}: {
  medias: readonly Media[];
  index: number;
}): React.JSX.Element {
  const s = useS();
  const user = useCurrentUser(useSingleton(UserManager));
  return (
    <ReviewOnly user={user} title={s.photo}>
      <ReviewViewer medias={medias} index={index} />
    </ReviewOnly>
  );
}

function ReviewViewer({
  medias,
  index,
}: {
  medias: readonly Media[];
  index: number;
}): React.JSX.Element {
  const globalBloc = useBloc(GlobalBloc);
  const bloc = useOwnedBloc(() => new MediaCheckBloc());
  const state = useBlocState(bloc) as Success;
  const links = useMemo(() => medias.map((media) => media.imageName ?? ''), [medias]);
  const start = Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, medias.length - 1));
  const [page, setPage] = useState(start);
  const shown = medias[page];
  // Media that another administrator decided first: they no longer wait here either.
  const [decidedElsewhere, setDecidedElsewhere] = useState<ReadonlySet<number>>(new Set());
  const judging = useRef<Media | undefined>(undefined);
  const pager = useRef<MediaPagerHandle>(null);
  useEscapeToClose();
  const { decide } = useReviewDecision({
    bloc,
    phaseOf: viewerPhase,
    overlayText: () => S.of().loading,
    onOutcome: (outcome, error) => {
      const id = judging.current?.id;
      if (outcome === 'failed' && id !== undefined && isAlreadyReviewed(error))
        setDecidedElsewhere((old) => new Set(old).add(id));
    },
  });

  const isWaiting = (media: Media) =>
    media.id !== undefined &&
    !state.decided.has(media.id) &&
    !decidedElsewhere.has(media.id) &&
    media.status === MediaStatus.WAITING;

  const judge = (media: Media, approve: boolean) => {
    if (!isWaiting(media)) return;
    judging.current = media;
    // The pager takes the focus before the overlay opens, so that the overlay gives it back there
    // (the buttons go once the media is decided) and the arrow keys go on paging.
    pager.current?.focus();
    decide(() =>
      bloc.add(
        approve
          ? new UpdateAvailableStatus({ globalBloc, media })
          : new UpdateRejectedStatus({ globalBloc, media }),
      ),
    );
  };

  return (
    <View style={styles.page} testID="check-media-screen">
      <MediaPager ref={pager} links={links} initialIndex={start} onPageChange={setPage} />
      {shown !== undefined && isWaiting(shown) ? (
        // Drawn over the pager, not inside its pages, so that its gestures never take these taps.
        <View style={styles.buttonsArea} pointerEvents="box-none">
          <View
            style={styles.buttons}
            pointerEvents="box-none"
            testID={`check-media-buttons-${page}`}
          >
            <DecisionButtons
              onApprove={() => judge(shown, true)}
              onReject={() => judge(shown, false)}
            />
          </View>
        </View>
      ) : null}
      <View style={styles.bar} pointerEvents="box-none">
        <ZelvoAppBar backgroundColor="transparent" elevation={0} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.black },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  buttonsArea: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  // On a wide window the buttons keep a phone's width, centred under the media.
  buttons: { width: '100%', maxWidth: CONTENT_MAX_WIDTH },
});
