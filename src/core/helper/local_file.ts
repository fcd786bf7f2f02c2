import { extensionForMimeType, lastPathComponent } from './file_type';

/**
 * A file on this device, picked or made by the app and not yet uploaded. Kept apart from links on
 * purpose: a local file is never shown as a remote image nor sent to the server as a link.
 */
export interface LocalFile {
  readonly kind: 'localFile';
  /** Where the bytes are: a file URI on phones; a blob: or data: URL in the browser. */
  readonly uri: string;
  /** The file's name with its extension, used for the stored object and shown to users. */
  readonly name: string;
  readonly mimeType?: string;
  readonly size?: number;
  /** In the browser: the picked or made file itself, uploaded without another read. */
  readonly blob?: Blob;
}

export interface LocalFileDetails {
  name?: string | null;
  mimeType?: string | null;
  size?: number | null;
  blob?: Blob | null;
}

/** A name for a file known only by its address; browser blob: and data: addresses carry none. */
function nameFromUri(uri: string, mimeType: string | null | undefined): string {
  if (/^(blob|data):/i.test(uri)) {
    const dataType = /^data:([^;,]+)/i.exec(uri)?.[1];
    return `file${extensionForMimeType(mimeType ?? dataType)}`;
  }
  const last = lastPathComponent(uri.replace(/[?#].*$/, ''));
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export function localFile(uri: string, details: LocalFileDetails = {}): LocalFile {
  return Object.freeze({
    kind: 'localFile' as const,
    uri,
    name: details.name || nameFromUri(uri, details.mimeType),
    ...(details.mimeType ? { mimeType: details.mimeType } : {}),
    ...(details.size != null ? { size: details.size } : {}),
    ...(details.blob ? { blob: details.blob } : {}),
  });
}

export function isLocalFile(value: unknown): value is LocalFile {
  return typeof value === 'object' && value !== null && (value as LocalFile).kind === 'localFile';
}
