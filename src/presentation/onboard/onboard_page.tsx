import React from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { CloudBackground } from './cloud_background';

/**
 * The frame of the sign-in pages: a flat white app bar over the cloud, and the page's content in a
 * scroll view that keeps clear of the keyboard. A tap outside the fields calls `onTapOutside`.
 */
export function OnboardPage({
  testID,
  title,
  onTapOutside,
  contentStyle,
  children,
}: {
  testID: string;
  title?: string;
  onTapOutside?: () => void;
  contentStyle: StyleProp<ViewStyle>;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.page} testID={testID}>
      <ZelvoAppBar title={title} elevation={0} backgroundColor={KitColors.white} />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <CloudBackground onTapOutside={onTapOutside}>
          <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </CloudBackground>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
});
