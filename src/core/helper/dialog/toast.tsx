import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

const toastType = 'zelvo';

/**
 * The toast layouts; the app root mounts `<Toast config={toastConfig} />` once, after everything
 * else, so toasts show above screens and dialogs.
 */
export const toastConfig: ToastConfig = {
  [toastType]: ({ text1 }) => (
    <View style={styles.toast} testID="toast">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** A short notice: white text of size 16 on black, at the bottom, for 2 seconds. */
export function showToast(text: string): void {
  Toast.show({ type: toastType, text1: text, position: 'bottom', visibilityTime: 2000 });
}

const styles = StyleSheet.create({
  toast: {
    backgroundColor: '#000000',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '90%',
  },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
