import React from 'react';
import { View } from 'react-native';
import type { TapOutsideAreaProps } from './tap_outside_area';

/**
 * In a browser a click outside a field takes the focus from it by itself, so the area is a plain view:
 * a pressable one would be a Tab stop without a name or a role (and a click would focus it).
 */
export function TapOutsideArea({ style, children }: TapOutsideAreaProps): React.JSX.Element {
  return <View style={style}>{children}</View>;
}
