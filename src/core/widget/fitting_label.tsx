import React from 'react';
import { Text, type TextProps } from 'react-native';

export interface FittingLabelProps extends Omit<
  TextProps,
  'numberOfLines' | 'adjustsFontSizeToFit'
> {
  /** The most lines the label may take (default 2). */
  maxLines?: number;
}

/**
 * A short fixed label (a button's or a tile's) that must be read whole in a narrow box: it wraps
 * onto up to `maxLines` lines, and where the platform can shrink text (Android, iOS) it shrinks
 * before it is cut. Shrinking alone does nothing in a browser, where a one-line label would be cut.
 */
export function FittingLabel({
  maxLines = 2,
  children,
  ...props
}: FittingLabelProps): React.JSX.Element {
  return (
    <Text numberOfLines={maxLines} adjustsFontSizeToFit minimumFontScale={0.7} {...props}>
      {children}
    </Text>
  );
}
