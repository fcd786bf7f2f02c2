/** The toast host of the root; the toasts themselves are the dialog service's. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { showToast, toastConfig, toastType } from '../core/helper/dialog/toast';
import { ADD_BUTTON_ROOM, APP_BOTTOM_BAR_HEIGHT } from '../core/widget/bottom_layout';

export { showToast };

/**
 * How far above the bottom edge a toast sits: above the bottom bar and a floating add button over it,
 * so that a toast never covers the button (the highest one floats over the bottom bar's tabs).
 */
export function toastBottomOffset(
  bottomInset: number = initialWindowMetrics?.insets.bottom ?? 0,
): number {
  return bottomInset + APP_BOTTOM_BAR_HEIGHT + ADD_BUTTON_ROOM;
}

/**
 * The one place toasts are drawn; put once near the root, after everything else. The hidden toast waits
 * below the bottom edge, so the host clips it: otherwise a browser page grows by the toast's height.
 */
export function AppToastHost(): React.JSX.Element {
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      {/* The app's own layout from the start: the library's default one is a focusable button. */}
      <Toast
        config={toastConfig}
        position="bottom"
        type={toastType}
        bottomOffset={toastBottomOffset()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
});
