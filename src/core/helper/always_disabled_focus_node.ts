import type { TextInputProps } from 'react-native';

/**
 * The focus of a read-only form field that never takes it: the field shows its value, cannot be
 * typed in or selected, never shows a cursor or the keyboard, and a tap goes through to the row
 * around it (which may handle it, as the birthday row does).
 *
 *   <Pressable onPress={pickBirthday}><TextInput value={text} {...new AlwaysDisabledFocusNode().textInputProps} /></Pressable>
 */
export class AlwaysDisabledFocusNode {
  get hasFocus(): boolean {
    return false;
  }

  /** Has no effect: the node never takes the focus. */
  requestFocus(): void {}

  readonly textInputProps: Readonly<TextInputProps> = Object.freeze({
    editable: false,
    focusable: false,
    showSoftInputOnFocus: false,
    caretHidden: true,
    contextMenuHidden: true,
    selectTextOnFocus: false,
    pointerEvents: 'none',
  });
}
