import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { KitColors } from '../../widget/kit_colors';

export interface DialogButtonProps {
  title: string;
  onPress: () => void;
  /** Filled buttons carry the action; a flat one (white with grey text) declines. */
  variant?: 'filled' | 'flat';
  color?: string;
  borderRadius?: number;
  testID?: string;
}

/** A full-width, 50-high button of the app's dialogs. */
export function DialogButton({
  title,
  onPress,
  variant = 'filled',
  color = KitColors.green,
  borderRadius = 25,
  testID,
}: DialogButtonProps): React.JSX.Element {
  const filled = variant === 'filled';
  // White is too light to read on the primary green; the other fills are dark enough for it.
  const filledLabel = color === KitColors.green ? KitColors.onGreen : KitColors.white;
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
      style={[styles.button, { borderRadius, backgroundColor: filled ? color : KitColors.white }]}
    >
      <Text style={[styles.label, { color: filled ? filledLabel : KitColors.grey700 }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    alignSelf: 'stretch',
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, fontWeight: '500' },
});
