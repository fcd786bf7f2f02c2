import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import { localFile, type LocalFile } from '../../core/helper/local_file';
import { requireCameraPermission } from '../../core/helper/picker_failure';
import type { CameraPhoto, PickedPhoto } from './media_files';

/** The most photos one pick may bring: 5 on iOS, 10 elsewhere. */
export function numberOfImage(platform: string = Platform.OS): number {
  return platform === 'ios' ? 5 : 10;
}

/**
 * The device's pickers; an empty answer or null means the user backed out. They hand over what was
 * picked as it is: the photos are resized while their upload shows its progress.
 */
export interface MediaPicker {
  /** Asks for at most `limit` photos; a picker that cannot limit the choice (the web's) gives them all. */
  pickPhotos(limit: number): Promise<PickedPhoto[]>;
  takePhoto(): Promise<CameraPhoto | null>;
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
    return result.assets.map((asset, index) => ({
      uri: asset.uri,
      name: nameOf(asset, `photo_${index + 1}.jpg`),
      width: asset.width,
      height: asset.height,
    }));
  },

  async takePhoto() {
    await requireCameraPermission(ImagePicker.requestCameraPermissionsAsync);
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled || result.assets.length === 0) return null;
    const photo = result.assets[0];
    return {
      file: localFile(photo.uri, {
        name: nameOf(photo, 'camera.jpg'),
        mimeType: photo.mimeType ?? 'image/jpeg',
        blob: photo.file,
      }),
      width: photo.width,
      height: photo.height,
    };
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
