/*
 * Wraps a 24-point icon in a pressable. The padding sits on the pressable and so enlarges the
 * touch area, while the margin sits on an outer view and does not react to taps.
 */
import { MaterialIcons, type MaterialIconName } from '../icon/material_icons';
import React from 'react';
import { Pressable, View } from 'react-native';
import { insetsStyle, type Insets } from '../app_container';

export interface CustomIconButtonProps {
  icon: MaterialIconName;
  color: string;
  onTap: () => void;
  margin: Insets;
  padding: Insets;
  testID?: string;
  /**
   * Goes straight to the pressable as its name for screen readers, since the button shows only an
   * icon.
   */
  accessibilityLabel?: string;
}

/** A round-rippled icon button with outer margin and inner padding. */
export function CustomIconButton({
  icon,
  color,
  onTap,
  margin,
  padding,
  testID,
  accessibilityLabel,
}: CustomIconButtonProps): React.JSX.Element {
  return (
    <View style={insetsStyle('margin', margin)}>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onTap}
        android_ripple={{ color: 'rgba(0,0,0,0.12)', borderless: true }}
        style={[insetsStyle('padding', padding), { borderRadius: 100 }]}
      >
        <MaterialIcons name={icon} size={24} color={color} />
      </Pressable>
    </View>
  );
}
