/** The hosts the web app talks to besides its own origin, as origins ("https://host[:port]"). */
export interface WebAppHosts {
  /** Storage, push, analytics and crash-report services: fetches and uploads. */
  connect: readonly string[];
  /** Pictures and videos from the storage. */
  media: readonly string[];
  /** Pages shown in the in-app web view (the document viewer). */
  frames: readonly string[];
  /** Scripts a configured service loads itself (web analytics). */
  scripts: readonly string[];
}

export const NO_WEB_APP_HOSTS: WebAppHosts = { connect: [], media: [], frames: [], scripts: [] };

const KEYWORD_SOURCE =
  /^'(?:self|none|unsafe-inline|unsafe-eval|unsafe-hashes|strict-dynamic|report-sample|wasm-unsafe-eval)'$/;
const SCHEME_SOURCE = /^[A-Za-z][A-Za-z0-9+.-]*:$/;
// [scheme "://"] host [":" port] [path]: the host a DNS name or an IPv4 address ("*." may lead), or "*".
// The grammar has no IPv6 literal: browsers drop "http://[::1]:8080" with a console error.
const HOST_SOURCE =
  /^(?:[A-Za-z][A-Za-z0-9+.-]*:\/\/)?(?:\*|(?:\*\.)?[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*)(?::(?:[0-9]+|\*))?(?:\/[A-Za-z0-9\-._~!$&'()*+=:@%/]*)?$/;

/** Whether a content security policy can list `source`: a keyword, a scheme or a host source. */
export function isPolicySource(source: string): boolean {
  return KEYWORD_SOURCE.test(source) || SCHEME_SOURCE.test(source) || HOST_SOURCE.test(source);
}

/** The sources among `hosts` that no policy can list (IPv6 literals, malformed entries). */
export function unlistableSources(hosts: WebAppHosts): string[] {
  const all = [...hosts.connect, ...hosts.media, ...hosts.frames, ...hosts.scripts];
  return [...new Set(all)].filter((source) => !isPolicySource(source));
}

function sources(...lists: readonly (readonly string[])[]): string {
  return [...new Set(lists.flat())].filter(isPolicySource).join(' ');
}

/**
 * The policy of the web app's pages. Only the export's own scripts run (no inline or foreign script
 * can reach the tokens the page keeps), and no other site may frame it. Styles may be inline: the
 * UI library writes its styles at run time.
 */
export function contentSecurityPolicy(hosts: WebAppHosts): string {
  return [
    "default-src 'self'",
    `script-src ${sources(["'self'"], hosts.scripts)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(["'self'", 'data:', 'blob:'], hosts.media)}`,
    `media-src ${sources(["'self'", 'data:', 'blob:'], hosts.media)}`,
    "font-src 'self' data:",
    // blob: and data: are the pictures and videos picked on this page, read before their upload.
    `connect-src ${sources(["'self'", 'blob:', 'data:'], hosts.connect)}`,
    `frame-src ${sources(["'self'"], hosts.frames)}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers of every HTML page the server sends. */
export function htmlSecurityHeaders(hosts: WebAppHosts): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(hosts),
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
}

/** The origin of an address, or undefined when it is not an http(s) address. */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}
