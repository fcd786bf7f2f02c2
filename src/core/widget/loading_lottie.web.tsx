import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { KitColors } from './kit_colors';

/** One loop of the animation; each dot rises and falls in a fifth of it, one fifth after the one before. */
const LOOP_MS = 1000;
const STEP_MS = LOOP_MS / 5;

/**
 * The waiting animation in the browser: the same three green dots as the native Lottie document, as a
 * CSS animation. The browser runs it without the page's script, so the pages it waits for (the main
 * screen, a screen's chunk) load without sharing the main thread with its frames.
 */
export function LoadingLottie(): React.JSX.Element {
  return (
    <View testID="loading-lottie" style={styles.box}>
      {DOT_STYLES.map((style, index) => (
        <View key={index} style={style} />
      ))}
    </View>
  );
}

// React Native's style types do not name the CSS animation properties react-native-web takes.
const bounce = {
  animationKeyframes: [
    {
      '0%': { transform: [{ translateY: 0 }] },
      '20%': { transform: [{ translateY: -8 }] },
      '40%': { transform: [{ translateY: 0 }] },
      '100%': { transform: [{ translateY: 0 }] },
    },
  ],
  animationDuration: `${LOOP_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  box: {
    width: 40,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: KitColors.green, ...bounce },
  second: { animationDelay: `${STEP_MS}ms` } as unknown as ViewStyle,
  third: { animationDelay: `${2 * STEP_MS}ms` } as unknown as ViewStyle,
});

const DOT_STYLES: StyleProp<ViewStyle>[] = [
  styles.dot,
  [styles.dot, styles.second],
  [styles.dot, styles.third],
];
