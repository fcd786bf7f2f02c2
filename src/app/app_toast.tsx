/** The toast host of the root; the toasts themselves are the dialog service's. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { showToast, toastConfig, toastType } from '../core/helper/dialog/toast';

export { showToast };

/**
 * The one place toasts are drawn; put once near the root, after everything else. The hidden toast waits
 * below the bottom edge, so the host clips it: otherwise a browser page grows by the toast's height.
 */
export function AppToastHost(): React.JSX.Element {
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      {/* The app's own layout from the start: the library's default one is a focusable button. */}
      <Toast config={toastConfig} position="bottom" type={toastType} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
});
