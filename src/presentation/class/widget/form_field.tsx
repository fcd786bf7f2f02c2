/*
 * Draws one outlined text input beside an icon, with an error line beneath when there is a
 * message. The field holds no text of its own: the parent passes `value` and must store what
 * `onChangeText` reports. The ref given to it reaches the inner input, which lets a form move the
 * focus from one field to the next.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';

export interface FormFieldProps {
  /**
   * Also names the error line: "class-name" gives "class-name-error".
   */
  testID: string;
  icon: string;
  label: string;
  /**
   * Falls back to the label when absent.
   */
  placeholder?: string;
  value: string;
  onChangeText?: (text: string) => void;
  /**
   * Null or undefined means no error. An empty string still counts as one: it marks the input and
   * draws an empty error line.
   */
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Besides choosing the keyboard, 'email' turns automatic capitals off.
   */
  inputMode?: 'text' | 'email' | 'tel';
  editable?: boolean;
  returnKeyType?: 'next' | 'done';
  onSubmitEditing?: () => void;
}

/** A labelled text field with the form's icon in front and its message under it. */
export const FormField = React.forwardRef<NativeTextInput, FormFieldProps>(function FormField(
  {
    testID,
    icon,
    label,
    placeholder,
    value,
    onChangeText,
    error,
    keyboardType,
    inputMode,
    editable = true,
    returnKeyType,
    onSubmitEditing,
  },
  ref,
) {
  // The assertion checks nothing at run time, so `icon` must be a path that `resolveAppImage`
  // knows.
  const source = resolveAppImage(icon)!;
  return (
    <View style={styles.slot}>
      <View style={styles.row}>
        <Image source={source} style={styles.icon} resizeMode="contain" />
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={label}
          label={label}
          placeholder={placeholder ?? label}
          placeholderTextColor={KitColors.hint}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          keyboardType={keyboardType}
          inputMode={inputMode}
          autoCorrect={false}
          autoCapitalize={inputMode === 'email' ? 'none' : undefined}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          error={error != null}
          mode="outlined"
          outlineColor={KitColors.grey400}
          activeOutlineColor={KitColors.green}
          textColor={editable ? KitColors.black : KitColors.grey700}
          style={styles.input}
        />
      </View>
      {error != null ? (
        <HelperText type="error" visible testID={`${testID}-error`} style={styles.helper}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});

/**
 * The helper's left margin of 43 is the icon's 28 plus its margins of 5 and 10, which lines the
 * message up with the input. Change them together.
 */
const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', marginHorizontal: 20, marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, backgroundColor: KitColors.white },
  icon: { width: 28, height: 28, marginLeft: 5, marginRight: 10 },
  helper: { marginLeft: 43 },
});
