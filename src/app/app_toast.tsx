/** The toast host of the root; the toasts themselves are the dialog service's. */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { reportError } from '../core/crash_report/sentry';
import { showToast, toastChannel } from '../core/helper/dialog/toast';
import { toastView, type ToastViewModule } from '../core/helper/dialog/toast_view_loader';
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
 * Fetches the toast view and mounts it. A failed fetch is reported and tried again with the next
 * toast; the toasts asked for meanwhile keep waiting.
 */
function LoadedToastView(): React.JSX.Element | null {
  const [view, setView] = useState<ToastViewModule | undefined>(toastView.loaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (view) return;
    let active = true;
    let unsubscribe: (() => void) | undefined;
    toastView.load().then(
      (loaded) => active && setView(() => loaded),
      (error: unknown) => {
        if (!active) return;
        void reportError(error, error instanceof Error ? error.stack : undefined);
        unsubscribe = toastChannel.subscribe(() => setAttempt((n) => n + 1));
      },
    );
    return () => {
      active = false;
      unsubscribe?.();
    };
  }, [view, attempt]);
  return view ? <view.ToastView bottomOffset={toastBottomOffset()} /> : null;
}

/**
 * The one place toasts are drawn; put once near the root, after everything else. It draws nothing
 * until the first toast. The hidden toast waits below the bottom edge, so the host clips it:
 * otherwise a browser page grows by the toast's height.
 */
export function AppToastHost(): React.JSX.Element | null {
  const [wanted, setWanted] = useState(
    () => toastView.loaded() !== undefined || toastChannel.hasWaiting(),
  );
  useEffect(() => {
    if (wanted) return;
    if (toastChannel.hasWaiting()) setWanted(true);
    else return toastChannel.subscribe(() => setWanted(true));
  }, [wanted]);
  if (!wanted) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <LoadedToastView />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
});
