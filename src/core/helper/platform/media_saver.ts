import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { isLocalPath } from './media_saver_paths';
import type { SaveImage } from './media_saver_types';

/**
 * Phones: a remote photo is downloaded into the cache first, then added to the photo library. The
 * answer is true only when the library hands back the new asset.
 */
export const saveImageToGallery: SaveImage = async (linkOrPath) => {
  const permission = await MediaLibrary.requestPermissionsAsync(true);
  if (!permission.granted) return false;
  let localUri = linkOrPath;
  let downloaded: File | undefined;
  if (!isLocalPath(linkOrPath)) {
    const directory = new Directory(Paths.cache, 'downloads');
    directory.create({ intermediates: true, idempotent: true });
    downloaded = await File.downloadFileAsync(linkOrPath, directory, { idempotent: true });
    localUri = downloaded.uri;
  } else if (linkOrPath.startsWith('/')) {
    localUri = `file://${linkOrPath}`;
  }
  try {
    const asset = await MediaLibrary.createAssetAsync(localUri);
    return Boolean(asset?.id);
  } finally {
    try {
      downloaded?.delete();
    } catch {
      // The cache is cleared by the system anyway.
    }
  }
};
