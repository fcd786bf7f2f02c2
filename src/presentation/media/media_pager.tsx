/*
 * Shows links as swipeable pages and decides which of them is current. Scroll positions during a
 * swipe and the gallery's own index changes both go through `report`, which drops repeats, tells
 * the caller and renders the pages again. That render moves the video player to the new page, and
 * a tap is passed on to the video when it hits the current page.
 */
import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Gallery } from 'react-native-zoom-toolkit';
import { isVideoFileName } from '../../core/helper/file_type';
import { VideoPage } from './video/video_page';
import type { VideoViewHandle } from './video/video_view';
import { ZoomablePhoto } from './zoomable_photo';
import {
  MAX_PHOTO_SCALE,
  MOUNTED_NEIGHBOURS,
  holdsPlayer,
  type MediaPagerHandle,
  type MediaPagerProps,
} from './media_pager_types';
import { useContentDimensions } from '../../core/widget/layout/content_column';

export { MAX_PHOTO_SCALE, type MediaPagerHandle, type MediaPagerProps } from './media_pager_types';

/**
 * Full-screen pages of photos (zoomable from fit to 3×) and videos, swiped sideways. The page on screen
 * and its neighbours are mounted; only the page on screen holds a video player, so a video that leaves
 * the screen stops and its player is released.
 */
export const MediaPager = forwardRef<MediaPagerHandle, MediaPagerProps>(function MediaPager(
  { links, initialIndex, onPageChange, renderPageOverlay },
  ref,
) {
  const { width, height } = useContentDimensions();
  // Attached to the live page alone, so it is null while a photo is on screen and a tap there
  // toggles nothing.
  const liveVideo = useRef<VideoViewHandle | null>(null);
  // Holds the latest callback, so `report` can keep one identity and still call what the caller
  // passed last.
  const pageChange = useRef(onPageChange);
  pageChange.current = onPageChange;
  const [current, setCurrent] = useState(initialIndex);
  // Changes at once, while `current` changes with the next render. Several scroll events may come
  // before that render, and comparing with the state would report the same page twice.
  const lastReported = useRef(initialIndex);
  // The phone's screen reader and keyboard reach the pages themselves.
  useImperativeHandle(ref, () => ({ focus: () => undefined }), []);

  const report = useCallback((index: number) => {
    if (index === lastReported.current) return;
    lastReported.current = index;
    setCurrent(index);
    pageChange.current?.(index);
  }, []);

  const onScroll = useCallback(
    (scroll: number) => {
      // Before the layout has a width, the division below would give no usable index.
      if (width <= 0) return;
      // With a width of 750 and three links, a scroll of 1200 is 1.6 pages and gives index 2. The
      // limits keep an overscroll past either end on the first or last page.
      const index = Math.min(links.length - 1, Math.max(0, Math.round(Math.abs(scroll) / width)));
      report(index);
    },
    [links.length, report, width],
  );

  // `current` is a dependency on purpose: the new function makes the pages draw again with the new
  // `live` value.
  const renderItem = useCallback(
    (link: string, index: number) => {
      const live = holdsPlayer(index, current);
      return (
        <View style={{ width, height }}>
          {isVideoFileName(link) ? (
            <VideoPage url={link} live={live} ref={live ? liveVideo : undefined} />
          ) : (
            <ZoomablePhoto link={link} width={width} height={height} />
          )}
          {renderPageOverlay?.(link, index)}
        </View>
      );
    },
    [current, height, renderPageOverlay, width],
  );

  return (
    <GestureHandlerRootView style={styles.root}>
      <Gallery
        data={links as string[]}
        keyExtractor={(link, index) => `${index}:${link}`}
        renderItem={renderItem}
        initialIndex={initialIndex}
        windowSize={2 * MOUNTED_NEIGHBOURS + 1}
        maxScale={MAX_PHOTO_SCALE}
        onIndexChange={report}
        onScroll={onScroll}
        onTap={(_event, index) => {
          // Compares with the ref and not with `current`, so a tap right after a page change is
          // judged by the newest page.
          if (holdsPlayer(index, lastReported.current)) liveVideo.current?.togglePlay();
        }}
      />
    </GestureHandlerRootView>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});
