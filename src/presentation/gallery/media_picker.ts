import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import { localFile, type LocalFile } from '../../core/helper/local_file';
import { requireCameraPermission } from '../../core/helper/picker_failure';
import type { PickedPhoto } from './media_files';

/** The most photos one pick may bring: 5 on iOS, 10 elsewhere. */
export function numberOfImage(platform: string = Platform.OS): number {
  return platform === 'ios' ? 5 : 10;
}

/** The device's pickers; an empty answer or null means the user backed out. */
export interface MediaPicker {
  pickPhotos(limit: number): Promise<PickedPhoto[]>;
  takePhoto(maxWidth: number): Promise<LocalFile | null>;
  pickVideo(): Promise<LocalFile | null>;
}

function nameOf(asset: ImagePicker.ImagePickerAsset, fallback: string): string {
  return asset.fileName || asset.file?.name || fallback;
}

export const deviceMediaPicker: MediaPicker = {
  async pickPhotos(limit) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      quality: 1,
    });
    if (result.canceled) return [];
    // Some pickers ignore the limit: the first `limit` are kept.
    return result.assets.slice(0, limit).map((asset, index) => ({
      uri: asset.uri,
      name: nameOf(asset, `photo_${index + 1}.jpg`),
      width: asset.width,
      height: asset.height,
    }));
  },

  async takePhoto(maxWidth) {
    await requireCameraPermission(ImagePicker.requestCameraPermissionsAsync);
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled || result.assets.length === 0) return null;
    const photo = result.assets[0];
    const file = localFile(photo.uri, {
      name: nameOf(photo, 'camera.jpg'),
      mimeType: photo.mimeType ?? 'image/jpeg',
      blob: photo.file,
    });
    if (!(photo.width > maxWidth)) return file;
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const resized = await ImageManipulator.manipulate(photo.uri)
      .resize({ width: maxWidth })
      .renderAsync();
    const saved = await resized.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
    return localFile(saved.uri, { name: file.name, mimeType: 'image/jpeg' });
  },

  async pickVideo() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['videos'],
      allowsMultipleSelection: false,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const video = result.assets[0];
    return localFile(video.uri, {
      name: nameOf(video, 'video.mp4'),
      mimeType: video.mimeType,
      size: video.fileSize,
      blob: video.file,
    });
  },
};
