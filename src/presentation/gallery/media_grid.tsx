import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { Media } from '../../domain/vo/media/media';
import { useContentDimensions } from '../../core/widget/layout/content_column';
import { useLoadMore } from '../common/use_load_more';

/** 4 columns in portrait, 6 in landscape. */
export function mediaColumns(width: number, height: number): number {
  return width > height ? 6 : 4;
}

export interface MediaGridProps {
  medias: readonly Media[];
  renderTile: (media: Media, index: number, size: number) => React.ReactElement;
  /** Asked for the next page by the rule of `LoadMoreTrigger`. */
  onLoadMore?: () => void;
  /** Anything that changes how tiles look (the selection). */
  extraData?: unknown;
  footer?: React.ReactElement | null;
  /** Room under the last row, for a button floating over the grid. */
  bottomRoom?: number;
  testID?: string;
}

/** A virtualized square grid of album items: only the tiles near the screen are mounted. */
export function MediaGrid({
  medias,
  renderTile,
  onLoadMore,
  extraData,
  footer,
  bottomRoom = 0,
  testID = 'media-grid',
}: MediaGridProps): React.JSX.Element {
  const { width, height } = useContentDimensions();
  const columns = mediaColumns(width, height);
  const size = Math.floor(width / columns);
  const loadMore = useLoadMore({ onLoadMore, pageKey: medias, bottomRoom });

  return (
    <View style={styles.box} testID={testID} {...loadMore.container}>
      <FlashList
        testID={`${testID}-scroll`}
        data={medias as Media[]}
        numColumns={columns}
        key={columns}
        keyExtractor={(item, index) => String(item.id ?? `new-${index}`)}
        renderItem={({ item, index }) => renderTile(item, index, size)}
        extraData={extraData}
        {...loadMore.list}
        ListFooterComponent={footer}
        contentContainerStyle={{ paddingBottom: bottomRoom }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
