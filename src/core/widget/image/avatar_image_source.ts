import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { FileManager } from '../../helper/file_manager';
import { splitFileName } from '../../helper/file_type';
import { localFile, type LocalFile } from '../../helper/local_file';
import { requireCameraPermission } from '../../helper/picker_failure';
import { sizeWithin, type PictureSize } from '../../../domain/vo/media/upload_sizes';

/** Where the avatar gets a new photo from; tests pass a fake. */
export interface AvatarImageSource {
  /** A photo from the camera, at most `maxWidth` wide, compressed; null when the user cancelled. */
  takePhoto(maxWidth: number): Promise<LocalFile | null>;
  /** One picture from the gallery as a JPEG within 512 × 512; null when the user closed the picker. */
  pickFromGallery(): Promise<LocalFile | null>;
}

/**
 * The longest side a stored profile picture needs: the largest avatar is 100 points wide, 300 pixels
 * on a 3× screen.
 */
export const PROFILE_PICTURE_MAX_SIDE = 512;

/** JPEG quality of a stored profile picture. */
export const PROFILE_PICTURE_QUALITY = 0.9;

/** The size a picked picture is stored at: within 512 × 512, its shape kept; a smaller one keeps its size. */
export function profilePictureSize(size: PictureSize): PictureSize {
  return sizeWithin(size, PROFILE_PICTURE_MAX_SIDE);
}

/** "IMG_0042.PNG" picked at 1,600,000,000,123,456 µs → "IMG_0042_1600000000123456.jpg". */
export function galleryCopyName(pickedName: string, microseconds: number): string {
  return `${splitFileName(pickedName).base}_${microseconds}.jpg`;
}

function nowMicroseconds(): number {
  const perf = globalThis.performance;
  const sub = perf ? Math.floor((perf.now() % 1) * 1000) : 0;
  return Date.now() * 1000 + sub;
}

/**
 * A JPEG copy of a picked picture, scaled down to the profile picture's size. The picker's size is
 * used when it has one (the browser's picker gives none for a picture it cannot read).
 */
async function profilePictureCopy(picked: {
  uri: string;
  width: number;
  height: number;
}): Promise<{ uri: string }> {
  const size =
    picked.width > 0 && picked.height > 0
      ? picked
      : await ImageManipulator.manipulate(picked.uri).renderAsync();
  const target = profilePictureSize(size);
  const context = ImageManipulator.manipulate(picked.uri);
  if (target.width !== size.width || target.height !== size.height) context.resize(target);
  const image = await context.renderAsync();
  return image.saveAsync({ format: SaveFormat.JPEG, compress: PROFILE_PICTURE_QUALITY });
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
      const copy = await profilePictureCopy(picked);
      const pickedName =
        picked.fileName ?? splitFileName(copy.uri.split('/').pop() ?? 'photo').base;
      return localFile(copy.uri, {
        name: galleryCopyName(pickedName, nowMicroseconds()),
        mimeType: 'image/jpeg',
      });
    },
  };
}
