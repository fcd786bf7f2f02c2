import { Image } from 'expo-image';
import React from 'react';
import { Image as RNImage, Pressable, StyleSheet, Text, View } from 'react-native';
import { isVideoFileName } from '../../core/helper/file_type';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { useCoveringSource } from '../../core/widget/image/covering_source';
import { KitColors } from '../../core/widget/kit_colors';
import { MediaStatus, type Media } from '../../domain/vo/media/media';
import { useS } from '../../generated/l10n';

const placeholder = resolveAppImage('assets/images/photo_holder_big.png');
const videoBadge = resolveAppImage('assets/images/video_bottom.png');
const check = resolveAppImage('assets/images/state/check.png');

// A long press without an action must not count as a tap.
const noop = () => undefined;

export function isVideoMedia(media: Media): boolean {
  return isVideoFileName(media.imageName);
}

export interface MediaTileProps {
  media: Media;
  size: number;
  /** The text of the veil over a waiting item; none draws no veil. */
  waitingLabel?: string;
  /** The grid is choosing items: the tile is a check box, checked when `selected`. */
  selecting?: boolean;
  selected?: boolean;
  /** Dimmed, as an item of the other kind than the selection. */
  dimmed?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  /** Anything to draw on top (a review mark, say). */
  overlay?: React.ReactNode;
  testID?: string;
}

/**
 * One album item in a grid: its thumbnail, or a photo's picture where the thumbnail is too small for
 * the tile in device pixels; the waiting veil, the video
 * badge, the dim and check of a selection.
 */
export const MediaTile = React.memo(function MediaTile({
  media,
  size,
  waitingLabel,
  selecting = false,
  selected = false,
  dimmed = false,
  onPress,
  onLongPress,
  overlay,
  testID,
}: MediaTileProps): React.JSX.Element {
  const s = useS();
  const video = isVideoMedia(media);
  // A video's file is no picture: its tile always shows the thumbnail.
  const source = useCoveringSource(
    media.thumbnailImage || undefined,
    video ? undefined : media.imageName,
    { width: size - 2, height: size - 2 },
  );
  const waiting = waitingLabel !== undefined && media.status === MediaStatus.WAITING;
  return (
    <Pressable
      testID={testID ?? `media-tile-${media.id}`}
      role={selecting ? 'checkbox' : 'button'}
      accessibilityLabel={`${video ? s.video : s.photo}${waiting ? `, ${waitingLabel}` : ''}`}
      aria-checked={selecting ? selected : undefined}
      style={{ width: size, height: size, padding: 1 }}
      onPress={onPress}
      onLongPress={onLongPress ?? noop}
      delayLongPress={500}
    >
      <View style={styles.cell}>
        <Image
          testID="tile-picture"
          source={source.uri ? { uri: source.uri } : undefined}
          placeholder={
            (source.usesPicture && media.thumbnailImage
              ? { uri: media.thumbnailImage }
              : placeholder) as never
          }
          placeholderContentFit="cover"
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel=""
          recyclingKey={String(media.id ?? media.thumbnailImage ?? '')}
          style={StyleSheet.absoluteFill}
          onLoad={(event) => {
            if (!source.usesPicture) source.onThumbnailLoad(event.source);
          }}
        />
        {waiting ? (
          <View style={[StyleSheet.absoluteFill, styles.veil]} testID="media-waiting">
            <Text style={styles.veilText}>{waitingLabel}</Text>
          </View>
        ) : null}
        {video && videoBadge ? (
          <View style={styles.badgeBox} pointerEvents="none">
            <RNImage source={videoBadge} style={styles.badge} testID="media-video-badge" />
          </View>
        ) : null}
        {selected || dimmed ? <View style={[StyleSheet.absoluteFill, styles.dim]} /> : null}
        {selected && check ? (
          // In the corner, clear of the waiting text in the middle.
          <RNImage source={check} style={styles.check} testID="media-check" />
        ) : null}
        {overlay}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { flex: 1, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  veil: {
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  veilText: { color: KitColors.white, fontWeight: 'bold', fontSize: 12, textAlign: 'center' },
  badgeBox: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  badge: { width: 50, height: 50 },
  dim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  check: { position: 'absolute', top: 4, right: 4, width: 28, height: 28 },
});
