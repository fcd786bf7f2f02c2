import { useCallback, useState } from 'react';
import { PixelRatio } from 'react-native';

export interface Size {
  width: number;
  height: number;
}

/** Whether a picture drawn to cover `box` (in points) needs no enlarging on a screen of `pixelRatio`. */
export function coversBox(picture: Size, box: Size, pixelRatio: number): boolean {
  return picture.width >= box.width * pixelRatio && picture.height >= box.height * pixelRatio;
}

/**
 * The link a tile of `box` shows: the thumbnail while it suffices for the box in device pixels, else
 * (once the thumbnail has loaded and turned out too small, or when there is none) the picture itself. `onThumbnailLoad`
 * takes the loaded thumbnail's size.
 */
export function useCoveringSource(
  thumbnail: string | undefined,
  picture: string | undefined,
  box: Size,
) {
  const [tooSmall, setTooSmall] = useState<string | undefined>(undefined);
  const hasPicture = picture !== undefined && picture !== '';
  const usePicture = hasPicture && (!thumbnail || tooSmall === thumbnail);
  const { width, height } = box;
  const onThumbnailLoad = useCallback(
    (size: Size) => {
      if (!coversBox(size, { width, height }, PixelRatio.get())) setTooSmall(thumbnail);
    },
    [thumbnail, width, height],
  );
  return { uri: usePicture ? picture : thumbnail, usesPicture: usePicture, onThumbnailLoad };
}
