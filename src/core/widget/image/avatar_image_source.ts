import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { FileManager } from '../../helper/file_manager';
import { splitFileName } from '../../helper/file_type';
import { localFile, type LocalFile } from '../../helper/local_file';
import { requireCameraPermission } from '../../helper/picker_failure';

/** Where the avatar gets a new photo from; tests pass a fake. */
export interface AvatarImageSource {
  /** A photo from the camera, at most `maxWidth` wide, compressed; null when the user cancelled. */
  takePhoto(maxWidth: number): Promise<LocalFile | null>;
  /** One picture from the gallery, delivered at half its width and height; null when the user closed the picker. */
  pickFromGallery(): Promise<LocalFile | null>;
}

/** Half of a side in whole pixels, halves rounded away from zero: 1001 gives 501. */
export function halfSide(pixels: number): number {
  return Math.round(pixels / 2);
}

/** "IMG_0042.JPG" picked at 1,600,000,000,123,456 µs → "IMG_0042_1600000000123456.png". */
export function galleryCopyName(pickedName: string, microseconds: number): string {
  return `${splitFileName(pickedName).base}_${microseconds}.png`;
}

function nowMicroseconds(): number {
  const perf = globalThis.performance;
  const sub = perf ? Math.floor((perf.now() % 1) * 1000) : 0;
  return Date.now() * 1000 + sub;
}

export type CompressImage = (file: LocalFile) => Promise<LocalFile | null>;

/** The device's camera and gallery through the system pickers. */
export function createDeviceAvatarImageSource(
  compressImage: CompressImage = (file) => FileManager.compressImage(file),
): AvatarImageSource {
  return {
    async takePhoto(maxWidth) {
      await requireCameraPermission(ImagePicker.requestCameraPermissionsAsync);
      const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
      if (result.canceled || result.assets.length === 0) return null;
      const photo = result.assets[0];
      let uri = photo.uri;
      if (photo.width > maxWidth) {
        const resized = await ImageManipulator.manipulate(uri)
          .resize({ width: maxWidth })
          .renderAsync();
        uri = (await resized.saveAsync({ format: SaveFormat.JPEG, compress: 1 })).uri;
      }
      return compressImage(
        localFile(uri, { name: photo.fileName ?? undefined, mimeType: 'image/jpeg' }),
      );
    },

    async pickFromGallery() {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        selectionLimit: 1,
        quality: 1,
      });
      if (result.canceled || result.assets.length === 0) return null;
      const picked = result.assets[0];
      const thumbnail = await ImageManipulator.manipulate(picked.uri)
        .resize({ width: halfSide(picked.width), height: halfSide(picked.height) })
        .renderAsync();
      const saved = await thumbnail.saveAsync({ format: SaveFormat.PNG });
      const pickedName =
        picked.fileName ?? splitFileName(saved.uri.split('/').pop() ?? 'photo').base;
      return localFile(saved.uri, {
        name: galleryCopyName(pickedName, nowMicroseconds()),
        mimeType: 'image/png',
      });
    },
  };
}
