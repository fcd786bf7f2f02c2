/**
 * On the web a page of a route without arguments can be opened by its address ("/food_menu"). The
 * app still starts at the splash page, which checks the session; once the main screen stands, the
 * address's page is opened on top of it. Sign-in pages and the main screen itself are not remembered.
 */
import { isPlainRoute, type PlainRouteName } from './route_table';

const ENTRY_PAGES: ReadonlySet<string> = new Set(['/splash_screen', '/select_role', '/select_language', '/email_invalid', '/app']);

let requested: PlainRouteName | undefined;

/** Remembers the page an address names, when it is one that opens on top of the main screen. */
export function rememberAddress(path: string): void {
  const name = path.split(/[?#]/)[0].replace(/\/+$/, '');
  requested = isPlainRoute(name) && !ENTRY_PAGES.has(name) ? name : undefined;
}

/** The remembered page, once: later calls give nothing until another address is remembered. */
export function takeAddressRoute(): PlainRouteName | undefined {
  const name = requested;
  requested = undefined;
  return name;
}
