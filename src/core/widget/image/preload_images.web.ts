import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';
import { resolveAppImage } from './app_images';

/**
 * Pictures that must show while the network is down: the dialogs' (the connectivity dialog among them)
 * and the retry view's.
 */
export const OFFLINE_IMAGES = [
  'assets/images/state/error.png',
  'assets/images/state/success.png',
  'assets/images/retry.png',
];

/** Decoded pictures stay in the page's memory cache while something holds them. */
const held: HTMLImageElement[] = [];

function uriOf(source: ImageSourcePropType | undefined): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && !Array.isArray(source) && typeof source === 'object')
    return (source as { uri?: string }).uri;
  return undefined;
}

/** A browser fetches a picture when it is first drawn: fetch these pictures at start instead. */
export function preloadOfflineImages(): void {
  for (const path of OFFLINE_IMAGES) {
    const uri = uriOf(resolveAppImage(path));
    if (!uri) continue;
    const image = new window.Image();
    image.src = uri;
    held.push(image);
  }
}
