/*
 * Collects a class name and a school year and passes them on once both hold something other than
 * blanks. The typed texts live here as state, while the parent owns the save and reports its
 * progress through `buttonState`. The Save button and the keyboard's submit key on the year field
 * share one handler, which checks both texts, sets or clears both messages, and only then calls
 * `onSave`. Typing in a field also reports that field to the error hook.
 */
import React, { useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { submitKeyProps } from '../../../core/helper/submit_key';
import { ButtonState } from '../../../core/widget/button/progress_button';
import { SubmitButton } from '../../../core/widget/button/submit_button';
import { KitColors } from '../../../core/widget/kit_colors';
import { TapOutsideArea } from '../../../core/widget/layout/tap_outside_area';
import type { Classroom } from '../../../domain/vo/classroom/classroom';
import { shownNameOf } from '../../../domain/vo/shown_name';
import { useS } from '../../../generated/l10n';
import { FormField } from './form_field';
import { useFieldErrors } from '../../common/use_field_errors';

/**
 * These keys tie the hook to the form: `errors`, `setErrors` and `edited` all use them, so a new
 * required field needs its key here and its check in the save handler.
 */
const CLASS_FIELDS = ['name', 'year'] as const;

export interface ClassEditableContentProps {
  /** The class to edit; absent when a class is added. */
  classroom?: Classroom;
  buttonState: ButtonState;
  /** Gets the two texts without surrounding blanks, only when neither is blank. */
  onSave: (name: string, yearOfClass: string) => void;
}

/** The class form: name and school year, both required (blanks alone do not count), checked on Save or Enter. */
export function ClassEditableContent({
  classroom,
  buttonState,
  onSave,
}: ClassEditableContentProps): React.JSX.Element {
  const s = useS();
  // The class only seeds the texts on the first render; a different `classroom` passed later does
  // not replace what is in the fields.
  const [name, setName] = useState(classroom?.name ?? '');
  const [yearOfClass, setYearOfClass] = useState(classroom?.yearOfClass ?? '');
  const { errors, setErrors, edited } = useFieldErrors(CLASS_FIELDS);
  // Lets the submit key of the name field move the focus on to the year.
  const yearField = useRef<NativeTextInput>(null);

  const onSavePressed = () => {
    const shownName = shownNameOf(name);
    const shownYear = shownNameOf(yearOfClass);
    // Both fields are judged on every attempt, so two messages can show at once and null clears an
    // old one. With the name "Bees" and a blank year, the name gets null, the year gets its
    // message, and nothing is saved.
    setErrors({
      name: shownName === undefined ? s.pleaseFillClassName : null,
      year: shownYear === undefined ? s.pleaseFillYearOfClass : null,
    });
    // The values passed on are the results of `shownNameOf`, not the raw texts, which stay in the
    // fields as typed.
    if (shownName !== undefined && shownYear !== undefined) onSave(shownName, shownYear);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <TapOutsideArea style={styles.form} onTap={() => Keyboard.dismiss()}>
        <FormField
          testID="class-name"
          icon="assets/images/name_contact_us.png"
          label={s.name}
          value={name}
          onChangeText={(text) => {
            setName(text);
            edited('name');
          }}
          error={errors.name}
          returnKeyType="next"
          onSubmitEditing={() => yearField.current?.focus()}
        />
        <FormField
          ref={yearField}
          testID="class-year"
          icon="assets/images/name_contact_us.png"
          label={s.schoolYear}
          value={yearOfClass}
          onChangeText={(text) => {
            setYearOfClass(text);
            edited('year');
          }}
          error={errors.year}
          returnKeyType="done"
          {...submitKeyProps({
            submit: onSavePressed,
            busy: buttonState === ButtonState.inProgress,
            closeKeyboard: () => Keyboard.dismiss(),
          })}
        />
        <View style={styles.button}>
          <SubmitButton
            testID="class-save"
            title={s.save}
            buttonState={buttonState}
            onPressed={onSavePressed}
            marginTop={30}
          />
        </View>
      </TapOutsideArea>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  content: { flexGrow: 1, paddingVertical: 16 },
  form: { alignItems: 'center', flexGrow: 1 },
  button: { alignItems: 'center' },
});
