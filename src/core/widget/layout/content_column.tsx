/**
 * The app is laid out for a phone. On a wider window (a tablet, a desktop browser) every page stays in
 * a centred column of a phone's width, so grids, calendars and pictures keep their phone proportions;
 * code that sizes things from the window asks `useContentDimensions` instead.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { KitColors } from '../kit_colors';

export const CONTENT_MAX_WIDTH = 480;

/** The size of the content column: the window's height and its width up to the column's. */
export function contentDimensions(window: { width: number; height: number }): {
  width: number;
  height: number;
} {
  return { width: Math.min(window.width, CONTENT_MAX_WIDTH), height: window.height };
}

export function useContentDimensions(): { width: number; height: number } {
  const window = useWindowDimensions();
  return contentDimensions(window);
}

/** Centres its children in a column no wider than a phone. */
export function ContentColumn({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.outside}>
      <View style={styles.column} testID="content-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: KitColors.grey400 },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, overflow: 'hidden' },
});
