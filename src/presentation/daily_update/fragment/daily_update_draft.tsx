import React, { useMemo, useRef, useState } from 'react';
import { ButtonState } from '../../../core/widget/button/progress_button';
import type { DailyUpdate, DailyUpdateFile } from '../../../domain/vo/daily_update/daily_update';
import {
  MAX_ATTACHED_IMAGES,
  useAttachmentActions,
  type AttachmentList,
} from '../widget/attachment_actions';
import { AttachedImagesEditable } from '../widget/attached_images_editable';
import { CommentEditable, validateComment } from '../widget/comment_editable';
import { SaveButton } from '../widget/save_button';
import { useFilePreparations } from '../../common/file_preparations';

/**
 * Keeps a card's working copy: in the card's state for drawing, and in the screen's store so that a
 * recreated card comes back with it.
 */
export function useDraft(initial: () => DailyUpdate, persist: (draft: DailyUpdate) => void) {
  const [draft, setDraftState] = useState(initial);
  const current = useRef(draft);
  // The latest store writer: the image list below lives as long as the card, its writer may not.
  const persistLatest = useRef(persist);
  persistLatest.current = persist;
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
        persistLatest.current(updated);
      },
    }),
    // The list reads and writes through refs: one object for the card's life.
    [],
  );
  return { draft, current, setDraft, files };
}

/** The ratings, comment and images of a working copy, as a save sends them. */
export function draftContent(saving: DailyUpdate) {
  return {
    eating: saving.eating,
    sleeping: saving.sleeping,
    physical: saving.physical,
    mental: saving.mental,
    study: saving.study,
    comment: saving.comment ?? '',
    files: saving.files ?? [],
  };
}

export interface DraftEditorProps {
  draft: DailyUpdate;
  /** The working copy as it is now (ahead of the drawn `draft` within one event). */
  getDraft: () => DailyUpdate;
  setDraft: (next: DailyUpdate) => void;
  files: AttachmentList;
  isSaving: boolean;
  /** Runs when Save is pressed with a valid comment. */
  onSave: () => void;
}

/**
 * The comment, the attached images and Save of a card. Save checks the comment first; while picked
 * photos are still being prepared it waits for them, so a saved report never lacks one.
 */
export function DraftEditor({
  draft,
  getDraft,
  setDraft,
  files,
  isSaving,
  onSave,
}: DraftEditorProps): React.JSX.Element {
  const [error, setError] = useState<string | null>(null);
  const checkComment = () => {
    const message = validateComment(getDraft().comment ?? '');
    setError(message);
    return message === null;
  };
  // A save pressed while photos are being prepared starts once they are all in the list.
  const preparations = useFilePreparations(() => {
    if (checkComment()) onSave();
  });
  const attachments = useAttachmentActions(files, MAX_ATTACHED_IMAGES, preparations);
  const onSavePressed = () => {
    if (checkComment()) preparations.requestSave();
  };
  return (
    <>
      <CommentEditable
        testID="comment-input"
        value={draft.comment ?? ''}
        error={error}
        onChangeText={(text) => {
          setDraft(getDraft().copyWith({ comment: text }));
          setError(null);
        }}
      />
      <AttachedImagesEditable
        maxAttachedImages={MAX_ATTACHED_IMAGES}
        attachedImages={draft.files ?? []}
        preparing={preparations.preparing}
        {...attachments}
      />
      <SaveButton
        testID="save-daily-update"
        buttonState={
          isSaving || preparations.saveWaiting ? ButtonState.inProgress : ButtonState.normal
        }
        onSavePressed={onSavePressed}
      />
    </>
  );
}
