import { VideoView as PlayerSurface, useVideoPlayer, type VideoPlayer } from 'expo-video';
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import { useS } from '../../../generated/l10n';
import { messageOf } from '../../../core/helper/error_message';

export interface VideoViewProps {
  url: string;
  /** False when the surrounding pager handles taps and calls `togglePlay` itself. */
  tapToToggle?: boolean;
  /** Told when the player starts or stops (a surrounding pager names its own control after it). */
  onPlayingChange?: (playing: boolean) => void;
  testID?: string;
}

export interface VideoViewHandle {
  togglePlay(): void;
}

interface PlayerView {
  playing: boolean;
  buffering: boolean;
}

/** What the view shows, from the player's own events (not from the last redraw). */
function usePlayerView(player: VideoPlayer): PlayerView {
  const [view, setView] = useState<PlayerView>({
    playing: player.playing,
    buffering: player.status === 'loading',
  });
  useEffect(() => {
    const playing = player.addListener('playingChange', ({ isPlaying }) =>
      setView((v) => ({ ...v, playing: isPlaying })),
    );
    const status = player.addListener('statusChange', ({ status }) =>
      setView((v) => ({ ...v, buffering: status === 'loading' })),
    );
    return () => {
      playing.remove();
      status.remove();
    };
  }, [player]);
  return view;
}

function safely(action: () => unknown): void {
  try {
    const result = action();
    // A browser may refuse to start playback; the play image then stays, and a tap tries again.
    if (result instanceof Promise) result.catch(() => undefined);
  } catch (error) {
    console.warn(`The video player refused: ${messageOf(error)}`);
  }
}

/**
 * A looping video that starts by itself (in a browser muted, until the first tap plays it with sound):
 * a tap pauses it, the play image plays it again, a spinner shows while it buffers. The player is
 * paused and released when the view goes away.
 */
export const VideoView = forwardRef<VideoViewHandle, VideoViewProps>(function VideoView(
  { url, tapToToggle = true, onPlayingChange, testID = 'video-view' },
  ref,
) {
  // Browsers start only muted videos by themselves; the first tap, a user gesture, turns the sound on.
  const mutedForAutoplay = useRef(Platform.OS === 'web');
  const player = useVideoPlayer(url, (created) => {
    created.loop = true;
    if (mutedForAutoplay.current) created.muted = true;
  });
  const { playing, buffering } = usePlayerView(player);
  const s = useS();
  const playingChange = useRef(onPlayingChange);
  playingChange.current = onPlayingChange;
  useEffect(() => playingChange.current?.(playing), [playing]);

  useEffect(() => {
    // On the web the player has no element until the view is drawn, so playback starts after mount.
    safely(() => player.play());
    return () => safely(() => player.pause());
  }, [player]);

  const togglePlay = () => {
    if (mutedForAutoplay.current) {
      mutedForAutoplay.current = false;
      player.muted = false;
      if (!player.playing) safely(() => player.play());
      return;
    }
    safely(() => (player.playing ? player.pause() : player.play()));
  };
  useImperativeHandle(ref, () => ({ togglePlay }));

  const playImage = resolveAppImage('assets/images/play_button.png');
  return (
    <View style={styles.area} testID={testID}>
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        <PlayerSurface
          player={player}
          style={styles.surface}
          contentFit="contain"
          nativeControls={false}
        />
      </View>
      {tapToToggle ? (
        <Pressable
          testID="video-toggle"
          role="button"
          accessibilityLabel={playing ? s.pause : s.play}
          style={[StyleSheet.absoluteFill, styles.center]}
          onPress={togglePlay}
        >
          {!playing && playImage ? (
            <Image source={playImage} style={styles.play} testID="video-play-image" />
          ) : null}
        </Pressable>
      ) : !playing && playImage ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <Image source={playImage} style={styles.play} testID="video-play-image" />
        </View>
      ) : null}
      {buffering ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator
            color={KitColors.white}
            accessibilityLabel={s.loading}
            testID="video-buffering"
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', backgroundColor: KitColors.black },
  center: { alignItems: 'center', justifyContent: 'center' },
  play: { width: 64, height: 64 },
  surface: { width: '100%', height: '100%' },
});
