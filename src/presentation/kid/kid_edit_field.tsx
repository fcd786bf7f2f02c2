/*
 * Draws the rows of the kid editor's form, an icon beside a label and a value, in two kinds: one
 * typed into and one that opens a picker. Both are controlled from outside: the caller holds the
 * value and passes it back in after each change, and nothing here stores or checks it. The typed
 * kind also shows the error text it is given and forwards its ref to the TextInput, so the caller
 * can blur it.
 */
import React, { forwardRef } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { AlwaysDisabledFocusNode } from '../../core/helper/always_disabled_focus_node';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { useS } from '../../generated/l10n';

const readOnlyFocus = new AlwaysDisabledFocusNode();

export interface KidEditFieldProps extends Omit<TextInputProps, 'editable'> {
  /**
   * Must be an asset path that resolveAppImage knows: its result is used with a non-null
   * assertion, which checks nothing at run time.
   */
  icon: string;
  label: string;
  subtitle?: string;
  /** False: the field shows its value in grey and takes neither focus nor typing. */
  editable?: boolean;
  /** Draws a read-only value in black (a value chosen another way, such as the birthday). */
  darkText?: boolean;
  /**
   * Null, undefined and an empty string all count as no error: neither the red underline nor the
   * message is drawn.
   */
  error?: string | null;
}

/** A labelled, underlined field of the kid editor, with its message under it. */
export const KidEditField = forwardRef<TextInput, KidEditFieldProps>(function KidEditField(
  { icon, label, subtitle, editable = true, darkText = false, error = null, testID, ...input },
  ref,
) {
  const s = useS();
  // The order of the TextInput props matters, as later ones win. The caller's remaining props come
  // after the defaults, so a style passed in replaces the whole style array, and the read-only
  // props come last so that nothing passed in can turn typing back on.
  return (
    <View style={styles.row}>
      <Image source={resolveAppImage(icon)!} style={styles.icon} resizeMode="contain" />
      <View style={styles.column}>
        <Text style={styles.label}>{label}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={label}
          placeholder={`${s.pleaseEnter} ${label.toLowerCase()}`}
          placeholderTextColor={KitColors.hint}
          style={[
            styles.input,
            !editable && !darkText ? styles.readOnly : null,
            error ? styles.inputError : null,
          ]}
          {...input}
          {...(editable ? {} : readOnlyFocus.textInputProps)}
        />
        {error ? (
          <Text
            style={styles.error}
            testID={testID ? `${testID}-error` : undefined}
            accessibilityLiveRegion="polite"
          >
            {error}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

/**
 * In the style arrays the later entry wins, so readOnly overrides the black of input. The minimum
 * height of pickerValue keeps its underline in place when the value is an empty string.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  icon: { width: 40, height: 40, marginTop: 4 },
  column: { flex: 1, marginLeft: 12 },
  label: { color: '#5B7A12', fontSize: 14, fontWeight: '600' },
  subtitle: { color: KitColors.orangeText, fontSize: 12 },
  input: {
    fontSize: 16,
    color: KitColors.black,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(160,200,58,0.3)',
  },
  readOnly: { color: KitColors.grey700 },
  pickerValue: { minHeight: 31 },
  inputError: { borderBottomColor: '#B00020' },
  error: { color: '#B00020', fontSize: 12, marginTop: 4 },
});

/** A field whose value is chosen with a picker: the whole row is one button showing the value. */
export function KidPickerField({
  icon,
  label,
  value,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  value: string;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  // The whole row takes the press, so the value carries its own test id: kid-edit-birthday gives
  // kid-edit-birthday-text.
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="button" style={styles.row}>
      <Image source={resolveAppImage(icon)!} style={styles.icon} resizeMode="contain" />
      <View style={styles.column}>
        <Text style={styles.label}>{label}</Text>
        <Text
          testID={testID ? `${testID}-text` : undefined}
          style={[styles.input, styles.pickerValue]}
        >
          {value}
        </Text>
      </View>
    </Pressable>
  );
}
