import { localFile, type LocalFile } from '../local_file';

/** Browsers have no file system: files live as Blobs, named by the path's last component. */
export function temporaryDirectory(): string {
  return '';
}

export function fileExists(_file: LocalFile): boolean {
  return true;
}

export async function writeBytes(
  bytes: Uint8Array,
  path: string,
  mimeType?: string,
): Promise<LocalFile> {
  const blob = new Blob([bytes.slice()], mimeType ? { type: mimeType } : {});
  const name = path.slice(path.lastIndexOf('/') + 1);
  return localFile(URL.createObjectURL(blob), { name, mimeType, size: blob.size, blob });
}
