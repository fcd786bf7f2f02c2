/**
 * How the files of a new album item are made and named: a picked photo becomes a copy at half its
 * width and height and a thumbnail that fits in 200 × 200, both JPEG and named ".jpg"; the
 * thumbnail's name is the copy's with "thumbnail_" in front. A camera photo is narrowed to the
 * largest width asked of it and compressed; it and a video keep the files the file manager makes,
 * the thumbnail renamed the same way. All of it happens in `prepare`, while the upload shows its
 * progress.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { FileManager, type Size } from '../../core/helper/file_manager';
import { splitFileName } from '../../core/helper/file_type';
import { localFile, type LocalFile } from '../../core/helper/local_file';
import type { PreparedMedia, UploadSource } from '../../domain/bloc/gallery/upload_batch';
import { THUMBNAIL_PREFIX, halfSide, thumbnailBoxSize } from '../../domain/vo/media/upload_sizes';

/** A photo chosen in the device's gallery; a size of 0 means the picker could not tell it. */
export interface PickedPhoto {
  uri: string;
  name: string;
  width: number;
  height: number;
}

/** A photo just taken, as the camera delivers it. */
export interface CameraPhoto {
  file: LocalFile;
  width: number;
  height: number;
}

export function nowMicroseconds(): number {
  const perf = globalThis.performance;
  const sub = perf ? Math.floor((perf.now() % 1) * 1000) : 0;
  return Date.now() * 1000 + sub;
}

/** "IMG_0042.PNG" at 1600000000123456 µs → "IMG_0042_1600000000123456.jpg". */
export function photoCopyName(pickedName: string, microseconds: number): string {
  return `${splitFileName(pickedName).base || 'photo'}_${microseconds}.jpg`;
}

export function thumbnailNameFor(fileName: string): string {
  return `${THUMBNAIL_PREFIX}${splitFileName(fileName).base}${splitFileName(fileName).extension}`;
}

/** The image operations the sources need; tests pass fakes. */
export interface ImageWork {
  /** The size of a picture, by decoding it. */
  sizeOf(uri: string): Promise<Size>;
  resizeToJpeg(uri: string, size: Size, quality: number): Promise<{ uri: string; blob?: Blob }>;
  compressImage(file: LocalFile): Promise<LocalFile | null>;
  thumbnailOfImage(file: LocalFile): Promise<LocalFile>;
  thumbnailOfVideo(file: LocalFile): Promise<LocalFile>;
}

export const deviceImageWork: ImageWork = {
  async sizeOf(uri) {
    const decoded = await ImageManipulator.manipulate(uri).renderAsync();
    return { width: decoded.width, height: decoded.height };
  },
  async resizeToJpeg(uri, size, quality) {
    const image = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    return { uri: saved.uri };
  },
  compressImage: (file) => FileManager.compressImage(file),
  thumbnailOfImage: (file) => FileManager.getThumbnailFile(file),
  thumbnailOfVideo: (file) => FileManager.getThumbnailVideo(file),
};

/** A picked photo: prepared only when its turn comes, so that few photos are decoded at once. */
export function photoSource(photo: PickedPhoto, work: ImageWork = deviceImageWork): UploadSource {
  return {
    async prepare(): Promise<PreparedMedia> {
      const name = photoCopyName(photo.name, nowMicroseconds());
      const size = await knownSize(photo, work);
      const half = { width: halfSide(size.width), height: halfSide(size.height) };
      const copy = await work.resizeToJpeg(photo.uri, half, 1);
      const thumbnail = await work.resizeToJpeg(photo.uri, thumbnailBoxSize(half), 0.9);
      return {
        file: localFile(copy.uri, { name, mimeType: 'image/jpeg', blob: copy.blob }),
        thumbnail: localFile(thumbnail.uri, {
          name: thumbnailNameFor(name),
          mimeType: 'image/jpeg',
          blob: thumbnail.blob,
        }),
      };
    },
  };
}

/** A camera photo: at most `maxWidth` wide, compressed, then a 200-wide thumbnail of the compressed file. */
export function cameraSource(
  photo: CameraPhoto,
  maxWidth: number,
  work: ImageWork = deviceImageWork,
): UploadSource {
  return {
    async prepare(): Promise<PreparedMedia> {
      const compressed = await work.compressImage(await narrowed(photo, maxWidth, work));
      if (!compressed) throw new Error('The camera photo is gone');
      const thumbnail = await work.thumbnailOfImage(compressed);
      return { file: compressed, thumbnail: renamedThumbnail(compressed, thumbnail) };
    },
  };
}

/** A video: the file itself and one frame as its thumbnail. */
export function videoSource(video: LocalFile, work: ImageWork = deviceImageWork): UploadSource {
  return {
    async prepare(): Promise<PreparedMedia> {
      const thumbnail = await work.thumbnailOfVideo(video);
      return { file: video, thumbnail: renamedThumbnail(video, thumbnail) };
    },
  };
}

/** The photo's size as the picker told it, or as decoding it tells. */
async function knownSize(photo: { uri: string; width: number; height: number }, work: ImageWork) {
  return photo.width > 0 && photo.height > 0 ? photo : work.sizeOf(photo.uri);
}

/** A camera photo at most `maxWidth` wide, its shape kept; a narrower one as it is. */
async function narrowed(photo: CameraPhoto, maxWidth: number, work: ImageWork): Promise<LocalFile> {
  const { file } = photo;
  const size = await knownSize({ uri: file.uri, width: photo.width, height: photo.height }, work);
  if (!(size.width > maxWidth)) return file;
  const height = Math.max(1, Math.round((size.height * maxWidth) / size.width));
  const resized = await work.resizeToJpeg(file.uri, { width: maxWidth, height }, 1);
  return localFile(resized.uri, { name: file.name, mimeType: 'image/jpeg', blob: resized.blob });
}

function renamedThumbnail(of: LocalFile, thumbnail: LocalFile): LocalFile {
  const { extension } = splitFileName(thumbnail.name);
  return localFile(thumbnail.uri, {
    name: `${THUMBNAIL_PREFIX}${splitFileName(of.name).base}${extension}`,
    mimeType: thumbnail.mimeType,
    size: thumbnail.size,
    blob: thumbnail.blob,
  });
}
