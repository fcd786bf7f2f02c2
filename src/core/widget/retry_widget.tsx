/*
 * Shows a centred failure notice whose picture and texts all run the caller's retry callback. It
 * keeps no state, so showing progress or hiding the notice is up to the parent.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/l10n';
import { resolveAppImage } from './image/app_images';

/**
 * Looked up once at module load; the `!` only satisfies the type checker and checks nothing at run
 * time.
 */
const retryImage = resolveAppImage('assets/images/retry.png')!;

export interface RetryWidgetProps {
  /**
   * Side of the square box, 70 by default; `contain` fits the picture inside without distorting
   * it.
   */
  imageWidth?: number;
  onTap: () => void;
}

/** "Can't Connect" / "Tap to Retry" with its picture; the picture and both texts call `onTap`. */
export function RetryWidget({ imageWidth = 70, onTap }: RetryWidgetProps): React.JSX.Element {
  const s = useS();
  return (
    <View style={styles.column} testID="retry-widget">
      <Pressable onPress={onTap} testID="retry-image" accessibilityLabel={s.tapToRetry}>
        <Image
          source={retryImage}
          resizeMode="contain"
          style={{ width: imageWidth, height: imageWidth }}
        />
      </Pressable>
      <Text style={styles.title} onPress={onTap}>
        {s.cannotConnect}
      </Text>
      <Text style={styles.hint} onPress={onTap}>
        {s.tapToRetry}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700', fontSize: 16 },
  hint: { fontSize: 16 },
});
