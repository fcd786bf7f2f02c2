/** The app's short notices at the bottom of the screen: white 16 on black, for 2 seconds. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

const SHORT_NOTICE = 'shortNotice';

const toastConfig: ToastConfig = {
  [SHORT_NOTICE]: ({ text1 }) => (
    <View style={styles.toast}>
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** The one place toasts are drawn; put once near the root. */
export function AppToastHost(): React.JSX.Element {
  return <Toast config={toastConfig} position="bottom" />;
}

export function showToast(text: string): void {
  Toast.show({ type: SHORT_NOTICE, text1: text, position: 'bottom', visibilityTime: 2000 });
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#000000',
  },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
