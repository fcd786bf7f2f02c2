/*
 * Shows one announcement for review and sends the administrator's decision through
 * AnnouncementCheckBloc. The outer component wraps the content in ReviewOnly with the current
 * user; ReviewDetail inside it owns the bloc. A button calls decideWith, which hands decide a
 * callback that adds an UpdateAnnouncement event, and announcementPhase translates the bloc's
 * states into the phases that useReviewDecision takes. The outcome callback leaves the screen with
 * a result for the route that opened it.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Announcement } from '../../app/route_arguments';
import { useRouteResults } from '../../app/route_result';
import { useBloc, useBlocState, useOwnedBloc } from '../../core/bloc';
import { UserManager, useCurrentUser } from '../../core/helper/user_manager';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { UpdateAnnouncement } from '../../domain/bloc/announcement/announcement_event';
import { AnnouncementCheckBloc } from '../../domain/bloc/check_content/announcement/announcement_check_bloc';
import {
  UpdateFailure,
  UpdateSuccess,
  UpdatingAnnouncement,
  type AnnouncementCheckState,
} from '../../domain/bloc/check_content/announcement/announcement_check_state';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { AnnouncementStatus } from '../../domain/vo/announcement/announcement';
import { S, useS } from '../../generated/l10n';
import { useSingleton } from '../common/use_singleton';
import { AnnouncementDetailBody } from '../announcement/widget/announcement_detail_body';
import { isChangedSinceOpened } from './already_reviewed';
import { ReviewOnly } from './review_only';
import { useReviewDecision, type DecisionPhase } from './use_review_decision';
import { DecisionButtons } from './widget/decision_buttons';

/**
 * Reduces the bloc's state classes to the phases of the review hook. It is a plain function, not a
 * component or hook, so its texts come from S.of() instead of useS.
 */
function announcementPhase(state: AnnouncementCheckState): DecisionPhase {
  if (state instanceof UpdatingAnnouncement) return { kind: 'running' };
  // The toast follows the approved flag carried by the state: true gives the approve text, false
  // the notApprove text. Both are a done phase, since a rejection that went through is also a
  // success.
  if (state instanceof UpdateSuccess)
    return { kind: 'done', toast: state.approved ? S.of().approve : S.of().notApprove };
  if (state instanceof UpdateFailure) return { kind: 'failed', error: state.error };
  // A state that is none of the three above, such as the one before any decision, has no phase.
  return undefined;
}

/** The toast of a refused decision: an announcement changed meanwhile says so. */
export function announcementFailureToast(error: unknown): string {
  // Only a FailedPrecondition whose server text matches exactly gets the specific message. A
  // FailedPrecondition with another text, or a lost connection, falls to the general error text.
  return isChangedSinceOpened(error) ? S.of().changedSinceOpened : S.of().error;
}

/**
 * One waiting announcement in full, with its attachments, and the two decisions, taken on the
 * announcement as shown here. After a decision, taken or refused, the screen closes with true so that
 * the list reloads: an announcement reviewed meanwhile by someone else then leaves it, and one changed
 * meanwhile comes back as it is now.
 */
export function CheckAnnouncementDetailScreen({
  announcement,
}: {
  announcement: Announcement;
}): React.JSX.Element {
  const s = useS();
  const user = useCurrentUser(useSingleton(UserManager));
  return (
    <ReviewOnly user={user} title={s.announcementDetail}>
      <ReviewDetail announcement={announcement} />
    </ReviewOnly>
  );
}

/**
 * Kept apart from the outer component so that its hooks, and with them the bloc, run only when
 * ReviewOnly renders its children.
 */
function ReviewDetail({ announcement }: { announcement: Announcement }): React.JSX.Element {
  const s = useS();
  const results = useRouteResults();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const bloc = useOwnedBloc(() => new AnnouncementCheckBloc());
  const { decide } = useReviewDecision({
    bloc,
    phaseOf: announcementPhase,
    // Passed as a function, so the text is looked up when it is called and not fixed at render.
    overlayText: () => S.of().pleaseWait,
    failureToast: announcementFailureToast,
    onOutcome: () => results.popWithResult(true),
  });

  // The two buttons differ in the status alone: AVAILABLE approves, REJECTED refuses. The rest is
  // copied from the announcement prop, so the request carries the title, content and attachments
  // that the reviewer saw. Missing ones are sent as an empty string or an empty list. The event is
  // built inside the callback, which leaves it to decide whether and when it is added.
  const decideWith = (status: number) =>
    decide(() =>
      bloc.add(
        new UpdateAnnouncement({
          globalBloc,
          announcementID: announcement.id,
          schoolId: announcement.schoolID,
          classId: announcement.classID,
          announcementType: announcement.announcementType,
          status,
          title: announcement.title ?? '',
          content: announcement.content ?? '',
          attachments: announcement.attachments ?? [],
        }),
      ),
    );

  return (
    <View style={styles.page} testID="check-announcement-detail-screen">
      <ZelvoAppBar title={s.announcementDetail} elevation={0.2} backgroundColor={KitColors.white} />
      <ScrollView contentContainerStyle={styles.body}>
        <AnnouncementDetailBody announcement={announcement} look="review" />
        <DecisionButtons
          height={60}
          rounded={false}
          onApprove={() => decideWith(AnnouncementStatus.AVAILABLE)}
          onReject={() => decideWith(AnnouncementStatus.REJECTED)}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  body: { paddingBottom: 24 },
});
