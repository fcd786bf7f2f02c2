/*
 * Draws a round add button that floats over its parent's content; it keeps no state, and the press
 * handler, spoken name and test id come from the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { KitColors } from '../../core/widget/kit_colors';

/** The round green add button at the bottom right. */
export function AddFab({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable testID={testID} role="button" accessibilityLabel={label} style={styles.fab} onPress={onPress}>
      <MaterialIcons name="add" size={28} color={KitColors.white} />
    </Pressable>
  );
}

/**
 * Radius 28 is half the side of 56, which turns the square into a circle. Elevation draws the
 * shadow on Android, the shadow values on iOS.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: KitColors.green,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: KitColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
