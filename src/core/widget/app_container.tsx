/*
 * Draws a box around its children, with size, spacing, corners and background taken from props.
 * Each render turns those props into a text key and looks it up in a map shared by the whole
 * module, so boxes with equal props get the same style object. insetsStyle translates the spacing
 * props into React Native's padding or margin keys when a new look is first built.
 */
import React from 'react';
import {
  StyleSheet,
  View,
  type ColorValue,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';
import { KitColors } from './kit_colors';

/** Space on each side: one number for all four, or per side. */
export type Insets =
  | number
  | {
      left?: number;
      top?: number;
      right?: number;
      bottom?: number;
      horizontal?: number;
      vertical?: number;
    };

export function insetsStyle(kind: 'padding' | 'margin', insets: Insets | undefined): ViewStyle {
  if (insets == null) return {};
  if (typeof insets === 'number') return { [kind]: insets };
  const { left, top, right, bottom, horizontal, vertical } = insets;
  const cap = kind === 'padding' ? 'padding' : 'margin';
  // A single side wins over its axis: `{ left: 4, horizontal: 16 }` gives 4 on the left and 16 on
  // the right, with top and bottom undefined. Because of `??`, a side of 0 counts as given and
  // does not fall back to the axis.
  return {
    [`${cap}Left`]: left ?? horizontal,
    [`${cap}Right`]: right ?? horizontal,
    [`${cap}Top`]: top ?? vertical,
    [`${cap}Bottom`]: bottom ?? vertical,
  };
}

export interface AppContainerProps {
  width?: DimensionValue;
  height?: DimensionValue;
  padding?: Insets;
  margin?: Insets;
  borderRadius?: number;
  color?: ColorValue;
  children?: React.ReactNode;
  testID?: string;
}

/** The card's styles, made once per look: most cards of the app share a handful of looks. */
const cardStyles = new Map<string, ViewStyle>();

function cardStyle(
  width: DimensionValue | undefined,
  height: DimensionValue | undefined,
  padding: Insets | undefined,
  margin: Insets | undefined,
  borderRadius: number | undefined,
  color: ColorValue,
): ViewStyle {
  // Every value that shapes the style must be in this key, or two different looks would share one
  // entry. JSON writes an undefined array item as null, so an omitted prop still holds its
  // position and a lone width cannot be mistaken for a lone height.
  const key = JSON.stringify([width, height, padding, margin, borderRadius, color]);
  let style = cardStyles.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      card: {
        ...insetsStyle('margin', margin),
        ...insetsStyle('padding', padding),
        width,
        height,
        borderRadius,
        backgroundColor: color,
        boxShadow: [
          {
            offsetX: 0,
            offsetY: 0,
            blurRadius: 5,
            spreadDistance: 0.5,
            color: KitColors.grey400,
          },
        ],
      },
    }).card;
    cardStyles.set(key, style);
  }
  return style;
}

/** The white card with a soft grey shadow on all four sides. */
export function AppContainer({
  width,
  height,
  padding,
  margin,
  borderRadius,
  color = KitColors.white,
  children,
  testID,
}: AppContainerProps): React.JSX.Element {
  return (
    <View testID={testID} style={cardStyle(width, height, padding, margin, borderRadius, color)}>
      {children}
    </View>
  );
}
