import type { LinkCheck } from '../service_module';
import { invalidArgument } from './errors';
import { LIMITS } from './validation';

/** A path segment that means "this folder" or "the folder above", written plainly or percent-encoded. */
function isDotSegment(segment: string): boolean {
  return /^(\.|%2e){1,2}$/i.test(segment);
}

/**
 * Percent-encoded slashes, backslashes and NUL, and encoded bidirectional controls (U+061C,
 * U+200E/F, U+202A–E, U+2066–9): a server that decodes them sees other folders or another name.
 */
const ENCODED_SEPARATOR_OR_HIDDEN = /%2f|%5c|%00|%d8%9c|%e2%80%8[ef]|%e2%80%a[a-e]|%e2%81%a[6-9]/i;
/** Bidirectional controls written as they are. */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** The parsed link, or undefined when it is no absolute http(s) link without credentials and dot segments. */
function parseLink(link: string): URL | undefined {
  // Control characters, spaces and backslashes are refused before parsing: URL parsing strips some of
  // them and reads a backslash as a slash.
  if (/[\u0000-\u0020\u007f\\]/.test(link) || BIDI_CONTROLS.test(link)) return undefined;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '' || url.hostname === '') return undefined;
  // The parser resolves dot segments; the path as sent must have none, or a link could climb out of the bucket.
  const sentPath = link
    .slice(link.indexOf('//') + 2)
    .replace(/^[^/?#]*/, '')
    .replace(/[?#].*$/s, '');
  if (sentPath.split('/').some(isDotSegment)) return undefined;
  if (ENCODED_SEPARATOR_OR_HIDDEN.test(sentPath)) return undefined;
  return url;
}

/** Whether `url` lies within `base`: the same origin, and the base's path segments first. */
function isWithin(url: URL, base: URL): boolean {
  if (url.origin !== base.origin) return false;
  const baseSegments = base.pathname.split('/').filter((segment) => segment !== '');
  const segments = url.pathname.split('/');
  // segments[0] is the empty string before the leading slash; an object name must follow the base.
  const objectName = segments.slice(baseSegments.length + 1).join('/');
  return (
    objectName !== '' && baseSegments.every((segment, index) => segments[index + 1] === segment)
  );
}

/**
 * Media links are stored, never fetched. Only absolute http(s) links within the length limit pass,
 * and none with dot segments; when bases are given (outside dev mode: the bucket's public base) a link
 * must lie within one, compared as parsed and normalised URLs (origin and path segments). The link
 * to store is the normalised one, the one that was checked; a link already written so is kept as sent.
 */
export function createLinkCheck(allowedBases: () => readonly string[] | null): LinkCheck {
  return (link: string, field: string) => {
    if (link.length === 0) throw invalidArgument(`${field} is empty`);
    if (link.length > LIMITS.link) throw invalidArgument(`${field} is too long`);
    const url = parseLink(link);
    if (!url) throw invalidArgument(`${field} is not a valid http(s) link`);
    const bases = allowedBases();
    if (bases && !bases.some((base) => isWithin(url, new URL(base)))) {
      throw invalidArgument(`${field} does not point to the media storage`);
    }
    if (url.href.length > LIMITS.link) throw invalidArgument(`${field} is too long`);
    return url.href;
  };
}
