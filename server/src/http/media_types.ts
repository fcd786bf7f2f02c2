import path from 'node:path';

/** Media types of the files the server sends back by name: pictures, videos and sounds. */
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.bmp': 'image/bmp',
  '.mp4': 'video/mp4',
  '.m4v': 'video/x-m4v',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.3gp': 'video/3gpp',
  '.ogv': 'video/ogg',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
};

const GENERIC = new Set(['application/octet-stream', 'binary/octet-stream']);
const OCTET_STREAM = 'application/octet-stream';
/** An HTTP token on each side of the slash. */
const TYPE_AND_SUBTYPE = /^[!#$%&'*+.^_`|~0-9a-z-]+\/[!#$%&'*+.^_`|~0-9a-z-]+$/;

/**
 * A media type as sent or stored, reduced to its lower-cased "type/subtype" without parameters, so
 * that what a browser reads is what the server checked ("application/pdf;x=1, text/html" is a
 * PDF, not a page). Anything that is not a single type and subtype is "application/octet-stream".
 */
export function normalisedMediaType(raw: string | undefined): string {
  const essence = (raw ?? '').split(';')[0].trim().toLowerCase();
  return TYPE_AND_SUBTYPE.test(essence) ? essence : OCTET_STREAM;
}

/** The media type of a file name's extension (letter case ignored), or undefined when it is not a known medium. */
export function mediaTypeOf(fileName: string): string | undefined {
  return MEDIA_TYPES[path.extname(fileName).toLowerCase()];
}

/**
 * The type to send for a stored object: the one it was stored with (normalised), unless that says
 * nothing ("application/octet-stream", or unreadable), in which case the name's extension decides.
 */
export function storedObjectType(objectName: string, storedType: string | undefined): string {
  const stored = normalisedMediaType(storedType);
  if (!GENERIC.has(stored)) return stored;
  return mediaTypeOf(objectName) ?? OCTET_STREAM;
}
