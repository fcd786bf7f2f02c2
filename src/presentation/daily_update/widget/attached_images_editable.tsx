/*
 * Draws the strip of photos attached to a daily update, with spinners for photos still being
 * prepared and a tile for adding more. `stripTiles` works out the tiles from counts alone, and the
 * strip turns each one into its component. The photo list belongs to the parent: taps go back
 * through callbacks, with an index for opening or removing, and the strip changes only when new
 * props arrive. The only state kept here is the measured width of the strip and, for each image,
 * the address that failed to load.
 */
import { Image as CachedImage } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { FittingLabel } from '../../../core/widget/fitting_label';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import type { DailyUpdateFile } from '../../../domain/vo/daily_update/daily_update';
import { useS } from '../../../generated/l10n';
import { SectionTitle } from './comment_editable';
import { useContentDimensions } from '../../../core/widget/layout/content_column';

/**
 * Serves both as the picture of a photo without a local copy and as the icon of the add tile.
 */
const photoHolder = resolveAppImage('assets/images/photo_holder.png')!;
const deleteImage = resolveAppImage('assets/images/delete.png')!;

/** The strip's width before it is laid out: the card's inner width on this screen. */
export function initialStripWidth(windowWidth: number): number {
  // A window of 400 gives 344 and one of 1000 gives 640 - 56 = 584; below 56 the result stays at 0
  // instead of turning negative.
  return Math.max(0, Math.min(windowWidth, 640) - 56);
}

/**
 * The index of a preparing tile counts only the preparing ones, while that of an image tile is its
 * place in the attached list.
 */
export type StripTile =
  { kind: 'preparing'; index: number } | { kind: 'image'; index: number } | { kind: 'add' };

/**
 * The tiles of a strip: one for each photo still being prepared (they join the list at its head),
 * the images, at most `max` tiles so far, then the add tile while there is room.
 */
export function stripTiles(count: number, max: number, preparing = 0): StripTile[] {
  // Preparing photos claim their places first: with a maximum of 4 and 5 preparing, there are four
  // spinners and no images.
  const waiting = Math.min(preparing, max);
  const stand = Array.from({ length: waiting }, (_, index) => ({
    kind: 'preparing' as const,
    index,
  }));
  // Images fill what is left, from the head of the list: 3 images with 2 preparing and a maximum
  // of 4 show images 0 and 1 only.
  const images = Array.from({ length: Math.min(count, max - waiting) }, (_, index) => ({
    kind: 'image' as const,
    index,
  }));
  // Compares the full count, not the images drawn, so 3 images and 2 preparing give no add tile.
  // With 1 and 1 the sum is 2, and the strip is a spinner, an image and the add tile. The strip
  // therefore never has more than `max` tiles.
  return count + waiting < max
    ? [...stand, ...images, { kind: 'add' as const }]
    : [...stand, ...images];
}

/** What a tile shows: the network picture (thumbnail first) and, under it, the local copy or the holder. */
export function tileSources(file: DailyUpdateFile): {
  remote: string | undefined;
  local: string | undefined;
} {
  // `||` rather than `??` makes an empty address count as absent, so a file with an empty
  // thumbnail falls back to its link.
  return {
    remote: file.thumbnailImage || file.link || undefined,
    local: file.localThumbnailPath || file.localPath || undefined,
  };
}

export interface AttachedImageProps {
  /**
   * The outer side, including 3 of padding all round: a size of 86 leaves a picture of 80.
   */
  size: number;
  dailyUpdateFile: DailyUpdateFile;
  openImageViewer?: () => void;
  /**
   * Without this callback the tile has no delete button.
   */
  removeAttachedImage?: () => void;
  /**
   * Read out by screen readers; the file's name and then the general title stand in when it is
   * left out.
   */
  label?: string;
}

/** One square image: cached from the network, the local copy or the holder standing in until it loads. */
export function AttachedImage({
  size,
  dailyUpdateFile,
  openImageViewer,
  removeAttachedImage,
  label,
}: AttachedImageProps): React.JSX.Element {
  const s = useS();
  const { remote, local } = tileSources(dailyUpdateFile);
  // Holds the address that failed rather than a flag, so when the file gets another address the
  // tile tries the network again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const stand = local ? { uri: local } : photoHolder;
  const showRemote = remote !== undefined && failed !== remote;
  // The delete button is a sibling placed after the picture's pressable, not inside it, so it lies
  // over the corner and has its own press handler.
  return (
    <View style={{ width: size, height: size, padding: 3 }}>
      <Pressable
        style={styles.tile}
        onPress={openImageViewer}
        role="button"
        aria-label={label ?? dailyUpdateFile.name ?? s.attachedImages}
        testID="attached-image"
      >
        <View style={StyleSheet.absoluteFill} aria-hidden>
          {showRemote ? (
            <CachedImage
              source={{ uri: remote }}
              placeholder={stand}
              placeholderContentFit="cover"
              cachePolicy="disk"
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              onError={() => setFailed(remote)}
              accessible={false}
            />
          ) : (
            <CachedImage
              source={stand}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessible={false}
            />
          )}
        </View>
      </Pressable>
      {removeAttachedImage ? (
        <Pressable
          style={styles.delete}
          onPress={removeAttachedImage}
          hitSlop={8}
          role="button"
          aria-label={s.delete}
          testID="remove-attached-image"
        >
          <Image source={deleteImage} style={styles.deleteImage} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The stand-in of a photo that is still being prepared: a spinner where it will show. */
export function PreparingAttachedImage({ size }: { size: number }): React.JSX.Element {
  const s = useS();
  // Takes the same outer box and padding as an image tile, so the row does not shift when the
  // photo replaces the spinner.
  return (
    <View style={{ width: size, height: size, padding: 3 }}>
      <View
        style={[styles.tile, styles.preparing]}
        accessible
        role="progressbar"
        aria-label={s.preparingPhoto}
        aria-busy
        testID="preparing-attached-image"
      >
        <ActivityIndicator color={KitColors.green} />
      </View>
    </View>
  );
}

/**
 * Has no disabled state: when the strip is full, `stripTiles` leaves this tile out.
 */
export function AddAttachedImage({
  size,
  addAttachedImage,
}: {
  size: number;
  addAttachedImage: () => void;
}): React.JSX.Element {
  const s = useS();
  return (
    <View style={{ width: size, height: size, padding: 3 }}>
      <Pressable
        style={styles.add}
        onPress={addAttachedImage}
        role="button"
        aria-label={s.addImage}
        testID="add-attached-image"
      >
        <Image source={photoHolder} style={styles.addImage} resizeMode="contain" />
        <FittingLabel style={styles.addText}>{s.addImage}</FittingLabel>
      </Pressable>
    </View>
  );
}

export interface AttachedImagesEditableProps {
  /**
   * Caps the tiles and also divides the strip's width, so it must be above zero.
   */
  maxAttachedImages: number;
  attachedImages: readonly DailyUpdateFile[];
  /** Photos picked and still being prepared. */
  preparing?: number;
  /**
   * Receives the place in `attachedImages`, not in the strip: with one photo preparing, the second
   * tile passes 0.
   */
  openImageViewer: (index: number) => void;
  addAttachedImage: () => void;
  removeAttachedImage: (index: number) => void;
}

/** The strip of up to four images with the add tile while there is room; each tile is a quarter of the width. */
export function AttachedImagesEditable({
  maxAttachedImages,
  attachedImages,
  preparing = 0,
  openImageViewer,
  addAttachedImage,
  removeAttachedImage,
}: AttachedImagesEditableProps): React.JSX.Element {
  const s = useS();
  const { width: windowWidth } = useContentDimensions();
  // The estimate is used for the first render only; from then on the width comes from `onLayout`,
  // including after the window changes size.
  const [width, setWidth] = useState(() => initialStripWidth(windowWidth));
  // A width of 344 with a maximum of 4 gives tiles of 86, so a full strip fits without scrolling.
  const side = width / maxAttachedImages;
  // The measured view stays mounted even when the side is 0 and the tiles are left out; otherwise
  // no layout event could bring in a real width. Image keys join the index with the path or link,
  // so the same photo attached twice still has two distinct keys. Removing an image shifts the
  // ones after it to new keys, and they are mounted anew.
  return (
    <View style={styles.column}>
      <SectionTitle image="assets/images/attached_image.png" title={s.attachedImages} />
      <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {side > 0 ? (
          <ScrollView horizontal style={{ height: side }} showsHorizontalScrollIndicator={false}>
            {stripTiles(attachedImages.length, maxAttachedImages, preparing).map((tile) =>
              tile.kind === 'add' ? (
                <AddAttachedImage key="add" size={side} addAttachedImage={addAttachedImage} />
              ) : tile.kind === 'preparing' ? (
                <PreparingAttachedImage key={`preparing-${tile.index}`} size={side} />
              ) : (
                <AttachedImage
                  key={`${tile.index}-${attachedImages[tile.index].localPath ?? attachedImages[tile.index].link}`}
                  size={side}
                  dailyUpdateFile={attachedImages[tile.index]}
                  label={`${s.attachedImages} ${tile.index + 1}`}
                  openImageViewer={() => openImageViewer(tile.index)}
                  removeAttachedImage={() => removeAttachedImage(tile.index)}
                />
              ),
            )}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the tile clips the picture to the rounded corners; the delete button is
 * positioned against the outer box, so it is not clipped with it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch', marginTop: 8 },
  tile: { flex: 1, borderRadius: 6, overflow: 'hidden', backgroundColor: KitColors.nearWhite },
  preparing: { alignItems: 'center', justifyContent: 'center' },
  delete: { position: 'absolute', top: 0, right: 0 },
  deleteImage: { width: 22, height: 22 },
  add: {
    flex: 1,
    borderWidth: 1,
    borderColor: KitColors.green,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  addImage: { width: 28, height: 28, marginBottom: 4 },
  addText: { color: KitColors.greenText, fontSize: 12, textAlign: 'center' },
});
