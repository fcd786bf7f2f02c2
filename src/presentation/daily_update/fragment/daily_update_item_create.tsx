import React from 'react';
import { View } from 'react-native';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../../core/bloc';
import { AnalyticKey } from '../../../core/helper/analytic_key';
import { AnalyticManager } from '../../../core/helper/analytic_manager';
import { doAction } from '../../../core/helper/connectivity_helper';
import { DateTimeUtils } from '../../../core/helper/date_time_utils';
import { showToast } from '../../../core/helper/dialog/toast';
import { CreateDailyUpdate } from '../../../domain/bloc/daily_update/daily_update_event';
import {
  CreateDailyUpdateBloc,
  CreateFailure,
  CreateSuccess,
  CreatingDailyUpdate,
} from '../../../domain/bloc/daily_update/daily_update_save_blocs';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import { DailyUpdate } from '../../../domain/vo/daily_update/daily_update';
import { S } from '../../../generated/l10n';
import { useSingleton } from '../../common/use_singleton';
import { useKidDayStore } from '../kid_day_store';
import { releaseLocalCopies } from '../widget/attachment_actions';
import { DailyStatusEditable, GOOD } from '../widget/daily_status_editable';
import { draftContent, DraftEditor, useDraft } from './daily_update_draft';
import { CardFrame, KidInfoView, KidNoteView } from './daily_update_views';
import { isAlreadyExists, showReportSaveError, useSaveGuard } from './save_reaction';

/** A new report starts with every rating "good". */
export function newDailyUpdateDraft(): DailyUpdate {
  return new DailyUpdate({
    eating: GOOD,
    sleeping: GOOD,
    physical: GOOD,
    mental: GOOD,
    study: GOOD,
  });
}

export interface DailyUpdateItemCreateProps {
  kidId: number;
  /** The day of the report (local midnight). */
  appliedDate: Date;
  /**
   * The server already holds a report of this kid and day: the screen loads the day again and shows
   * that report, with this card's draft kept for its edit card.
   */
  onAlreadyExists?: () => void;
}

/** The teacher's card for a kid without a report of the day: ratings, note, comment, images, Save. */
export function DailyUpdateItemCreate({
  kidId,
  appliedDate,
  onAlreadyExists,
}: DailyUpdateItemCreateProps): React.JSX.Element | null {
  const store = useKidDayStore();
  const record = store.get(kidId);
  const analyticManager = useSingleton(AnalyticManager);
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const bloc = useOwnedBloc(() => new CreateDailyUpdateBloc());
  const state = useBlocState(bloc);
  const guard = useSaveGuard();
  const { draft, current, setDraft, files } = useDraft(
    () => {
      const initial = record?.creatingDailyUpdate ?? newDailyUpdateDraft();
      if (!record?.creatingDailyUpdate) store.keep(kidId, { creatingDailyUpdate: initial });
      return initial;
    },
    (next) => store.keep(kidId, { creatingDailyUpdate: next }),
  );

  useBlocListener(bloc, (outcome) => {
    if (outcome instanceof CreateSuccess) {
      guard.finish(() => {
        void analyticManager.track({ key: AnalyticKey.createDailyUpdate, value: '' });
        showToast(S.of().saveSuccessful);
        releaseLocalCopies(current.current.files);
        store.commit(kidId, { dailyUpdate: outcome.dailyUpdate, creatingDailyUpdate: undefined });
      });
    } else if (outcome instanceof CreateFailure) {
      guard.finish(() => {
        if (isAlreadyExists(outcome.error)) {
          // The draft and its photos go on to the stored report's edit card.
          showToast(S.of().kidAlreadyHasReport, { error: true });
          onAlreadyExists?.();
        } else {
          showReportSaveError(outcome.error);
        }
      });
    }
  });

  const onSave = () =>
    doAction(bloc, () =>
      guard.start(() => {
        bloc.add(
          new CreateDailyUpdate({
            globalBloc,
            appliedDate: DateTimeUtils.toSecondsSinceEpoch(appliedDate),
            kidId: record?.kid?.id,
            classId: record?.kid?.classID,
            ...draftContent(current.current),
          }),
        );
      }),
    );

  if (!record) return null;
  const kid = record.kid;
  return (
    <CardFrame testID="daily-update-create" label={kid?.name}>
      <View>
        <KidInfoView kidName={kid?.name} photo={kid?.photo} birthday={kid?.birthday} />
        <DailyStatusEditable dailyUpdate={draft} onChanged={setDraft} />
        <KidNoteView note={kid?.note} />
        <DraftEditor
          draft={draft}
          getDraft={() => current.current}
          setDraft={setDraft}
          files={files}
          isSaving={state instanceof CreatingDailyUpdate}
          onSave={onSave}
        />
      </View>
    </CardFrame>
  );
}
