/*
 * Holds a draft of an announcement in local state and hands it to the owner through saveCallback;
 * it sends nothing itself. Picked files pass through useFilePreparations, which counts the ones
 * still being prepared and holds back a save until they are done. Saving therefore takes two
 * steps: the fields are checked at the tap, then checked again when the held save goes ahead. The
 * owner reports the progress of the actual save through buttonState.
 */
import { MaterialIcons } from '../../../core/widget/icon/material_icons';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { TEXT_LIMITS } from '../../../core/constant/text_limits';
import { DialogManager } from '../../../core/helper/dialog_manager';
import type { LocalFile } from '../../../core/helper/local_file';
import { showPickerFailure } from '../../../core/helper/picker_failure';
import { Validator } from '../../../core/helper/validator';
import { ButtonState, ProgressButton } from '../../../core/widget/button/progress_button';
import { KitColors } from '../../../core/widget/kit_colors';
import { AnnouncementFile, type Announcement } from '../../../domain/vo/announcement/announcement';
import { S, useS } from '../../../generated/l10n';
import { deviceAttachmentSource, type AttachmentSource } from './attachment_source';
import { useFieldErrors } from '../../common/use_field_errors';
import { useFilePreparations, type PreparationProgress } from '../../common/file_preparations';

/**
 * These names key the errors object and are what the inputs pass to edited. The "as const" keeps
 * them as literal types, so a misspelt field name fails to compile.
 */
const ANNOUNCEMENT_FIELDS = ['title', 'content'] as const;

/**
 * Used both as the input's hard limit and in the counter beside the error line, so the two cannot
 * drift apart.
 */
export const TITLE_MAX_LENGTH = 150;
/**
 * Files still being prepared count as well: with 3 listed and 2 in preparation the sum is 5 and
 * the add row disappears. The limit works by hiding that row, so an announcement that arrives with
 * more files keeps them all.
 */
export const MAX_ATTACHMENTS = 5;

/**
 * Receives the whole remaining list, files the announcement already had as well as new ones; the
 * new ones can be told by their localFile.
 */
export type SaveCallback = (
  title: string,
  content: string,
  attachments: readonly AnnouncementFile[],
) => void;

export interface AnnouncementEditableContentProps {
  /** Where the fields and the attachment list start from; read once. */
  announcement: Announcement;
  /**
   * Shown on the Save button except while a save waits for a file, when the form shows its own
   * progress state.
   */
  buttonState: ButtonState;
  saveCallback: SaveCallback;
  attachmentSource?: AttachmentSource;
}

/**
 * Returns null for a valid title and the message to show otherwise. The language default is
 * evaluated at each call, so a later change of language is picked up.
 */
export function titleValidator(text: string, s: S = S.of()): string | null {
  return Validator.validateField(s.title.toLowerCase(), text, s);
}

export function contentValidator(text: string, s: S = S.of()): string | null {
  return Validator.validateField(s.content.toLowerCase(), text, s);
}

/** A picked file as a new attachment, listed under its own name. */
export function attachmentOf(file: LocalFile): AnnouncementFile {
  // The new attachment has neither an id nor a link yet; its localPath serves as the row key in
  // the form.
  return new AnnouncementFile({ name: file.name, localPath: file.uri, localFile: file });
}

/**
 * The announcement form: title (at most 150 characters), content (at most the server's long-text
 * limit) and up to five attachments, newest first. The fields are checked only when Save is tapped;
 * a valid Save hands them over as typed, after any photo still being prepared has joined the list.
 */
export function AnnouncementEditableContent({
  announcement,
  buttonState,
  saveCallback,
  attachmentSource = deviceAttachmentSource,
}: AnnouncementEditableContentProps): React.JSX.Element {
  const s = useS();
  const [title, setTitle] = useState(announcement.title ?? '');
  const [content, setContent] = useState(announcement.content ?? '');
  // Starts from a copy, and later changes replace the array instead of altering it, so the
  // announcement passed in keeps its own list when the user cancels.
  const [attachments, setAttachments] = useState<readonly AnnouncementFile[]>(() => [
    ...(announcement.attachments ?? []),
  ]);
  const { errors, setErrors, edited } = useFieldErrors(ANNOUNCEMENT_FIELDS);
  const contentField = useRef<TextInput>(null);
  const mounted = useRef(true);
  React.useEffect(
    () => () => {
      // Picking a file can outlast the form. This flag lets a late result be dropped instead of
      // being added to a form that is gone.
      mounted.current = false;
    },
    [],
  );

  // Both validators run before anything is returned, so a form with two empty fields shows both
  // errors at once and not one after the other.
  const checkFields = () => {
    const checked = {
      title: titleValidator(title, S.of()),
      content: contentValidator(content, S.of()),
    };
    setErrors(checked);
    return checked.title === null && checked.content === null;
  };
  // A save pressed while a photo is being prepared goes ahead once it is in the list.
  const preparations = useFilePreparations(() => {
    // The inputs stay editable while a save waits, so the title may have been emptied since the
    // tap. Checking again stops such a save and shows the error instead.
    if (checkFields()) saveCallback(title, content, attachments);
  });

  // Shared path of the three sources. The sheet's callbacks discard the returned promise with
  // "void", so errors have to be caught here or they would become unhandled rejections.
  const add = async (pick: (progress: PreparationProgress) => Promise<LocalFile | null>) => {
    try {
      await preparations.track(async (progress) => {
        // A null result means there is nothing to add, and the list stays as it is. The updater
        // form of setAttachments builds on the current list, so two picks finishing close together
        // both keep their file.
        const file = await pick(progress);
        // In the list before its preparation counts as ended.
        if (file && mounted.current) setAttachments((current) => [attachmentOf(file), ...current]);
      });
    } catch (error) {
      showPickerFailure('Adding an attachment', error);
    }
  };

  const addAttachment = () =>
    DialogManager.showPickerModalSheet({
      isShowFileExplorer: true,
      // The camera and gallery sources receive the progress object because a photo may need
      // preparing; the document source is called without it.
      cameraCallBack: () => void add((progress) => attachmentSource.takePhoto(progress)),
      galleryCallback: () => void add((progress) => attachmentSource.pickImage(progress)),
      fileCallback: () => void add(() => attachmentSource.pickDocument()),
    });

  const onSavePressed = () => {
    // Checking before the request means that an invalid form shows its errors straight away and
    // does not first wait for a photo.
    if (checkFields()) preparations.requestSave();
  };

  // Rows are removed by position, not by id or name, since new files have no id and two files may
  // share a name. The keys include the position for the same reason. On the title's keyboard, the
  // return key moves the focus to the content field without closing the keyboard first.
  return (
    <View style={styles.form} testID="announcement-editor">
      <Text style={styles.label}>{s.title}</Text>
      <TextInput
        testID="announcement-title-input"
        accessibilityLabel={s.title}
        value={title}
        onChangeText={(text) => {
          // The input is controlled, so the typed text must be stored for it to stay visible;
          // edited is then told which field changed.
          setTitle(text);
          edited('title');
        }}
        placeholder={s.pleaseFillTitle}
        placeholderTextColor={KitColors.hint}
        maxLength={TITLE_MAX_LENGTH}
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => contentField.current?.focus()}
        style={[styles.input, errors.title !== null && styles.inputError]}
      />
      <View style={styles.helperLine}>
        <HelperText
          type="error"
          visible={errors.title !== null}
          style={styles.helper}
          testID="announcement-title-error"
        >
          {errors.title ?? ''}
        </HelperText>
        <Text style={styles.counter}>{`${title.length}/${TITLE_MAX_LENGTH}`}</Text>
      </View>
      <Text style={styles.label}>{s.content}</Text>
      <TextInput
        ref={contentField}
        testID="announcement-content-input"
        accessibilityLabel={s.content}
        value={content}
        onChangeText={(text) => {
          setContent(text);
          edited('content');
        }}
        placeholder={s.pleaseFillContent}
        placeholderTextColor={KitColors.hint}
        maxLength={TEXT_LIMITS.longText}
        multiline
        numberOfLines={10}
        textAlignVertical="top"
        style={[styles.input, styles.contentInput, errors.content !== null && styles.inputError]}
      />
      <HelperText
        type="error"
        visible={errors.content !== null}
        style={styles.helper}
        testID="announcement-content-error"
      >
        {errors.content ?? ''}
      </HelperText>
      <Text style={styles.label}>{s.attachments}</Text>
      {attachments.map((file, index) => (
        <View
          key={`${file.id ?? file.localPath ?? 'file'}-${index}`}
          style={styles.attachment}
          testID="announcement-editor-attachment"
        >
          <Text style={styles.attachmentName} numberOfLines={2} ellipsizeMode="tail">
            {file.name ?? ''}
          </Text>
          <Pressable
            testID="announcement-remove-attachment"
            role="button"
            accessibilityLabel={`${s.delete} ${file.name ?? ''}`}
            hitSlop={8}
            onPress={() => setAttachments((current) => current.filter((_, at) => at !== index))}
          >
            <MaterialIcons name="close" size={20} color={KitColors.grey700} />
          </Pressable>
        </View>
      ))}
      {Array.from({ length: preparations.preparing }, (_, index) => (
        <View
          key={`preparing-${index}`}
          style={styles.attachment}
          accessible
          role="progressbar"
          aria-label={s.preparingPhoto}
          aria-busy
          testID="announcement-preparing-attachment"
        >
          <ActivityIndicator color={KitColors.green} style={styles.preparingSpinner} />
          <Text style={styles.attachmentName}>{s.preparingPhoto}</Text>
        </View>
      ))}
      {attachments.length + preparations.preparing < MAX_ATTACHMENTS ? (
        <Pressable
          testID="announcement-add-attachment"
          role="button"
          accessibilityLabel={s.addAttachment}
          onPress={addAttachment}
          style={({ pressed }) => [styles.addRow, pressed && styles.pressed]}
        >
          <MaterialIcons name="attach-file" size={20} color={KitColors.green} />
          <Text style={styles.addText}>{s.addAttachment}</Text>
        </Pressable>
      ) : null}
      <View style={styles.saveSlot}>
        <ProgressButton
          testID="announcement-save"
          child={<Text style={styles.saveText}>{s.save}</Text>}
          borderRadius={25}
          buttonState={preparations.saveWaiting ? ButtonState.inProgress : buttonState}
          onPressed={onSavePressed}
        />
      </View>
    </View>
  );
}

/**
 * The content field starts at 120 high and grows with its text up to 10 * 22 = 220, after which it
 * scrolls inside. In the inputs' style arrays inputError comes last, so its red border colour
 * replaces the grey one.
 */
const styles = StyleSheet.create({
  form: { padding: 16, alignSelf: 'stretch' },
  label: {
    fontWeight: 'bold',
    fontSize: 15,
    color: KitColors.black,
    marginTop: 8,
    marginBottom: 6,
  },
  input: {
    borderWidth: 1,
    borderColor: KitColors.grey400,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: KitColors.black,
  },
  contentInput: { minHeight: 120, maxHeight: 10 * 22 },
  inputError: { borderColor: '#B00020' },
  helperLine: { flexDirection: 'row', alignItems: 'center' },
  helper: { flex: 1, paddingHorizontal: 0 },
  counter: { fontSize: 12, color: KitColors.grey700 },
  attachment: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: KitColors.grey400,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
  },
  attachmentName: { flex: 1, fontSize: 14, color: KitColors.black, marginRight: 8 },
  preparingSpinner: { marginRight: 8 },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: KitColors.green,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.7 },
  addText: { marginLeft: 8, fontSize: 14, color: KitColors.greenText, fontWeight: '600' },
  saveSlot: { width: 300, height: 50, alignSelf: 'center', marginTop: 24 },
  saveText: { color: KitColors.onGreen, fontSize: 16, fontWeight: '600' },
});
