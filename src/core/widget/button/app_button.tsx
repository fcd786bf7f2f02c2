/*
 * Draws a pill of fixed size that hands its taps to onTap and keeps no state of its own, so it has
 * no look for a running or failed request.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KitColors } from '../kit_colors';

export interface AppButtonProps {
  title: string;
  onTap: () => void;
  testID?: string;
}

/** The wide green pill, 250 × 50, with 10 above and below; its title reads as the forms' submit buttons do. */
export function AppButton({ title, onTap, testID }: AppButtonProps): React.JSX.Element {
  return (
    <View style={styles.box} testID="app-button">
      <Pressable
        role="button"
        testID={testID}
        onPress={onTap}
        android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
        style={styles.button}
      >
        <Text style={styles.title}>{title}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The outer box fixes the size and the pressable fills it through flex. The radius of 25 is half
 * of the height of 50, and the hidden overflow clips the ripple to the round ends.
 */
const styles = StyleSheet.create({
  box: { width: 250, height: 50, marginVertical: 10 },
  button: {
    flex: 1,
    borderRadius: 25,
    backgroundColor: KitColors.green,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: { color: KitColors.onGreen, fontSize: 16, fontWeight: '600' },
});
