/** The toast view: the toast library with the app's layout. Fetched with the first toast (`toast_view_loader`). */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { toastChannel, type ToastOptions, type ToastRequest } from './toast';

const toastType = 'zelvo';

/**
 * The toast layout. The toast is a live region that stays mounted and stays in the accessibility
 * tree: its text joins the tree when the toast shows, so it is read once (an error at once, any other
 * politely), and leaves it when the toast fades, while the box still slides away.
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

function present({ text, error }: ToastRequest): void {
  Toast.show({
    type: toastType,
    text1: text,
    position: 'bottom',
    visibilityTime: 2000,
    props: { error },
  });
}

/** Mounted once near the root, after everything else, so toasts show above screens and dialogs. */
export function ToastView({ bottomOffset }: { bottomOffset: number }): React.JSX.Element {
  // After the library's own ref is set: the toasts that waited can be shown now.
  useEffect(() => toastChannel.attach(present), []);
  return (
    // The app's own layout from the start: the library's default one is a focusable button.
    <Toast config={toastConfig} position="bottom" type={toastType} bottomOffset={bottomOffset} />
  );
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
