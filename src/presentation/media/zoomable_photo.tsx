import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { fitContainer } from 'react-native-zoom-toolkit';
import { Validator } from '../../core/helper/validator';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { useContentDimensions } from '../../core/widget/layout/content_column';

const PHOTO_PLACEHOLDER = 'assets/images/photo_holder_big.png';

export interface ZoomablePhotoProps {
  link: string;
  /** The page's size; the window's by default. */
  width?: number;
  height?: number;
  children?: React.ReactNode;
  /** Told the photo's size on the page once the image's shape is known. */
  onFitted?: (size: { width: number; height: number }) => void;
}

/**
 * Where a photo comes from: a web link or a file address as given, a picture of the app by its name,
 * and on a phone a path on the device from its file system. Anything else cannot be shown (a browser
 * refuses file addresses): none, and the page shows the placeholder instead.
 */
export function photoSourceOf(link: string): { uri: string } | ImageSourcePropType | undefined {
  if (Validator.validateRemoteLink(link) || /^(file|blob|data|content):/i.test(link))
    return { uri: link };
  const asset = resolveAppImage(link);
  if (asset !== undefined) return asset;
  if (Platform.OS !== 'web' && link.startsWith('/')) return { uri: `file://${link}` };
  return undefined;
}

/**
 * A photo fitted into its page, for the pager's zoom (fit to 3×). Its size follows the image's own
 * shape once known.
 */
export function ZoomablePhoto({
  link,
  width,
  height,
  children,
  onFitted,
}: ZoomablePhotoProps): React.JSX.Element {
  const window = useContentDimensions();
  const box = { width: width ?? window.width, height: height ?? window.height };
  const [ratio, setRatio] = useState<number | null>(null);
  const size = ratio ? fitContainer(ratio, box) : box;
  useEffect(() => {
    if (ratio) onFitted?.(size);
    // The size follows from these; a new callback alone is no reason to tell again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ratio, size.width, size.height]);
  const source = photoSourceOf(link);
  return (
    <View style={[styles.page, box]} testID="photo-page">
      {source === undefined ? (
        <Image
          source={resolveAppImage(PHOTO_PLACEHOLDER) as number}
          style={styles.placeholder}
          contentFit="contain"
          accessibilityLabel=""
          testID="photo-placeholder"
        />
      ) : (
        <Image
          source={source as number | { uri: string }}
          style={size}
          contentFit="contain"
          cachePolicy="memory-disk"
          accessibilityLabel=""
          // A drag pages the viewer; it must not start the browser's own image drag.
          draggable={false}
          onLoad={(event) => {
            const { width: w, height: h } = event.source;
            if (w > 0 && h > 0) setRatio(w / h);
          }}
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: 200, height: 200 },
});
