import React from 'react';
import { StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { submitKeyProps } from '../../../core/helper/submit_key';
import { KitColors } from '../../../core/widget/kit_colors';
import { useS } from '../../../generated/l10n';

export const CODE_LENGTH = 4;

/** What the code field keeps of typed or pasted text: its digits, at most the code's length. */
export function codeDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, CODE_LENGTH);
}

export interface CodeFieldProps {
  fieldRef: React.RefObject<NativeTextInput | null>;
  code: string;
  error: string | null;
  /** Called with the digits kept of what was typed. */
  onChangeCode: (digits: string) => void;
  /** What Enter does in a browser (the Next button's action), unless `busy`. */
  submit: () => void;
  busy: boolean;
}

/**
 * The code's field, its message and its count. Drawing it is the costly part of the code page, so it
 * is drawn again only when what it shows changes, not with each step of the button (the spinner, the
 * page's hand-over to the main screen).
 */
export const CodeField = React.memo(function CodeField({
  fieldRef,
  code,
  error,
  onChangeCode,
  submit,
  busy,
}: CodeFieldProps): React.JSX.Element {
  const s = useS();
  return (
    <View style={styles.form}>
      <TextInput
        ref={fieldRef}
        testID="code-input"
        accessibilityLabel={s.code}
        label={s.code}
        placeholder={s.enterYourCodeHere}
        placeholderTextColor={KitColors.hint}
        value={code}
        onChangeText={(text) => onChangeCode(codeDigits(text))}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoCorrect={false}
        autoFocus
        maxLength={CODE_LENGTH}
        returnKeyType="done"
        {...submitKeyProps({ submit, busy, closeKeyboard: () => fieldRef.current?.blur() })}
        error={error !== null}
        mode="outlined"
        style={styles.input}
      />
      <View style={styles.helperRow}>
        <HelperText type="error" visible={error !== null} style={styles.helper} testID="code-error">
          {error ?? ''}
        </HelperText>
        <Text style={styles.counter}>{`${code.length}/${CODE_LENGTH}`}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', maxWidth: 480, width: '100%', marginTop: 16 },
  input: { backgroundColor: KitColors.white, letterSpacing: 8 },
  helperRow: { flexDirection: 'row', alignItems: 'center' },
  helper: { flex: 1 },
  counter: { fontSize: 12, color: 'rgba(0,0,0,0.54)', paddingRight: 12 },
});
