import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fitContainer } from 'react-native-zoom-toolkit';
import { isLocalPath } from '../../core/helper/platform/media_saver_paths';
import { useContentDimensions } from '../../core/widget/layout/content_column';

export interface ZoomablePhotoProps {
  link: string;
  /** The page's size; the window's by default. */
  width?: number;
  height?: number;
  children?: React.ReactNode;
  /** Told the photo's size on the page once the image's shape is known. */
  onFitted?: (size: { width: number; height: number }) => void;
}

/** A link, or a path on the device shown from the file system. */
export function photoSourceOf(link: string): { uri: string } {
  if (!isLocalPath(link) || /^(file|blob|data|content):/i.test(link)) return { uri: link };
  return { uri: `file://${link}` };
}

/**
 * A photo fitted into its page, for the pager's zoom (fit to 3×). Its size follows the image's own
 * shape once known.
 */
export function ZoomablePhoto({ link, width, height, children, onFitted }: ZoomablePhotoProps): React.JSX.Element {
  const window = useContentDimensions();
  const box = { width: width ?? window.width, height: height ?? window.height };
  const [ratio, setRatio] = useState<number | null>(null);
  const size = ratio ? fitContainer(ratio, box) : box;
  useEffect(() => {
    if (ratio) onFitted?.(size);
    // The size follows from these; a new callback alone is no reason to tell again.
  }, [ratio, size.width, size.height]);
  return (
    <View style={[styles.page, box]} testID="photo-page">
      <Image
        source={photoSourceOf(link)}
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
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
});
