import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { Media } from '../../domain/vo/media/media';
import { useContentDimensions } from '../../core/widget/layout/content_column';

/** 4 columns in portrait, 6 in landscape. */
export function mediaColumns(width: number, height: number): number {
  return width > height ? 6 : 4;
}

export interface MediaGridProps {
  medias: readonly Media[];
  renderTile: (media: Media, index: number, size: number) => React.ReactElement;
  /** Asked when the end comes near, and when the items do not fill the grid. */
  onLoadMore?: () => void;
  /** Anything that changes how tiles look (the selection). */
  extraData?: unknown;
  footer?: React.ReactElement | null;
  /** Room under the last row, for a button floating over the grid. */
  bottomRoom?: number;
  testID?: string;
}

/** A virtualized square grid of album items: only the tiles near the screen are mounted. */
export function MediaGrid({ medias, renderTile, onLoadMore, extraData, footer, bottomRoom = 0, testID = 'media-grid' }: MediaGridProps): React.JSX.Element {
  const { width, height } = useContentDimensions();
  const columns = mediaColumns(width, height);
  const size = Math.floor(width / columns);
  const viewport = useRef(0);
  const loadMore = useRef(onLoadMore);
  loadMore.current = onLoadMore;

  const content = useRef(0);

  // A page that does not fill the screen can never scroll to its end: ask for more at once.
  const checkFilled = useCallback(() => {
    if (viewport.current > 0 && content.current > 0 && content.current < viewport.current) loadMore.current?.();
  }, []);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      checkFilled();
    },
    [checkFilled],
  );
  const onContentSizeChange = useCallback(
    (_w: number, contentHeight: number) => {
      content.current = contentHeight;
      checkFilled();
    },
    [checkFilled],
  );

  return (
    <View style={styles.box} onLayout={onLayout} testID={testID}>
      <FlashList
        data={medias as Media[]}
        numColumns={columns}
        key={columns}
        keyExtractor={(item, index) => String(item.id ?? `new-${index}`)}
        renderItem={({ item, index }) => renderTile(item, index, size)}
        extraData={extraData}
        onEndReached={() => loadMore.current?.()}
        onEndReachedThreshold={0.5}
        onContentSizeChange={onContentSizeChange}
        ListFooterComponent={footer}
        contentContainerStyle={{ paddingBottom: bottomRoom }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
