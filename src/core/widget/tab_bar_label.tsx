import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export interface TabBarLabelProps {
  /** True for the copy in the selected colour; the bar draws both copies to cross-fade between them. */
  focused: boolean;
  color: string;
  style?: StyleProp<TextStyle>;
  labelText?: string;
}

/**
 * The label of a tab bar's tab (the tab view's `label` option). The bar stacks a copy per colour; only
 * one copy is read, so a screen reader names the tab once, by its text.
 */
export function TabBarLabel({
  focused,
  color,
  style,
  labelText,
}: TabBarLabelProps): React.JSX.Element | null {
  if (!labelText) return null;
  return (
    <Text aria-hidden={!focused} style={[styles.label, style, { color }]}>
      {labelText}
    </Text>
  );
}

/**
 * The tab view options that name every tab by its text, once: the label above, and no separate name
 * (a name beside the text would differ from the text the bar shows, which holds both copies).
 */
export const singlyNamedTabOptions = { label: TabBarLabel, accessibilityLabel: '' } as const;

const styles = StyleSheet.create({
  // The bar's own label style beside an icon.
  label: {
    margin: 4,
    marginTop: 0,
    fontSize: 14,
    fontWeight: '500',
    backgroundColor: 'transparent',
  },
});
