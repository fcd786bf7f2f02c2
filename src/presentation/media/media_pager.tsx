import React, { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Gallery } from 'react-native-zoom-toolkit';
import { isVideoFileName } from '../../core/helper/file_type';
import { VideoView, type VideoViewHandle } from './video/video_view';
import { ZoomablePhoto } from './zoomable_photo';
import { MAX_PHOTO_SCALE, type MediaPagerProps } from './media_pager_types';
import { useContentDimensions } from '../../core/widget/layout/content_column';

export { MAX_PHOTO_SCALE, type MediaPagerProps } from './media_pager_types';

/**
 * Full-screen pages of photos (zoomable from fit to 3×) and videos, swiped sideways. Only the page on
 * screen and its neighbours are mounted, so a video that leaves stops and its player is released.
 */
export function MediaPager({
  links,
  initialIndex,
  onPageChange,
  renderPageOverlay,
}: MediaPagerProps): React.JSX.Element {
  const { width, height } = useContentDimensions();
  const videos = useRef(new Map<number, VideoViewHandle>());
  const pageChange = useRef(onPageChange);
  pageChange.current = onPageChange;
  const lastReported = useRef(initialIndex);

  const report = useCallback((index: number) => {
    if (index === lastReported.current) return;
    lastReported.current = index;
    pageChange.current?.(index);
  }, []);

  const onScroll = useCallback(
    (scroll: number) => {
      if (width <= 0) return;
      const index = Math.min(links.length - 1, Math.max(0, Math.round(Math.abs(scroll) / width)));
      report(index);
    },
    [links.length, report, width],
  );

  const renderItem = useCallback(
    (link: string, index: number) => (
      <View style={{ width, height }}>
        {isVideoFileName(link) ? (
          <VideoView
            url={link}
            tapToToggle={false}
            ref={(handle) => {
              if (handle) videos.current.set(index, handle);
              else videos.current.delete(index);
            }}
          />
        ) : (
          <ZoomablePhoto link={link} width={width} height={height} />
        )}
        {renderPageOverlay?.(link, index)}
      </View>
    ),
    [height, renderPageOverlay, width],
  );

  return (
    <GestureHandlerRootView style={styles.root}>
      <Gallery
        data={links as string[]}
        keyExtractor={(link, index) => `${index}:${link}`}
        renderItem={renderItem}
        initialIndex={initialIndex}
        windowSize={3}
        maxScale={MAX_PHOTO_SCALE}
        onIndexChange={report}
        onScroll={onScroll}
        onTap={(_event, index) => videos.current.get(index)?.togglePlay()}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});
