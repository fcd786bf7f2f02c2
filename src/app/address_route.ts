/**
 * On the web a page can be opened by its address. The app still starts at the splash page, which
 * checks the session; once the main screen stands, it opens the address's page (`takeAddressRoute`).
 * Sign-in pages and the main screen itself are not remembered.
 *
 * Only the address the document was loaded at counts. A restart of the view tree (a sign-out, an
 * expired session) reads the address bar again, which still shows the last page of the ended session:
 * that page is not the next session's, which starts on the home screen. So does one whose session ended
 * before the main screen stood.
 *
 * A page's record cannot travel in an address, but the pages of one class or one album carry its id
 * there ("/syllabus?classID=3"), so that such an address, and a reload, opens the same page again.
 */
import { isArgumentRoute, isPlainRoute, type RouteName } from './route_table';

const ENTRY_PAGES: ReadonlySet<string> = new Set<RouteName>([
  '/splash_screen',
  '/select_role',
  '/select_language',
  '/email_invalid',
  '/app',
  '/email',
  '/email_verify_code',
  '/register_info',
]);

export const CLASS_ID = 'classID';
export const ALBUM_ID = 'albumID';

/** The pages of one class, and of one album, with the id that names it in their address. */
export const CLASS_PAGES = [
  '/syllabus',
  '/kid_list',
  '/check_content',
  '/teacher_list',
  '/class_info',
  '/album_one_class',
] as const;
export const ALBUM_PAGES = ['/gallery', '/check_gallery'] as const;
export type ClassPage = (typeof CLASS_PAGES)[number];
export type AlbumPage = (typeof ALBUM_PAGES)[number];

export function isClassPage(name: string): name is ClassPage {
  return (CLASS_PAGES as readonly string[]).includes(name);
}

export function isAlbumPage(name: string): name is AlbumPage {
  return (ALBUM_PAGES as readonly string[]).includes(name);
}

export interface AddressRoute {
  name: RouteName;
  /** The id the address names (`classID` of a class page, `albumID` of an album page), if a valid one. */
  id?: number;
}

let requested: AddressRoute | undefined;
let openingAddressRead = false;

function idIn(query: string, key: string): number | undefined {
  const text = new URLSearchParams(query).get(key);
  if (text === null || !/^[1-9][0-9]{0,15}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Reads an address ("/syllabus?classID=3"): the page it names, or nothing for the entry pages and unknown ones. */
export function addressRouteOf(path: string): AddressRoute | undefined {
  const [pathPart, rest = ''] = path.split('?', 2);
  const name = pathPart.split('#')[0].replace(/\/+$/, '');
  const query = rest.split('#')[0];
  if (ENTRY_PAGES.has(name) || !(isPlainRoute(name) || isArgumentRoute(name))) return undefined;
  if (isClassPage(name)) return { name, id: idIn(query, CLASS_ID) };
  if (isAlbumPage(name)) return { name, id: idIn(query, ALBUM_ID) };
  return { name };
}

/**
 * Remembers the page that the document's address names, when it is one that opens on top of the main
 * screen. Only the first call counts: later addresses (a restarted tree, Back and Forward) open nothing.
 */
export function rememberOpeningAddress(path: string): void {
  if (openingAddressRead) return;
  openingAddressRead = true;
  requested = addressRouteOf(path);
}

/** Drops the remembered page (the session it was opened for has ended). */
export function forgetAddressRoute(): void {
  requested = undefined;
}

/** The remembered page, once: later calls give nothing until another address is remembered. */
export function takeAddressRoute(): AddressRoute | undefined {
  const route = requested;
  requested = undefined;
  return route;
}

/** A class page's record holds its class, or its id alone (`AlbumsOneClassArguments`). */
type Records = { classroom?: { id?: number }; classID?: number; album?: { id?: number } };

/** The address of a page: its route name, with the id of its class or album where it has one. */
export function addressOf(name: string, args: unknown): string {
  const records = (args ?? {}) as Records;
  const id = isClassPage(name)
    ? (records.classroom?.id ?? records.classID)
    : isAlbumPage(name)
      ? records.album?.id
      : undefined;
  if (id === undefined || id === null || !Number.isSafeInteger(id) || id <= 0) return name;
  return `${name}?${isClassPage(name) ? CLASS_ID : ALBUM_ID}=${id}`;
}
