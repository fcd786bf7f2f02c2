import type { LinkCheck } from '../service_module';
import { rpcError } from './errors';
import { LIMITS } from './validation';

/**
 * Media links are stored, never fetched. Only http(s) links within the length limit pass; when
 * prefixes are given (outside dev mode: the bucket's public base) a link must start with one.
 */
export function createLinkCheck(allowedPrefixes: () => readonly string[] | null): LinkCheck {
  return (link: string, field: string) => {
    if (link.length === 0) throw rpcError.invalidArgument(`${field} is empty`);
    if (link.length > LIMITS.link) throw rpcError.invalidArgument(`${field} is too long`);
    // Control characters and spaces are refused before parsing, because URL parsing strips some of them.
    if (/[\u0000-\u001f\u007f]/.test(link)) throw rpcError.invalidArgument(`${field} is not a valid link`);
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      throw rpcError.invalidArgument(`${field} is not a valid link`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw rpcError.invalidArgument(`${field} must be an http(s) link`);
    }
    if (url.username !== '' || url.password !== '' || url.hostname === '') {
      throw rpcError.invalidArgument(`${field} is not a valid link`);
    }
    const prefixes = allowedPrefixes();
    if (prefixes && !prefixes.some((prefix) => link.startsWith(prefix))) {
      throw rpcError.invalidArgument(`${field} does not point to the media storage`);
    }
  };
}
