/**
 * The camera and the gallery of the daily-update cards. Every picked photo becomes two files in the
 * app's cache: a half-size copy (camera photos: at most 800 wide) and a 200 × 200 thumbnail, so a
 * full-size photo is never held by the card. Tests replace this module.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { StoreKey } from '../../../core/constant/constant';
import { FileManager } from '../../../core/helper/file_manager';
import { localFile } from '../../../core/helper/local_file';
import {
  PickerPermissionError,
  requireCameraPermission,
} from '../../../core/helper/picker_failure';
import type { PreparationProgress } from '../../common/file_preparations';

/** One picked photo as the card keeps it until it is saved. */
export interface PickedImage {
  /** The name the stored object takes. */
  name: string;
  path: string;
  thumbnailPath: string;
}

const THUMBNAIL_SIDE = 200;

function baseName(fileName: string | null | undefined): string {
  const name = (fileName ?? '').split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return base.replace(/[^\w-]+/g, '_') || 'photo';
}

/** A square crop from the centre, scaled to 200 × 200. */
async function squareThumbnail(uri: string, width: number, height: number): Promise<string> {
  const side = Math.min(width, height);
  const context = ImageManipulator.manipulate(uri);
  if (side > 0) {
    context.crop({
      originX: Math.floor((width - side) / 2),
      originY: Math.floor((height - side) / 2),
      width: side,
      height: side,
    });
  }
  const image = await context
    .resize({ width: THUMBNAIL_SIDE, height: THUMBNAIL_SIDE })
    .renderAsync();
  const saved = await image.saveAsync({ compress: 0.9, format: SaveFormat.JPEG });
  return saved.uri;
}

async function sizeOf(asset: {
  uri: string;
  width: number;
  height: number;
}): Promise<{ width: number; height: number }> {
  if (asset.width > 0 && asset.height > 0) return asset;
  const decoded = await ImageManipulator.manipulate(asset.uri).renderAsync();
  return { width: decoded.width, height: decoded.height };
}

async function halfSizeCopy(asset: ImagePicker.ImagePickerAsset): Promise<PickedImage> {
  const stamp = Date.now() * 1000;
  const base = baseName(asset.fileName ?? asset.file?.name);
  const size = await sizeOf(asset);
  const half = await ImageManipulator.manipulate(asset.uri)
    .resize({
      width: Math.max(1, Math.round(size.width / 2)),
      height: Math.max(1, Math.round(size.height / 2)),
    })
    .renderAsync();
  const copy = await half.saveAsync({ compress: 1, format: SaveFormat.JPEG });
  const thumbnailPath = await squareThumbnail(asset.uri, size.width, size.height);
  return { name: `${base}_${stamp}.jpg`, path: copy.uri, thumbnailPath };
}

export const DailyUpdateImagePicker = {
  /**
   * One photo from the camera, or null when the user cancelled. Its preparation begins on
   * `progress` when the camera closes; it ends when the photo is handed on.
   */
  async takePhoto(progress?: PreparationProgress): Promise<PickedImage | null> {
    await requireCameraPermission(ImagePicker.requestCameraPermissionsAsync);
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    progress?.begin(1);
    const size = await sizeOf(asset);
    const context = ImageManipulator.manipulate(asset.uri);
    if (size.width > StoreKey.imageMaxWidth) context.resize({ width: StoreKey.imageMaxWidth });
    const limited = await (
      await context.renderAsync()
    ).saveAsync({ compress: 1, format: SaveFormat.JPEG });
    const compressed =
      (await FileManager.compressImage(localFile(limited.uri, { mimeType: 'image/jpeg' }))) ??
      localFile(limited.uri);
    const thumbnail = await FileManager.getThumbnailFile(compressed);
    return { name: compressed.name, path: compressed.uri, thumbnailPath: thumbnail.uri };
  },

  /**
   * Up to `limit` photos from the gallery; each is handed to `onPicked` as soon as its two copies
   * are made, in the order the picker gives them. The web's file input cannot limit the choice:
   * photos beyond the limit are dropped. A cancelled pick hands nothing on. `progress` hears when
   * the preparation of the chosen photos begins and, after each is handed on, that it ended.
   */
  async pickFromGallery(
    limit: number,
    onPicked: (image: PickedImage) => void,
    progress?: PreparationProgress,
  ): Promise<void> {
    if (limit < 1) return;
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) throw new PickerPermissionError('photo library');
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      quality: 1,
    });
    if (result.canceled || !result.assets) return;
    const chosen = result.assets.slice(0, limit);
    progress?.begin(chosen.length);
    for (const asset of chosen) {
      onPicked(await halfSizeCopy(asset));
      progress?.end();
    }
  },
};
