import React, { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { KitColors } from '../../../core/widget/kit_colors';
import { VideoView, type VideoViewHandle } from './video_view';

export interface VideoPageProps {
  url: string;
  /** The page is on screen: it holds a player, which plays. */
  live: boolean;
  onPlayingChange?: (playing: boolean) => void;
}

/**
 * A video page of a pager, whose taps the pager hands on through the handle. Off screen it is black
 * and holds no player, so a neighbour never plays and a page paged away from stops at once.
 */
export const VideoPage = forwardRef<VideoViewHandle, VideoPageProps>(function VideoPage(
  { url, live, onPlayingChange },
  ref,
) {
  if (!live) return <View style={styles.idle} testID="video-page-idle" />;
  return <VideoView url={url} tapToToggle={false} onPlayingChange={onPlayingChange} ref={ref} />;
});

const styles = StyleSheet.create({
  idle: { flex: 1, alignSelf: 'stretch', backgroundColor: KitColors.black },
});
