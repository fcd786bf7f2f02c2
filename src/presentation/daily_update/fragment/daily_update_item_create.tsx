import React, { useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '../../../core/bloc';
import { AnalyticKey } from '../../../core/helper/analytic_key';
import { AnalyticManager } from '../../../core/helper/analytic_manager';
import { doAction } from '../../../core/helper/connectivity_helper';
import { DateTimeUtils } from '../../../core/helper/date_time_utils';
import { showToast } from '../../../core/helper/dialog/toast';
import { ButtonState } from '../../../core/widget/button/progress_button';
import { CreateDailyUpdate } from '../../../domain/bloc/daily_update/daily_update_event';
import {
  CreateDailyUpdateBloc,
  CreateFailure,
  CreateSuccess,
  CreatingDailyUpdate,
} from '../../../domain/bloc/daily_update/daily_update_save_blocs';
import { GlobalBloc } from '../../../domain/bloc/global/global_bloc';
import { DailyUpdate, type DailyUpdateFile } from '../../../domain/vo/daily_update/daily_update';
import { S } from '../../../generated/l10n';
import { useSingleton } from '../../app/use_singleton';
import { useKidDayStore } from '../kid_day_store';
import { MAX_ATTACHED_IMAGES, releaseLocalCopies, useAttachmentActions, type AttachmentList } from '../widget/attachment_actions';
import { AttachedImagesEditable } from '../widget/attached_images_editable';
import { CommentEditable, validateComment } from '../widget/comment_editable';
import { DailyStatusEditable, GOOD } from '../widget/daily_status_editable';
import { SaveButton } from '../widget/save_button';
import { CardFrame, KidInfoView, KidNoteView } from './daily_update_views';
import { isAlreadyExists, showSaveError, useSaveGuard } from './save_reaction';

/** A new report starts with every rating "good". */
export function newDailyUpdateDraft(): DailyUpdate {
  return new DailyUpdate({ eating: GOOD, sleeping: GOOD, physical: GOOD, mental: GOOD, study: GOOD });
}

/**
 * Keeps a card's working copy: in the card's state for drawing, and in the screen's store so that a
 * recreated card comes back with it.
 */
export function useDraft(initial: () => DailyUpdate, persist: (draft: DailyUpdate) => void) {
  const [draft, setDraftState] = useState(initial);
  const current = useRef(draft);
  const setDraft = (next: DailyUpdate) => {
    current.current = next;
    setDraftState(next);
    persist(next);
  };
  const files: AttachmentList = useMemo(
    () => ({
      get: () => current.current.files ?? [],
      set: (next: readonly DailyUpdateFile[]) => {
        const updated = current.current.copyWith({ files: next });
        current.current = updated;
        setDraftState(updated);
        persist(updated);
      },
    }),
    // The list reads and writes through refs: one object for the card's life.
    [],
  );
  return { draft, current, setDraft, files };
}

export interface DailyUpdateItemCreateProps {
  kidId: number;
  /** The day of the report (local midnight). */
  appliedDate: Date;
  /** The server already holds a report of this kid and day: the screen loads the day again. */
  onAlreadyExists?: () => void;
}

/** The teacher's card for a kid without a report of the day: ratings, note, comment, images, Save. */
export function DailyUpdateItemCreate({ kidId, appliedDate, onAlreadyExists }: DailyUpdateItemCreateProps): React.JSX.Element | null {
  const store = useKidDayStore();
  const record = store.get(kidId);
  const analyticManager = useSingleton(AnalyticManager);
  const globalBloc = useBloc(GlobalBloc);
  useBlocState(globalBloc);
  const bloc = useOwnedBloc(() => new CreateDailyUpdateBloc());
  const state = useBlocState(bloc);
  const guard = useSaveGuard();
  const [error, setError] = useState<string | null>(null);
  const { draft, current, setDraft, files } = useDraft(
    () => {
      const initial = record?.creatingDailyUpdate ?? newDailyUpdateDraft();
      if (!record?.creatingDailyUpdate) store.keep(kidId, { creatingDailyUpdate: initial });
      return initial;
    },
    (next) => store.keep(kidId, { creatingDailyUpdate: next }),
  );
  const attachments = useAttachmentActions(files, MAX_ATTACHED_IMAGES);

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
        showSaveError(outcome.error);
        if (isAlreadyExists(outcome.error)) onAlreadyExists?.();
      });
    }
  });

  const onSavePressed = () => {
    const message = validateComment(current.current.comment ?? '');
    setError(message);
    if (message !== null) return;
    doAction(bloc, () =>
      guard.start(() => {
        const saving = current.current;
        bloc.add(
          new CreateDailyUpdate({
            globalBloc,
            appliedDate: DateTimeUtils.toSecondsSinceEpoch(appliedDate),
            kidId: record?.kid?.id,
            classId: record?.kid?.classID,
            eating: saving.eating,
            sleeping: saving.sleeping,
            physical: saving.physical,
            mental: saving.mental,
            study: saving.study,
            comment: saving.comment ?? '',
            files: saving.files ?? [],
          }),
        );
      }),
    );
  };

  if (!record) return null;
  const kid = record.kid;
  return (
    <CardFrame testID="daily-update-create" label={kid?.name}>
      <View>
        <KidInfoView kidName={kid?.name} photo={kid?.photo} birthday={kid?.birthday} />
        <DailyStatusEditable dailyUpdate={draft} onChanged={setDraft} />
        <KidNoteView note={kid?.note} />
        <CommentEditable
          testID="comment-input"
          value={draft.comment ?? ''}
          error={error}
          onChangeText={(text) => {
            setDraft(current.current.copyWith({ comment: text }));
            if (error !== null && validateComment(text) === null) setError(null);
          }}
        />
        <AttachedImagesEditable
          maxAttachedImages={MAX_ATTACHED_IMAGES}
          attachedImages={draft.files ?? []}
          {...attachments}
        />
        <SaveButton
          testID="save-daily-update"
          buttonState={state instanceof CreatingDailyUpdate ? ButtonState.inProgress : ButtonState.normal}
          onSavePressed={onSavePressed}
        />
      </View>
    </CardFrame>
  );
}
