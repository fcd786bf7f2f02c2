import { create } from '@bufbuild/protobuf';
import { localFile, type LocalFile } from '../../../core/helper/local_file';
import type { UploadedFile } from '../../../core/helper/storage_manager';
import * as dailyupdatepb from '../../../data/remote/proto/v1/daily_update_pb';
import type { DailyUpdateFile } from '../../vo/daily_update/daily_update';

/** What the save blocs need of the cloud-storage helper. */
export interface DailyUpdateUploader {
  uploadFile(file: LocalFile): Promise<UploadedFile>;
}

/** Whether the image was picked on this device and still has to be uploaded. */
export function isLocalImage(file: DailyUpdateFile): boolean {
  return !!file.localPath;
}

function nameOf(path: string): string | undefined {
  if (/^(blob|data):/i.test(path)) return undefined;
  const last = path
    .replace(/[?#].*$/, '')
    .split('/')
    .pop();
  return last || undefined;
}

/** Uploads a picked image, then its thumbnail, and gives the file item with both links. */
export async function uploadDailyUpdateFile(
  storage: DailyUpdateUploader,
  file: DailyUpdateFile,
): Promise<dailyupdatepb.FileItem> {
  const image = await storage.uploadFile(
    localFile(file.localPath as string, { name: file.name ?? nameOf(file.localPath as string) }),
  );
  const thumbnailPath = file.localThumbnailPath || (file.localPath as string);
  const thumbnail = await storage.uploadFile(
    localFile(thumbnailPath, { name: nameOf(thumbnailPath) ?? `thumbnail_${image.name}` }),
  );
  return create(dailyupdatepb.FileItemSchema, {
    name: image.name,
    link: image.link,
    thumbnailImage: thumbnail.link,
  });
}

/**
 * The file items of a save: stored images first, in list order, then the picked ones in the order
 * their uploads finish. All uploads run at once; the first failure fails the whole list.
 */
export async function fileItemsFor(
  storage: DailyUpdateUploader,
  files: readonly DailyUpdateFile[] | undefined,
): Promise<dailyupdatepb.FileItem[]> {
  const items: dailyupdatepb.FileItem[] = [];
  const uploads: Promise<void>[] = [];
  for (const file of files ?? []) {
    if (isLocalImage(file)) {
      uploads.push(uploadDailyUpdateFile(storage, file).then((item) => void items.push(item)));
    } else {
      items.push(file.toFileItem());
    }
  }
  await Promise.all(uploads);
  return items;
}
