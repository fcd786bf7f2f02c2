/*
 * Draws a pressable circle over the bottom right corner of its parent, with the add icon centred
 * in it. Its size and margins come from the shared layout constants, so a list that leaves
 * ADD_BUTTON_ROOM under its last row stays in step with it.
 */
import { MaterialIcons } from '../icon/material_icons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { ADD_BUTTON_MARGIN as MARGIN, ADD_BUTTON_SIZE as SIZE } from '../bottom_layout';
import { KitColors } from '../kit_colors';

/** The round green add button floating at the bottom right of a list or page. */
export function AddButton({
  label,
  onPress,
  testID,
}: {
  /**
   * Reaches the user through screen readers alone, since the button draws just the icon.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <MaterialIcons name="add" size={28} color={KitColors.onGreen} />
    </Pressable>
  );
}

/**
 * The absolute position takes the button out of the layout flow, and half of 56 as the radius, 28,
 * turns the square into a circle.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: MARGIN,
    bottom: MARGIN,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: KitColors.green,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [
      { offsetX: 0, offsetY: 3, blurRadius: 6, spreadDistance: 0, color: 'rgba(0,0,0,0.3)' },
    ],
  },
  pressed: { opacity: 0.85 },
});
