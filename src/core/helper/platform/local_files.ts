import { File, Paths } from 'expo-file-system';
import { localFile, type LocalFile } from '../local_file';

/** Phones: the app's cache directory, which the system may clear. */
export function temporaryDirectory(): string {
  return Paths.cache.uri.replace(/\/+$/, '');
}

export function fileExists(file: LocalFile): boolean {
  try {
    return new File(file.uri).exists;
  } catch {
    return false;
  }
}

/** Writes `bytes` to the file at `path`, replacing any file there. */
export async function writeBytes(
  bytes: Uint8Array,
  path: string,
  mimeType?: string,
): Promise<LocalFile> {
  const target = new File(path);
  target.create({ intermediates: true, overwrite: true });
  target.write(bytes);
  return localFile(target.uri, { mimeType, size: bytes.byteLength });
}
