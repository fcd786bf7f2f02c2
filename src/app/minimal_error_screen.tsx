import React, { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { releaseFirstPaint } from '../core/helper/first_paint/first_paint_handoff';
import { S } from '../generated/l10n';

/**
 * Shown when the app cannot draw its own screens (start-up failed, or the root itself failed).
 * Depends on nothing but React Native, since the theme and the providers may be what failed.
 */
export function MinimalErrorScreen({ onRetry }: { onRetry?: () => void }): React.JSX.Element {
  const texts = S.of();
  useLayoutEffect(() => {
    releaseFirstPaint('other');
  }, []);
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{texts.anErrorOccurred}</Text>
      <Text style={styles.body}>{texts.pleaseTryAgainLater}</Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
          <Text style={styles.buttonText}>{texts.retry}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  title: {
    fontSize: 20,
    fontWeight: '500',
    color: '#000000',
    marginBottom: 8,
    textAlign: 'center',
  },
  body: { fontSize: 16, color: '#444444', textAlign: 'center' },
  button: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: '#A0C83A',
  },
  buttonText: { fontSize: 14, fontWeight: '500', letterSpacing: 0.75, color: '#000000' },
});
