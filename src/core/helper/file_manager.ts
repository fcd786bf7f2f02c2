import { getDocumentAsync } from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { S } from '../../generated/l10n';
import { showToast } from './dialog_manager';
import { isOfficeFileName, mimeTypeOf } from './file_type';
import { localFile, type LocalFile } from './local_file';
import { fileExists, temporaryDirectory, writeBytes } from './platform/local_files';
import { videoThumbnail } from './platform/video_thumbnail';
import { randomHex } from './random_id';
import { messageOf } from './error_message';

export const THUMBNAIL_WIDTH = 200;

/** The compressor keeps at least this size, scaling larger photos down to it. */
const COMPRESS_MIN_WIDTH = 1920;
const COMPRESS_MIN_HEIGHT = 1080;

export interface Size {
  width: number;
  height: number;
}

/**
 * 200 pixels wide, the height in proportion (truncated), and never less than 1 pixel high, so a
 * panorama wider than 200:1 still makes an image.
 */
export function thumbnailSize({ width, height }: Size): Size {
  if (!(width > 0) || !(height > 0)) throw new Error('The image has no size');
  return {
    width: THUMBNAIL_WIDTH,
    height: Math.max(1, Math.trunc((height / width) * THUMBNAIL_WIDTH)),
  };
}

/**
 * The size a photo is compressed to: unchanged when it is at most 1920 × 1080 on either side,
 * else scaled down until its width reaches 1920 or its height 1080, whichever comes first.
 */
export function compressedSize({ width, height }: Size): Size | undefined {
  const scale = Math.min(width / COMPRESS_MIN_WIDTH, height / COMPRESS_MIN_HEIGHT);
  if (!(scale > 1)) return undefined;
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** A new file name: the time in milliseconds and a random part, so files made together never collide. */
export function uniqueFileName(extension: string): string {
  return `${Date.now()}_${randomHex(4)}${extension}`;
}

/**
 * The app's work on local files before an upload: picking office documents, compressing camera
 * photos, making image and video thumbnails and writing picked image bytes into files. What it
 * makes goes to the app's temporary directory (in the browser: in-memory Blobs).
 */
export class FileManager {
  /** The quality given to the image compressor, in percent. */
  static readonly qualityImage = 100;

  /** Where callers put the files they write themselves (empty in the browser, which has none). */
  static temporaryDirectory(): string {
    return temporaryDirectory();
  }

  /**
   * Lets the user pick one file and keeps it only when it is an office document (Word, Excel,
   * PowerPoint or PDF, extension in any letter case); another file shows a toast. A cancelled pick
   * or a failing picker gives null.
   */
  static async openFileExplorer(s: S = S.of()): Promise<LocalFile | null> {
    let picked;
    try {
      picked = await getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
    } catch (error) {
      console.warn(`The document picker failed: ${messageOf(error)}`);
      return null;
    }
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return null;
    if (!isOfficeFileName(asset.name)) {
      showToast(s.onlySupportWordExcelPowerPointPdf);
      return null;
    }
    return localFile(asset.uri, {
      name: asset.name,
      mimeType: asset.mimeType,
      size: asset.size,
      blob: asset.file,
    });
  }

  /**
   * A JPEG copy of a camera photo at quality 100, upright, without EXIF data, named ".jpg" so that
   * its stored type is right. Null when the source file no longer exists.
   */
  static async compressImage(file: LocalFile): Promise<LocalFile | null> {
    if (!fileExists(file)) return null;
    const decoded = await ImageManipulator.manipulate(file.uri).renderAsync();
    const size = compressedSize(decoded);
    const image = size
      ? await ImageManipulator.manipulate(file.uri).resize(size).renderAsync()
      : decoded;
    const saved = await image.saveAsync({
      compress: FileManager.qualityImage / 100,
      format: SaveFormat.JPEG,
    });
    return localFile(saved.uri, { name: uniqueFileName('.jpg'), mimeType: 'image/jpeg' });
  }

  /** A PNG thumbnail 200 pixels wide of an image, upright as its EXIF orientation says. */
  static async getThumbnailFile(file: LocalFile): Promise<LocalFile> {
    const decoded = await ImageManipulator.manipulate(file.uri).renderAsync();
    const thumbnail = await ImageManipulator.manipulate(file.uri)
      .resize(thumbnailSize(decoded))
      .renderAsync();
    const saved = await thumbnail.saveAsync({ format: SaveFormat.PNG });
    return localFile(saved.uri, { name: uniqueFileName('.png'), mimeType: 'image/png' });
  }

  /** A JPEG of the video's first frame, quality 50, at the video's own size. */
  static async getThumbnailVideo(file: LocalFile): Promise<LocalFile> {
    const frame = await videoThumbnail(file);
    return localFile(frame.uri, {
      name: uniqueFileName('.jpg'),
      mimeType: 'image/jpeg',
      blob: frame.blob,
    });
  }

  /** Writes exactly the bytes `data` covers (from its offset, for its length) to `path`, replacing any file there. */
  static async writeToFile(data: ArrayBufferView, path: string): Promise<LocalFile> {
    const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return writeBytes(bytes, path, mimeTypeOf(path));
  }
}
