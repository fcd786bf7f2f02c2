import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../../core/bloc';
import { AnalyticKey } from '../../../core/helper/analytic_key';
import { AnalyticManager } from '../../../core/helper/analytic_manager';
import { doAction } from '../../../core/helper/connectivity_helper';
import { DateTimeUtils } from '../../../core/helper/date_time_utils';
import { showToast } from '../../../core/helper/dialog/toast';
import { useCurrentUser } from '../../../core/helper/user_manager';
import { UpdateDailyUpdate } from '../../../domain/bloc/daily_update/daily_update_event';
import {
  UpdateDailyUpdateBloc,
  UpdateFailure,
  UpdateSuccess,
  UpdatingDailyUpdate,
} from '../../../domain/bloc/daily_update/daily_update_save_blocs';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import { DailyUpdate, DailyUpdateStatus } from '../../../domain/vo/daily_update/daily_update';
import { UserRole } from '../../../domain/vo/user/user_role';
import { S, useS } from '../../../generated/l10n';
import { useSingleton } from '../../common/use_singleton';
import { useKidDayStore, useKidDayStoreVersion } from '../kid_day_store';
import { releaseLocalCopies } from '../widget/attachment_actions';
import { DailyStatusEditable } from '../widget/daily_status_editable';
import { draftContent, DraftEditor, useDraft } from './daily_update_draft';
import {
  CardFrame,
  DailyUpdateItemView,
  KidInfoView,
  cardStyles,
  statusBadge,
} from './daily_update_views';
import { showReportSaveError, useSaveGuard } from './save_reaction';

/** A report can be changed on its own day and on the day after. */
export function isEditableDay(
  appliedDate: Date,
  today: Date = DateTimeUtils.nowWithoutTime(),
): boolean {
  return (
    DateTimeUtils.isSameDay(appliedDate, today) ||
    DateTimeUtils.isSameDay(appliedDate, DateTimeUtils.previousDay(today))
  );
}

export interface DailyUpdateItemEditableProps {
  kidId: number;
  appliedDate: Date;
  /** The server said that the day's reports can no longer be changed. */
  dayClosed?: boolean;
}

/**
 * A written report: read-only with an Edit button on today and yesterday, or its edit card. The
 * mode and the working copy live in the screen's store, so a recreated switcher keeps both.
 */
export function DailyUpdateItemEditable({
  kidId,
  appliedDate,
  dayClosed = false,
}: DailyUpdateItemEditableProps): React.JSX.Element | null {
  const store = useKidDayStore();
  useKidDayStoreVersion(store);
  const record = store.get(kidId);
  if (!record) return null;
  if (dayClosed || !isEditableDay(appliedDate))
    return <DailyUpdateItemView kidDailyUpdate={record} isEditable={false} />;
  if (record.isEditing) {
    return (
      <DailyUpdateItemEdit
        key={kidId}
        kidId={kidId}
        onBackPressed={() => store.commit(kidId, { isEditing: false })}
      />
    );
  }
  return (
    <DailyUpdateItemView
      kidDailyUpdate={record}
      isEditable
      onEditPressed={() => store.commit(kidId, { isEditing: true })}
    />
  );
}

export interface DailyUpdateItemEditProps {
  kidId: number;
  onBackPressed: () => void;
}

/** The edit card: a teacher's change goes back to review, an administrator's is published at once. */
export function DailyUpdateItemEdit({
  kidId,
  onBackPressed,
}: DailyUpdateItemEditProps): React.JSX.Element | null {
  const s = useS();
  const store = useKidDayStore();
  const record = store.get(kidId);
  const user = useCurrentUser();
  const analyticManager = useSingleton(AnalyticManager);
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const bloc = useOwnedBloc(() => new UpdateDailyUpdateBloc());
  const state = useBlocState(bloc);
  const guard = useSaveGuard();
  const { draft, current, setDraft, files } = useDraft(
    () => {
      const initial =
        record?.editingDailyUpdate ?? (record?.dailyUpdate ?? new DailyUpdate()).clone();
      if (!record?.editingDailyUpdate) store.keep(kidId, { editingDailyUpdate: initial });
      return initial;
    },
    (next) => store.keep(kidId, { editingDailyUpdate: next }),
  );

  useBlocListener(bloc, (outcome) => {
    if (outcome instanceof UpdateSuccess) {
      guard.finish(() => {
        void analyticManager.track({ key: AnalyticKey.updateDailyUpdate, value: '' });
        showToast(S.of().updateSuccessful);
        releaseLocalCopies(current.current.files);
        store.commit(kidId, {
          dailyUpdate: outcome.dailyUpdate,
          editingDailyUpdate: undefined,
          isEditing: false,
        });
      });
    } else if (outcome instanceof UpdateFailure) {
      guard.finish(() => showReportSaveError(outcome.error));
    }
  });

  const onSave = () =>
    doAction(bloc, () =>
      guard.start(() => {
        const saving = current.current;
        bloc.add(
          new UpdateDailyUpdate({
            globalBloc,
            id: saving.id,
            ...draftContent(saving),
            status:
              user?.role === UserRole.SCHOOL_ADMIN
                ? DailyUpdateStatus.AVAILABLE
                : DailyUpdateStatus.WAITING,
          }),
        );
      }),
    );

  if (!record) return null;
  const kid = record.kid;
  const badge = statusBadge(draft.status, s);
  return (
    <CardFrame testID="daily-update-edit" label={kid?.name}>
      <View style={cardStyles.topRow}>
        <Text style={[cardStyles.badge, { color: badge.color }]} testID="status-badge">
          {badge.text}
        </Text>
        <Pressable onPress={onBackPressed} role="button" hitSlop={8} testID="back-daily-update">
          <Text style={cardStyles.action}>{s.back}</Text>
        </Pressable>
      </View>
      <KidInfoView kidName={kid?.name} photo={kid?.photo} birthday={kid?.birthday} />
      <DailyStatusEditable dailyUpdate={draft} onChanged={setDraft} />
      <DraftEditor
        draft={draft}
        getDraft={() => current.current}
        setDraft={setDraft}
        files={files}
        isSaving={state instanceof UpdatingDailyUpdate}
        onSave={onSave}
      />
    </CardFrame>
  );
}
