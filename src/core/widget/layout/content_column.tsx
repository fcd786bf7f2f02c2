/**
 * The app is laid out for a phone. On a wider window (a tablet, a desktop browser) a page stays in a
 * centred column of a phone's width, so grids, calendars and pictures keep their phone proportions;
 * code that sizes things from the window asks `useContentDimensions` instead. A full-screen viewer
 * (photos, videos, a document) takes the whole window, as it does on a phone.
 */
import React, { createContext, useContext } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { KitColors } from '../kit_colors';

export const CONTENT_MAX_WIDTH = 480;

/** The widest the content may be where it is drawn: the column's width, or no limit in a full window. */
const ContentMaxWidth = createContext(CONTENT_MAX_WIDTH);

/** The size of the content column: the window's height and its width up to the column's. */
export function contentDimensions(
  window: { width: number; height: number },
  maxWidth: number = CONTENT_MAX_WIDTH,
): {
  width: number;
  height: number;
} {
  return { width: Math.min(window.width, maxWidth), height: window.height };
}

export function useContentDimensions(): { width: number; height: number } {
  const window = useWindowDimensions();
  return contentDimensions(window, useContext(ContentMaxWidth));
}

/** Centres its children in a column no wider than a phone, or gives them the whole window. */
export function ContentColumn({
  children,
  fullWindow = false,
}: {
  children: React.ReactNode;
  fullWindow?: boolean;
}): React.JSX.Element {
  if (fullWindow)
    return (
      <ContentMaxWidth.Provider value={Number.POSITIVE_INFINITY}>
        <View style={styles.fullWindow} testID="full-window">
          {children}
        </View>
      </ContentMaxWidth.Provider>
    );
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
  fullWindow: { flex: 1, overflow: 'hidden' },
});
