import React, { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { isVideoFileName } from '../../core/helper/file_type';
import { useS } from '../../generated/l10n';
import { MAX_PHOTO_SCALE, type MediaPagerProps } from './media_pager_types';
import { VideoView } from './video/video_view';
import { ZoomablePhoto } from './zoomable_photo';

export { MAX_PHOTO_SCALE, type MediaPagerProps } from './media_pager_types';

/**
 * Browsers: a paging horizontal list (the zoom toolkit's pager does not take the browser's drags).
 * A double click or double tap zooms a photo from fit to 3× and back. Only the page on screen and its
 * neighbours are mounted.
 */
export function MediaPager({ links, initialIndex, onPageChange, renderPageOverlay }: MediaPagerProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const lastReported = useRef(initialIndex);
  const [page, setPage] = useState(initialIndex);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const index = Math.min(links.length - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
      if (index === lastReported.current) return;
      lastReported.current = index;
      setPage(index);
      onPageChange?.(index);
    },
    [links.length, onPageChange, width],
  );

  return (
    <FlatList
      testID="media-pager"
      style={styles.root}
      data={links as string[]}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      initialScrollIndex={initialIndex}
      getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      keyExtractor={(link, index) => `${index}:${link}`}
      initialNumToRender={1}
      windowSize={3}
      maxToRenderPerBatch={1}
      removeClippedSubviews
      onScroll={onScroll}
      scrollEventThrottle={16}
      extraData={page}
      renderItem={({ item, index }) =>
        Math.abs(index - page) > 1 ? (
          <View style={{ width, height }} />
        ) : (
          <View style={{ width, height }}>
            {isVideoFileName(item) ? <VideoView url={item} /> : <DoubleTapZoom width={width} height={height} link={item} />}
            {renderPageOverlay?.(item, index)}
          </View>
        )
      }
    />
  );
}

function DoubleTapZoom({ link, width, height }: { link: string; width: number; height: number }): React.JSX.Element {
  const s = useS();
  const [zoomed, setZoomed] = useState(false);
  const lastTap = useRef(0);
  return (
    <Pressable
      role="button"
      accessibilityLabel={s.zoom}
      style={[styles.zoomBox, { width, height }]}
      onPress={() => {
        const now = Date.now();
        if (now - lastTap.current < 300) setZoomed((z) => !z);
        lastTap.current = now;
      }}
    >
      <View style={{ transform: [{ scale: zoomed ? MAX_PHOTO_SCALE : 1 }] }}>
        <ZoomablePhoto link={link} width={width} height={height} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  zoomBox: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
