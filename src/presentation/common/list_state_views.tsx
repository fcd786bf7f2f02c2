/** The views a list shows while it loads, after a failed load and when it is empty. */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { RetryWidget } from '../../core/widget/retry_widget';
import { useS } from '../../generated/l10n';

export function ListProgress({
  testID = 'list-progress',
}: { testID?: string } = {}): React.JSX.Element {
  const s = useS();
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator color={KitColors.green} accessibilityLabel={s.loading} />
    </View>
  );
}

/** The retry view in a box 175 high; a tap loads again. */
export function ListRetry({
  onRetry,
  testID,
}: {
  onRetry: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <View style={styles.retryBox} testID={testID}>
        <RetryWidget imageWidth={70} onTap={onRetry} />
      </View>
    </View>
  );
}

/** A picture over a bold grey message, centred across the width, and anything below it. */
export function ListEmpty({
  image,
  message,
  testID,
  children,
}: {
  image: string;
  message: string;
  testID?: string;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.centre} testID={testID}>
      <View style={styles.emptyColumn}>
        <Image source={resolveAppImage(image)!} style={styles.emptyImage} resizeMode="contain" />
        <Text style={styles.emptyText}>{message}</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retryBox: { height: 175, alignSelf: 'stretch', justifyContent: 'center' },
  emptyColumn: { width: '100%', alignItems: 'center', paddingHorizontal: 16 },
  emptyImage: { width: 160, height: 160 },
  emptyText: {
    marginTop: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    color: KitColors.grey700,
    fontSize: 15,
  },
});
