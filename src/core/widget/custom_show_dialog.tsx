import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type EasingFunction,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { KitColors } from './kit_colors';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The padding every dialog of the app puts around its content. */
export const dialogContentPadding: EdgeInsets = { left: 24, top: 20, right: 24, bottom: 24 };

export interface DialogProps {
  children?: React.ReactNode;
  insetAnimationDuration?: number;
  insetAnimationCurve?: EasingFunction;
  /** The surface colour; white, the light theme's dialog background. */
  backgroundColor?: string;
}

/** Space kept free by an open on-screen keyboard. */
function useKeyboardInset(duration: number, curve: EasingFunction): Animated.Value {
  const inset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animateTo = (toValue: number) =>
      Animated.timing(inset, { toValue, duration, easing: curve, useNativeDriver: false }).start();
    const shown = Keyboard.addListener(
      Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow',
      (event) => animateTo(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(
      Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide',
      () => animateTo(0),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset, duration, curve]);
  return inset;
}

/**
 * The app's dialog frame: kept 40 from the sides and 24 from the top and bottom (plus the keyboard),
 * a centred surface at least 280 wide with rounded corners and a deep shadow.
 */
export function Dialog({
  children,
  insetAnimationDuration = 100,
  insetAnimationCurve = Easing.out(Easing.quad),
  backgroundColor = KitColors.white,
}: DialogProps): React.JSX.Element {
  const keyboardInset = useKeyboardInset(insetAnimationDuration, insetAnimationCurve);
  return (
    <Animated.View
      style={[styles.outer, { paddingBottom: Animated.add(keyboardInset, 24) }]}
      pointerEvents="box-none"
    >
      <View style={[styles.surface, { backgroundColor }]} accessibilityViewIsModal>
        {children}
      </View>
    </Animated.View>
  );
}

export interface CustomAlertDialogProps {
  /** Accepted for completeness; no dialog of the app shows a title. */
  title?: React.ReactNode;
  content?: React.ReactNode;
  contentPadding?: EdgeInsets;
  style?: StyleProp<ViewStyle>;
}

/** A dialog frame holding one content block inside the standard padding; the content draws its own buttons. */
export function CustomAlertDialog({
  content,
  contentPadding = dialogContentPadding,
  style,
}: CustomAlertDialogProps): React.JSX.Element {
  return (
    <Dialog insetAnimationDuration={100} insetAnimationCurve={Easing.out(Easing.quad)}>
      {/* In the browser the dialog host's layer is the named dialog; an alert inside it would be read twice. */}
      <View style={[styles.column, style]} role={Platform.OS === 'web' ? undefined : 'alert'}>
        {content != null ? (
          <View
            style={{
              flexShrink: 1,
              paddingLeft: contentPadding.left,
              paddingTop: contentPadding.top,
              paddingRight: contentPadding.right,
              paddingBottom: contentPadding.bottom,
            }}
          >
            {content}
          </View>
        ) : null}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  outer: {
    flex: 1,
    paddingLeft: 40,
    paddingRight: 40,
    paddingTop: 24,
    justifyContent: 'center',
    alignItems: 'center',
  },
  surface: {
    minWidth: 280,
    maxWidth: '100%',
    flexShrink: 1,
    borderRadius: 20,
    elevation: 30,
    shadowColor: KitColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 10 },
  },
  column: {
    alignItems: 'stretch',
    flexShrink: 1,
  },
});
