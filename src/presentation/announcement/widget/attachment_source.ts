import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { StoreKey } from '../../../core/constant/constant';
import { FileManager } from '../../../core/helper/file_manager';
import { splitFileName } from '../../../core/helper/file_type';
import { localFile, type LocalFile } from '../../../core/helper/local_file';
import { requireCameraPermission } from '../../../core/helper/picker_failure';
import type { PreparationProgress } from '../../common/file_preparations';

/**
 * Where the editor gets attachments from; tests pass a fake. A photo's resizing and compressing
 * begins on `progress` once the picker has closed; it ends when the file is handed back.
 */
export interface AttachmentSource {
  /** A photo from the camera, at most 800 wide, compressed; null when none was taken. Throws when the device fails. */
  takePhoto(progress?: PreparationProgress): Promise<LocalFile | null>;
  /** One picture from the gallery, at most 800 wide; null when none was picked. Throws when the device fails. */
  pickImage(progress?: PreparationProgress): Promise<LocalFile | null>;
  /** An office document or PDF; another kind shows the "Only support file type" toast and gives null. */
  pickDocument(): Promise<LocalFile | null>;
}

async function narrowed(asset: ImagePicker.ImagePickerAsset): Promise<LocalFile> {
  const name = asset.fileName ?? undefined;
  if (!(asset.width > StoreKey.imageMaxWidth)) {
    return localFile(asset.uri, {
      name,
      mimeType: asset.mimeType,
      size: asset.fileSize,
      blob: asset.file,
    });
  }
  const resized = await ImageManipulator.manipulate(asset.uri)
    .resize({ width: StoreKey.imageMaxWidth })
    .renderAsync();
  const saved = await resized.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
  const base = name ? splitFileName(name).base : undefined;
  return localFile(saved.uri, { name: base ? `${base}.jpg` : undefined, mimeType: 'image/jpeg' });
}

export const deviceAttachmentSource: AttachmentSource = {
  async takePhoto(progress) {
    await requireCameraPermission(ImagePicker.requestCameraPermissionsAsync);
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled || result.assets.length === 0) return null;
    progress?.begin(1);
    return FileManager.compressImage(await narrowed(result.assets[0]));
  },

  async pickImage(progress) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      selectionLimit: 1,
      quality: 1,
    });
    if (result.canceled || result.assets.length === 0) return null;
    progress?.begin(1);
    return narrowed(result.assets[0]);
  },

  pickDocument() {
    return FileManager.openFileExplorer();
  },
};
