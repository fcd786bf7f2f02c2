import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TapOutsideAreaProps {
  /** Called for a tap on the area itself, not on a field or a button in it (the keyboard closes). */
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/**
 * The area around a form's fields, where a tap takes the focus from the field being typed in. It is no
 * control: screen readers pass it by (`tap_outside_area.web.tsx` is the browser's).
 */
export function TapOutsideArea({ onTap, style, children }: TapOutsideAreaProps): React.JSX.Element {
  return (
    <Pressable style={style} onPress={onTap} accessible={false}>
      {children}
    </Pressable>
  );
}
