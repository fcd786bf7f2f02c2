import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KitColors } from '../kit_colors';

export interface AppButtonProps {
  title: string;
  onTap: () => void;
}

/** The wide green pill, 250 × 50, with 10 above and below. */
export function AppButton({ title, onTap }: AppButtonProps): React.JSX.Element {
  return (
    <View style={styles.box} testID="app-button">
      <Pressable
        role="button"
        onPress={onTap}
        android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
        style={styles.button}
      >
        <Text style={styles.title}>{title}</Text>
      </Pressable>
    </View>
  );
}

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
  title: { color: KitColors.white, fontSize: 14, fontWeight: '500', letterSpacing: 0.75 },
});
