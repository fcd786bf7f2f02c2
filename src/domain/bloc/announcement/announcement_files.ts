import { create } from '@bufbuild/protobuf';
import { FileItemSchema, type FileItem } from '../../../data/remote/proto/v1/announcement_pb';
import { localFile } from '../../../core/helper/local_file';
import type { AnnouncementFile } from '../../vo/announcement/announcement';
import { toWireInt } from '../../vo/wire_values';
import type { FileUploader } from './announcement_gateway';

/** A file picked on the device and not yet stored. */
export function isNewFile(file: AnnouncementFile): boolean {
  return file.localFile !== undefined || (file.localPath !== undefined && file.localPath !== '');
}

/**
 * The request's file list: the stored files first, in list order, then the new ones, uploaded all at
 * once, in list order whatever order their uploads finish in. The first failed upload fails the whole.
 */
export async function fileItemsFor(
  files: readonly AnnouncementFile[],
  uploader: FileUploader,
): Promise<FileItem[]> {
  const stored = files
    .filter((file) => !isNewFile(file))
    .map((file) =>
      create(FileItemSchema, {
        id: toWireInt(file.id ?? 0, 'file id'),
        name: file.name ?? '',
        link: file.link ?? '',
      }),
    );
  const uploads = files
    .filter(isNewFile)
    .map((file) =>
      uploader.uploadFile(file.localFile ?? localFile(file.localPath!, { name: file.name })),
    );
  const uploaded = await Promise.all(uploads);
  return [...stored, ...uploaded.map(({ name, link }) => create(FileItemSchema, { name, link }))];
}
