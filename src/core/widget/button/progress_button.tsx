import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { KitColors } from '../kit_colors';

export enum ButtonState {
  normal = 'normal',
  inProgress = 'inProgress',
  error = 'error',
}

/** Time to narrow into the circle (or widen back) over the whole way. */
export const progressMorphDuration = 200;
/** Time of the sideways shake on an error. */
export const errorShakeDuration = 400;
/** The shake, as a fraction of the slot's width, at 0, 50, 150, 250, 350 and 400 ms. */
export const shakeKeyframes = {
  inputRange: [0, 1 / 8, 3 / 8, 5 / 8, 7 / 8, 1],
  outputRange: [0, 0.03, -0.03, 0.03, -0.03, 0],
};

export interface ProgressButtonProps {
  /** The caption in the normal and error states. */
  child: React.ReactNode;
  /** Corner radius of the full-width button. */
  borderRadius?: number;
  buttonState: ButtonState;
  /** Called on a tap, except while the button shows progress. */
  onPressed?: () => void;
  /** The slot; the button takes its full width and its height (48 when the height is not fixed). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const defaultHeight = 48;

/**
 * In the browser the narrowing is a CSS transition: a script-driven one would redraw the button on
 * every frame, on the main thread, while the page is waiting for the very answer it shows.
 */
const morphByStyle = Platform.OS === 'web';
const webMorphTransition = {
  transitionProperty: 'width, border-radius',
  transitionDuration: `${progressMorphDuration}ms`,
  transitionTimingFunction: 'linear',
} as ViewStyle;

/**
 * The submit button of the forms: a pill that narrows into a circle with a white spinner while its
 * request runs, and shakes once on an error.
 */
export function ProgressButton({
  child,
  borderRadius = 25,
  buttonState,
  onPressed,
  style,
  testID,
}: ProgressButtonProps): React.JSX.Element {
  const [slot, setSlot] = useState({ width: 0, height: 0 });
  const progress = useRef(new Animated.Value(0)).current;
  const progressValue = useRef(0);
  const shake = useRef(new Animated.Value(0)).current;
  const previousState = useRef(buttonState);
  // Whether the last draw had the slot's width: the first draw at that width must not glide to it.
  const drawnAtWidth = useRef(false);
  useEffect(() => {
    drawnAtWidth.current = slot.width > 0;
  });

  useEffect(() => {
    const id = progress.addListener(({ value }) => {
      progressValue.current = value;
    });
    return () => {
      progress.removeListener(id);
      progress.stopAnimation();
      shake.stopAnimation();
    };
  }, [progress, shake]);

  useEffect(() => {
    const before = previousState.current;
    previousState.current = buttonState;
    if (before === buttonState) return;
    if (buttonState === ButtonState.error) {
      shake.stopAnimation();
      shake.setValue(0);
      Animated.timing(shake, {
        toValue: 1,
        duration: errorShakeDuration,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    }
    const morphTo = (target: 0 | 1) => {
      progress.stopAnimation((value) => {
        progressValue.current = value;
        Animated.timing(progress, {
          toValue: target,
          // A reversed morph finishes the rest of the way only.
          duration: progressMorphDuration * Math.abs(target - value),
          easing: Easing.linear,
          useNativeDriver: false,
        }).start();
      });
    };
    if (morphByStyle) return;
    if (buttonState === ButtonState.inProgress) morphTo(1);
    else if (before === ButtonState.inProgress) morphTo(0);
  }, [buttonState, progress, shake]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== slot.width || height !== slot.height) setSlot({ width, height });
  };

  const h = slot.height > 0 ? slot.height : defaultHeight;
  const w = slot.width;
  const inProgress = buttonState === ButtonState.inProgress;
  const bodyShape: ViewStyle | Animated.WithAnimatedObject<ViewStyle> = morphByStyle
    ? {
        width: w > 0 ? (inProgress ? h : w) : '100%',
        borderRadius: inProgress ? h / 2 : borderRadius,
        ...(drawnAtWidth.current ? webMorphTransition : undefined),
      }
    : {
        width: w > 0 ? progress.interpolate({ inputRange: [0, 1], outputRange: [w, h] }) : '100%',
        borderRadius: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [borderRadius, h / 2],
        }),
      };
  const translateX = shake.interpolate({
    inputRange: shakeKeyframes.inputRange,
    outputRange: shakeKeyframes.outputRange.map((fraction) => fraction * w),
  });
  const spinnerSize = Math.max(0, h - 16);
  const bodyId = testID ? `${testID}-body` : 'progress-button-body';

  return (
    <View testID={`${bodyId}-slot`} style={[styles.slot, style]} onLayout={onLayout}>
      <Animated.View
        testID={`${bodyId}-slide`}
        style={[styles.centre, { transform: [{ translateX }] }]}
      >
        <Pressable
          testID={testID}
          role="button"
          aria-busy={inProgress}
          disabled={onPressed == null}
          onPress={() => {
            if (!inProgress) onPressed?.();
          }}
          android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
        >
          <Animated.View testID={bodyId} style={[styles.body, bodyShape, { height: h }]}>
            {inProgress ? (
              <View style={{ width: h, height: h, padding: 8 }}>
                <ActivityIndicator
                  testID="progress-button-spinner"
                  color={KitColors.onGreen}
                  size={Platform.OS === 'ios' ? 'small' : spinnerSize}
                  style={{ flex: 1 }}
                />
              </View>
            ) : (
              child
            )}
          </Animated.View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', height: '100%', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  body: {
    backgroundColor: KitColors.green,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
