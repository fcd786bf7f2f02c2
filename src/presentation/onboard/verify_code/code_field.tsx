import React from 'react';
import { Platform, StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { submitKeyProps } from '../../../core/helper/submit_key';
import { KitColors } from '../../../core/widget/kit_colors';
import { useS } from '../../../generated/l10n';

export const CODE_LENGTH = 4;

/** What the code field keeps of typed or pasted text: its digits, at most the code's length. */
export function codeDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, CODE_LENGTH);
}

/**
 * In the browser the field's own animations (its label, its error) run in the page's script and draw
 * the field again on every frame, for some 150 ms after each focus, keystroke and blur: while the code
 * is checked, and while the main screen is built ahead (each such draw starts that building over).
 * There they take no time: the field changes at once.
 */
const FIELD_THEME = Platform.OS === 'web' ? { animation: { scale: 0 } } : undefined;

export interface CodeFieldProps {
  fieldRef: React.RefObject<NativeTextInput | null>;
  code: string;
  error: string | null;
  /** Called with the digits kept of what was typed. */
  onChangeCode: (digits: string) => void;
  /** What Enter does in a browser: the Next button's action. */
  submit: () => void;
}

/**
 * The code's field, its message and its count. Drawing it is the costly part of the code page, so it
 * is drawn again only when what it shows changes, not with each step of the button (the spinner, the
 * page's hand-over to the main screen); `submit` minds the button's progress itself.
 */
export const CodeField = React.memo(function CodeField({
  fieldRef,
  code,
  error,
  onChangeCode,
  submit,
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
        {...submitKeyProps({ submit, closeKeyboard: () => fieldRef.current?.blur() })}
        error={error !== null}
        mode="outlined"
        theme={FIELD_THEME}
        style={styles.input}
      />
      <View style={styles.helperRow}>
        <HelperText
          type="error"
          visible={error !== null}
          theme={FIELD_THEME}
          style={styles.helper}
          testID="code-error"
        >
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
