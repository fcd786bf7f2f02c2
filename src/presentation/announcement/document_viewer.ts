import { AppConfig } from '../../core/constant/app_config';

/**
 * The address that shows a document: the viewer's prefix with the link URL-encoded as its query
 * value, so "&", "#" or blanks in the link stay part of it; without a prefix, the link itself.
 */
export function documentViewerAddress(
  link: string,
  prefix: string = AppConfig.DOCUMENT_VIEWER_PREFIX,
): string {
  return prefix === '' ? link : `${prefix}${encodeURIComponent(link)}`;
}
