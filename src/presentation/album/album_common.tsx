/*
 * Offers centred views to show in place of albums or media: a loading spinner, a retry control and
 * an empty message. They hold no state and share one centring style; the parent picks which to
 * show and handles the retry.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { RetryWidget } from '../../core/widget/retry_widget';

export function Spinner({ testID = 'album-spinner' }: { testID?: string }): React.JSX.Element {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator color={KitColors.green} />
    </View>
  );
}

/**
 * The inner box has a fixed height, so the outer view centres 175 units whatever the retry control
 * measures.
 */
export function RetryBox({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.center}>
      <View style={styles.retryBox}>
        <RetryWidget imageWidth={70} onTap={onRetry} />
      </View>
    </View>
  );
}

/** The "no media" picture with its text, and anything below it. */
export function NoMediaView({ text, children, testID }: { text: string; children?: React.ReactNode; testID?: string }): React.JSX.Element {
  return (
    <View style={styles.center} testID={testID}>
      <Image source={resolveAppImage('assets/images/no_media.png')} style={styles.emptyImage} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.emptyText}>{text}</Text>
      {children}
    </View>
  );
}

/**
 * Flex 1 makes the centre style fill its parent, so the parent needs a height for the content to
 * stand in the middle.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  retryBox: { height: 175, justifyContent: 'center' },
  emptyImage: { width: 160, height: 160 },
  emptyText: { marginTop: 20, fontWeight: 'bold', textAlign: 'center', color: 'rgba(0,0,0,0.45)', fontSize: 15 },
});
