/**
 * The sizes of a new album photo's two stored pictures: the picture at half the photo's width and
 * height, and a thumbnail of the same shape within 200 × 200. The demo seed makes its pictures by
 * the same rule.
 */
export interface PictureSize {
  width: number;
  height: number;
}

export const THUMBNAIL_BOX = 200;
export const THUMBNAIL_PREFIX = 'thumbnail_';

/** Half of a side in whole pixels, halves rounded up; never 0. */
export function halfSide(pixels: number): number {
  return Math.max(1, Math.round(pixels / 2));
}

/** The largest size of the same shape within `box` × `box`; a smaller picture keeps its size. */
export function sizeWithin({ width, height }: PictureSize, box: number): PictureSize {
  const scale = Math.min(1, box / width, box / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The largest size of the same shape within 200 × 200; a smaller photo keeps its size. */
export function thumbnailBoxSize(size: PictureSize): PictureSize {
  return sizeWithin(size, THUMBNAIL_BOX);
}
