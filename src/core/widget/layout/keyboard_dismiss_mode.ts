import { Platform } from 'react-native';

/**
 * Scrolled forms and lists close the keyboard when dragged on phones. In the browser every scroll
 * would blur the field being typed in, also the scroll that brings a field reached with Tab into view.
 */
export const KEYBOARD_DISMISS_ON_DRAG = Platform.OS === 'web' ? 'none' : 'on-drag';
