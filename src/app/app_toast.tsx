/** The toast host of the root; the toasts themselves are the dialog service's. */
import React from 'react';
import Toast from 'react-native-toast-message';
import { showToast, toastConfig } from '../core/helper/dialog/toast';

export { showToast };

/** The one place toasts are drawn; put once near the root, after everything else. */
export function AppToastHost(): React.JSX.Element {
  return <Toast config={toastConfig} position="bottom" />;
}
