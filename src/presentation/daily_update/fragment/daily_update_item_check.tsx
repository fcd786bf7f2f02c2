import { format } from 'date-fns/format';
import { vi } from 'date-fns/locale/vi';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../../core/bloc';
import { doAction } from '../../../core/helper/connectivity_helper';
import { DateTimeUtils } from '../../../core/helper/date_time_utils';
import { showToast } from '../../../core/helper/dialog/toast';
import { FittingLabel } from '../../../core/widget/fitting_label';
import { KitColors } from '../../../core/widget/kit_colors';
import {
  DailyUpdateCheckBloc,
  Failure,
  Success,
} from '../../../domain/bloc/daily_update/daily_update_check_bloc';
import { UpdateDailyUpdate } from '../../../domain/bloc/daily_update/daily_update_event';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import { DailyUpdateStatus, type DailyUpdate } from '../../../domain/vo/daily_update/daily_update';
import type { KidDailyUpdate } from '../../../domain/vo/kid_daily_update/kid_daily_update';
import { S, useS } from '../../../generated/l10n';
import {
  AttachedImagesView,
  CardFrame,
  CommentView,
  DailyStatusView,
  IMAGES_PER_ROW,
  KidInfoView,
  KidNoteView,
  useStoredImageViewer,
} from './daily_update_views';
import { showSaveError, useSaveGuard } from './save_reaction';
import { isAlreadyReviewed, isChangedSinceOpened } from '../../check_content/already_reviewed';

/** The review date line: the weekday always in Vietnamese, then day/month/year. */
export function reviewDateLine(appliedDate: number | undefined): string {
  if (appliedDate === undefined) return '';
  return format(DateTimeUtils.fromDayStamp(appliedDate), 'EEEE, dd/MM/yyyy', { locale: vi });
}

export interface DailyUpdateItemCheckProps {
  kidDailyUpdate: KidDailyUpdate;
  /** Called once the decision is stored, with the daily update the card was given. */
  onChecked: (dailyUpdate: DailyUpdate) => void;
  /** Called when the server refused the decision because the report changed after it was loaded. */
  onChangedMeanwhile?: () => void;
}

/**
 * An administrator's review of one waiting daily update, with "Approve" and "Not Approve". Each tap
 * sends at most one decision, on the report as the card shows it; its outcome (one toast, one
 * `onChecked` or `onChangedMeanwhile`) follows the server's reply.
 */
export function DailyUpdateItemCheck({
  kidDailyUpdate,
  onChecked,
  onChangedMeanwhile,
}: DailyUpdateItemCheckProps): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const bloc = useOwnedBloc(() => new DailyUpdateCheckBloc());
  const guard = useSaveGuard();
  const { kid, dailyUpdate } = kidDailyUpdate;
  const openImageViewer = useStoredImageViewer(dailyUpdate);

  useBlocListener(bloc, (outcome) => {
    if (outcome instanceof Success) {
      guard.finish(() => {
        showToast(outcome.approved ? S.of().approve : S.of().notApprove);
        if (dailyUpdate) onChecked(dailyUpdate);
      });
    } else if (outcome instanceof Failure) {
      guard.finish(() => {
        if (isChangedSinceOpened(outcome.error)) {
          showToast(S.of().changedSinceOpened, { error: true });
          onChangedMeanwhile?.();
          return;
        }
        showSaveError(outcome.error);
        // Decided elsewhere meanwhile: it no longer waits, so it leaves the list.
        if (dailyUpdate && isAlreadyReviewed(outcome.error)) onChecked(dailyUpdate);
      });
    }
  });

  const decide = (status: number) =>
    doAction(bloc, () =>
      guard.start(() =>
        bloc.add(
          new UpdateDailyUpdate({
            globalBloc,
            id: dailyUpdate?.id,
            eating: dailyUpdate?.eating,
            sleeping: dailyUpdate?.sleeping,
            physical: dailyUpdate?.physical,
            mental: dailyUpdate?.mental,
            study: dailyUpdate?.study,
            comment: dailyUpdate?.comment,
            files: dailyUpdate?.files,
            status,
          }),
        ),
      ),
    );

  return (
    <CardFrame testID="daily-update-check" label={kid?.name}>
      <Text style={styles.date}>{reviewDateLine(dailyUpdate?.appliedDate)}</Text>
      <KidInfoView kidName={kid?.name} photo={kid?.photo} birthday={kid?.birthday} />
      <DailyStatusView dailyUpdate={dailyUpdate} />
      <KidNoteView note={kid?.note} />
      <CommentView comment={dailyUpdate?.comment} />
      <AttachedImagesView
        imagesPerRow={IMAGES_PER_ROW}
        attachedImages={dailyUpdate?.files}
        openImageViewer={openImageViewer}
      />
      <View style={styles.actions}>
        <Pressable
          style={[styles.button, styles.approve]}
          role="button"
          onPress={() => decide(DailyUpdateStatus.AVAILABLE)}
          testID="approve-daily-update"
        >
          <FittingLabel style={[styles.buttonText, styles.approveText]}>{s.approve}</FittingLabel>
        </Pressable>
        <Pressable
          style={[styles.button, styles.reject]}
          role="button"
          onPress={() => decide(DailyUpdateStatus.REJECTED)}
          testID="reject-daily-update"
        >
          <FittingLabel style={styles.buttonText}>{s.notApprove}</FittingLabel>
        </Pressable>
      </View>
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  date: { color: KitColors.greenText, fontSize: 15, fontWeight: '600', marginBottom: 8 },
  actions: { flexDirection: 'row', marginTop: 16, gap: 12 },
  button: {
    flex: 1,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  approve: { backgroundColor: KitColors.green },
  reject: { backgroundColor: KitColors.redDark },
  buttonText: { color: KitColors.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  approveText: { color: KitColors.onGreen },
});
