import React, { useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Validator } from '../../../core/helper/validator';
import type { ButtonState } from '../../../core/widget/button/progress_button';
import { SubmitButton } from '../../../core/widget/button/submit_button';
import { KitColors } from '../../../core/widget/kit_colors';
import type { Classroom } from '../../../domain/vo/classroom/classroom';
import { useS } from '../../../generated/l10n';
import { FormField } from './form_field';
import { useFieldErrors } from '../../common/use_field_errors';

const CLASS_FIELDS = ['name', 'year'] as const;

export interface ClassEditableContentProps {
  /** The class to edit; absent when a class is added. */
  classroom?: Classroom;
  buttonState: ButtonState;
  /** Gets the two texts as typed, only when both are filled in. */
  onSave: (name: string, yearOfClass: string) => void;
}

/** The class form: name and school year, both required (blanks count), checked when Save is pressed. */
export function ClassEditableContent({
  classroom,
  buttonState,
  onSave,
}: ClassEditableContentProps): React.JSX.Element {
  const s = useS();
  const [name, setName] = useState(classroom?.name ?? '');
  const [yearOfClass, setYearOfClass] = useState(classroom?.yearOfClass ?? '');
  const { errors, setErrors, edited } = useFieldErrors(CLASS_FIELDS);
  const yearField = useRef<NativeTextInput>(null);

  const onSavePressed = () => {
    const next = {
      name: Validator.validateText(name, { requiredMessage: s.pleaseFillClassName }),
      year: Validator.validateText(yearOfClass, { requiredMessage: s.pleaseFillYearOfClass }),
    };
    setErrors(next);
    if (next.name === null && next.year === null) onSave(name, yearOfClass);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable style={styles.form} onPress={() => Keyboard.dismiss()} accessible={false}>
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
          returnKeyType="next"
          onSubmitEditing={() => Keyboard.dismiss()}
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
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  content: { flexGrow: 1, paddingVertical: 16 },
  form: { alignItems: 'center', flexGrow: 1 },
  button: { alignItems: 'center' },
});
