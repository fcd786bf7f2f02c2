/**
 * The one rule for telling photos, videos and office documents apart by their file name.
 * Extensions are compared lower-cased, so "IMG_0001.JPG", "clip.MOV" and "Report.PDF" count like
 * their lower-case forms, on every screen and in the document picker alike.
 */

export const IMAGE_EXTENSIONS: readonly string[] = ['.jpg', '.jpeg', '.png'];
export const VIDEO_EXTENSIONS: readonly string[] = ['.mp4', '.mov', '.3gp'];
export const PDF_EXTENSIONS: readonly string[] = ['.pdf'];
export const WORD_EXTENSIONS: readonly string[] = ['.doc', '.docx'];
export const EXCEL_EXTENSIONS: readonly string[] = ['.xls', '.xlsx'];
export const POWER_POINT_EXTENSIONS: readonly string[] = ['.ppt', '.pptx'];
export const OFFICE_EXTENSIONS: readonly string[] = [
  ...EXCEL_EXTENSIONS,
  ...WORD_EXTENSIONS,
  ...POWER_POINT_EXTENSIONS,
  ...PDF_EXTENSIONS,
];

/**
 * The last component of a path or link. For a web link the query and fragment are dropped first,
 * since they are not part of the object's name (stored names have "?" and "#" percent-encoded).
 */
export function lastPathComponent(pathOrLink: string): string {
  let path = pathOrLink;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path) && !/^file:/i.test(path)) {
    path = path.replace(/[?#].*$/, '');
  }
  const slash = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return slash >= 0 ? path.slice(slash + 1) : path;
}

/** The two halves of a file name: "photo.JPG" → ["photo", ".JPG"]; ".profile" and "notes" have no extension. */
export function splitFileName(fileName: string): { base: string; extension: string } {
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0) return { base: fileName, extension: '' };
  return { base: fileName.slice(0, dot), extension: fileName.slice(dot) };
}

/** The extension of the path's last component, dot included, as written ("" when there is none). */
export function fileExtension(pathOrLink: string): string {
  return splitFileName(lastPathComponent(pathOrLink)).extension;
}

function hasExtension(pathOrLink: string | null | undefined, accepted: readonly string[]): boolean {
  if (!pathOrLink) return false;
  const extension = fileExtension(pathOrLink).toLowerCase();
  return extension !== '' && accepted.includes(extension);
}

export function isImageFileName(pathOrLink: string | null | undefined): boolean {
  return hasExtension(pathOrLink, IMAGE_EXTENSIONS);
}

export function isVideoFileName(pathOrLink: string | null | undefined): boolean {
  return hasExtension(pathOrLink, VIDEO_EXTENSIONS);
}

export function isOfficeFileName(pathOrLink: string | null | undefined): boolean {
  return hasExtension(pathOrLink, OFFICE_EXTENSIONS);
}

export function isPdfFileName(pathOrLink: string | null | undefined): boolean {
  return hasExtension(pathOrLink, PDF_EXTENSIONS);
}

export function isWordFileName(pathOrLink: string | null | undefined): boolean {
  return hasExtension(pathOrLink, WORD_EXTENSIONS);
}

export function isExcelFileName(pathOrLink: string | null | undefined): boolean {
  return hasExtension(pathOrLink, EXCEL_EXTENSIONS);
}

export function isPowerPointFileName(pathOrLink: string | null | undefined): boolean {
  return hasExtension(pathOrLink, POWER_POINT_EXTENSIONS);
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.bmp': 'image/bmp',
  '.mp4': 'video/mp4',
  '.m4v': 'video/x-m4v',
  '.mov': 'video/quicktime',
  '.3gp': 'video/3gpp',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.txt': 'text/plain',
  '.csv': 'text/csv',
  '.json': 'application/json',
  '.zip': 'application/zip',
};

/** The MIME type of a file name's extension (letter case ignored), or undefined when unknown. */
export function mimeTypeOf(fileName: string): string | undefined {
  return MIME_TYPES[fileExtension(fileName).toLowerCase()];
}

/** The usual extension of a MIME type ("image/jpeg" → ".jpg"), or "" when unknown. */
export function extensionForMimeType(mimeType: string | null | undefined): string {
  if (!mimeType) return '';
  const type = mimeType.split(';')[0].trim().toLowerCase();
  return Object.keys(MIME_TYPES).find((extension) => MIME_TYPES[extension] === type) ?? '';
}
