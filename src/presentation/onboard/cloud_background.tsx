import React from 'react';
import { Keyboard, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { KitColors } from '../../core/widget/kit_colors';
import { TapOutsideArea } from '../../core/widget/layout/tap_outside_area';

const CLOUD_COLOUR = '#E8F5C8';
/** The drawing's box: 100 units wide, 70 high; the cloud's shapes in those units. */
const BOX_HEIGHT = 70;
const CIRCLES = [
  { cx: 29.2, cy: 51.2, r: 15.6 },
  { cx: 52.6, cy: 38.2, r: 22.1 },
  { cx: 73.4, cy: 52.5, r: 14.3 },
];
const BODY = { x: 29.2, y: 48.6, width: 44.2, height: 18.2 };

const pct = (units: number, of: number) => `${(units / of) * 100}%` as const;

/**
 * The cloud drawn from shapes in proportion to the page width, so it is whole and sharp on every
 * screen (a picture would be stretched and blurred on wide or dense screens).
 */
function Cloud(): React.JSX.Element {
  return (
    <View style={styles.cloud} testID="cloud-drawing">
      {CIRCLES.map(({ cx, cy }, index) => (
        <View key={`${cx}-${cy}`} style={[styles.shape, shapes[`circle${index}`]]} />
      ))}
      <View style={[styles.shape, shapes.body]} />
    </View>
  );
}

// The shapes' places are fixed: styles made once, not on every draw.
const shapes = StyleSheet.create({
  ...Object.fromEntries(
    CIRCLES.map(({ cx, cy, r }, index) => [
      `circle${index}`,
      {
        left: pct(cx - r, 100),
        top: pct(cy - r, BOX_HEIGHT),
        width: pct(2 * r, 100),
        height: pct(2 * r, BOX_HEIGHT),
        borderRadius: 9999,
      },
    ]),
  ),
  body: {
    left: pct(BODY.x, 100),
    top: pct(BODY.y, BOX_HEIGHT),
    width: pct(BODY.width, 100),
    height: pct(BODY.height, BOX_HEIGHT),
  },
}) as Record<string, ViewStyle>;

/**
 * The white page of the onboarding and home screens with the cloud behind the content, as wide as
 * the page and anchored at the bottom. A tap on the page outside a field calls
 * `onTapOutside` (the screens take the focus away there, which closes the keyboard).
 */
export function CloudBackground({
  children,
  onTapOutside = () => Keyboard.dismiss(),
  style,
  testID,
}: {
  children?: React.ReactNode;
  onTapOutside?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={[styles.page, style]} testID={testID}>
      <View style={styles.cloudBox} pointerEvents="none">
        <Cloud />
      </View>
      <TapOutsideArea style={StyleSheet.absoluteFill} onTap={onTapOutside} />
      <View style={styles.content} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white, overflow: 'hidden' },
  cloudBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'flex-end',
  },
  cloud: { width: '100%', aspectRatio: 100 / BOX_HEIGHT },
  shape: { position: 'absolute', backgroundColor: CLOUD_COLOUR },
  content: { flex: 1 },
});
