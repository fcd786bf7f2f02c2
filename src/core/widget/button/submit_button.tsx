/*
 * Puts a ProgressButton with a text caption into a slot of fixed size; it keeps no state and shows
 * the buttonState it is given.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KitColors } from '../kit_colors';
import { ProgressButton, type ButtonState } from './progress_button';

export interface SubmitButtonProps {
  title: string;
  buttonState: ButtonState;
  onPressed: () => void;
  testID?: string;
  marginTop?: number;
}

/** The forms' pill-shaped main action, 250 × 50, with its progress and error states. */
export function SubmitButton({
  title,
  buttonState,
  onPressed,
  testID,
  marginTop = 16,
}: SubmitButtonProps): React.JSX.Element {
  return (
    <View style={[styles.slot, { marginTop }]}>
      <ProgressButton
        testID={testID}
        child={<Text style={styles.title}>{title}</Text>}
        buttonState={buttonState}
        borderRadius={25}
        onPressed={onPressed}
      />
    </View>
  );
}

/**
 * ProgressButton measures this slot, so the height of 50 also sets the circle it narrows into: 50
 * across with a radius of 25.
 */
const styles = StyleSheet.create({
  slot: { width: 250, height: 50 },
  title: { color: KitColors.onGreen, fontSize: 16, fontWeight: '600' },
});
