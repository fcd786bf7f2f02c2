import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { KitColors } from './kit_colors';

/**
 * The waiting animation in the browser: the same three green dots as the native Lottie document,
 * drawn with the Animated API so the web build needs no Lottie player.
 */
export function LoadingLottie(): React.JSX.Element {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return (
    <View testID="loading-lottie" style={styles.box}>
      {[0, 1, 2].map((index) => {
        const start = index * 0.2;
        const translateY = progress.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0, 0, -8, 0, 0],
        });
        return <Animated.View key={index} style={[styles.dot, { transform: [{ translateY }] }]} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 40,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: KitColors.green },
});
