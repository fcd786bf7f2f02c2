/**
 * The keyboard's Done key in the last field of a form. A browser user expects Enter there to do what
 * the form's main button does; a phone's Done key only closes the keyboard, and the user taps the button.
 */
import { Platform } from 'react-native';

export interface SubmitKeyProps {
  onSubmitEditing: () => void;
  /** A many-line field sends on Enter in a browser and starts a new line on Shift+Enter. */
  blurOnSubmit?: boolean;
}

export interface SubmitKey {
  /** The main button's action. */
  submit: () => void;
  /** While the main button shows its progress it takes no press, and Enter does nothing either. */
  busy?: boolean;
  /** What Done does on a phone; nothing when not given. */
  closeKeyboard?: () => void;
  multiline?: boolean;
}

/** The props of a form's last field: on the web Enter runs `submit`, on a phone Done runs `closeKeyboard`. */
export function submitKeyProps(
  { submit, busy = false, closeKeyboard, multiline = false }: SubmitKey,
  platform: string = Platform.OS,
): SubmitKeyProps {
  if (platform !== 'web') return { onSubmitEditing: closeKeyboard ?? (() => undefined) };
  const onSubmitEditing = () => {
    if (!busy) submit();
  };
  return multiline ? { onSubmitEditing, blurOnSubmit: true } : { onSubmitEditing };
}
