import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

export const toastType = 'zelvo';

export interface ToastOptions {
  /** A failure: screen readers read it out at once instead of when they are done. */
  error?: boolean;
}

/**
 * The toast layouts; the app root mounts `<Toast config={toastConfig} type={toastType} />` once, after
 * everything else, so toasts show above screens and dialogs.
 *
 * The toast is a live region that stays mounted and stays in the accessibility tree: its text joins
 * the tree when the toast shows, so it is read once (an error at once, any other politely), and leaves
 * it when the toast fades, while the box still slides away.
 */
export const toastConfig: ToastConfig = {
  [toastType]: ({ text1, isVisible, props }) => (
    <View
      // Before the first toast the region waits empty and unseen, so that the first text is read too.
      style={text1 === undefined ? null : styles.toast}
      testID={text1 === undefined ? undefined : 'toast'}
      role="status"
      aria-live={(props as ToastOptions | undefined)?.error ? 'assertive' : 'polite'}
    >
      <Text style={styles.text} aria-hidden={!isVisible}>
        {text1}
      </Text>
    </View>
  ),
};

/** A short notice: white text of size 16 on black, at the bottom, for 2 seconds. */
export function showToast(text: string, options: ToastOptions = {}): void {
  Toast.show({
    type: toastType,
    text1: text,
    position: 'bottom',
    visibilityTime: 2000,
    props: { error: options.error === true },
  });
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
