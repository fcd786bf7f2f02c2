/*
 * Tests how a web address is read into a page, how a page is written back as an address, and how
 * the address the document was loaded at is remembered once. Reading and writing depend on their
 * arguments alone, so tables and direct calls cover them. The memory lives in module variables,
 * and its "already read" flag is not reset, so a single test walks through it in a fixed order.
 * Another test calling `rememberOpeningAddress` earlier in this file would break that one.
 */
import {
  addressOf,
  addressRouteOf,
  rememberOpeningAddress,
  takeAddressRoute,
} from './address_route';
import {
  AlbumsOneClassArguments,
  CheckContentScreenArguments,
  GalleryScreenArguments,
  MediaViewArguments,
  SyllabusScreenArguments,
} from './route_arguments';
import { Album } from '../domain/vo/album/album';
import { Classroom } from '../domain/vo/classroom/classroom';

describe('pages opened by their web address', () => {
  // Query, fragment and trailing slash are cut off before the name is looked up. Each kind of page
  // reads its own key only, so '/gallery?classID=5' names the gallery without an id. Entry pages
  // and unknown names give undefined. `toEqual` treats an undefined `id` like a missing one.
  it.each([
    ['/food_menu', { name: '/food_menu' }],
    ['/food_menu/?x=1', { name: '/food_menu' }],
    ['/check_content_class_list#top', { name: '/check_content_class_list' }],
    ['/daily_update', { name: '/daily_update' }],
    ['/syllabus', { name: '/syllabus', id: undefined }],
    ['/syllabus?classID=3', { name: '/syllabus', id: 3 }],
    ['/syllabus?foo=1&classID=12#x', { name: '/syllabus', id: 12 }],
    ['/kid_list?classID=7', { name: '/kid_list', id: 7 }],
    ['/album_one_class?classID=7', { name: '/album_one_class', id: 7 }],
    ['/gallery?albumID=5', { name: '/gallery', id: 5 }],
    ['/gallery?classID=5', { name: '/gallery', id: undefined }],
    ['/photo_view', { name: '/photo_view' }],
    ['/app', undefined],
    ['/splash_screen', undefined],
    ['/select_role', undefined],
    ['/email', undefined],
    ['/register_info', undefined],
    ['/nowhere', undefined],
  ])('%s names %j', (path, route) => {
    expect(addressRouteOf(path)).toEqual(route);
  });

  it("remembers only the document's own address, and gives it once", () => {
    rememberOpeningAddress('/setting');
    // A restarted view tree reads the address bar again; Back and Forward read theirs.
    rememberOpeningAddress('/food_menu');
    expect(takeAddressRoute()).toEqual({ name: '/setting' });
    expect(takeAddressRoute()).toBeUndefined();
    // The take emptied the memory but left the "already read" flag set, so this address is ignored
    // too.
    rememberOpeningAddress('/food_menu');
    expect(takeAddressRoute()).toBeUndefined();
  });

  // The page itself still opens, only without an id. The id must be plain digits with no leading
  // zero, which shuts out '1e3' although `Number` would read it as 1000. The long run of nines has
  // 20 digits, and the pattern takes at most 16.
  it.each(['0', '-3', '3.5', 'abc', '3abc', '', '99999999999999999999', '1e3'])(
    'a class id of %j names no class',
    (id) => {
      expect(addressRouteOf(`/syllabus?classID=${id}`)).toEqual({
        name: '/syllabus',
        id: undefined,
      });
    },
  );

  it('a class or album page writes its id in its address, other pages their name', () => {
    const classroom = new Classroom({ id: 3, name: 'Sunflowers' });
    expect(addressOf('/syllabus', new SyllabusScreenArguments({ classroom }))).toBe(
      '/syllabus?classID=3',
    );
    expect(addressOf('/check_content', new CheckContentScreenArguments({ classroom }))).toBe(
      '/check_content?classID=3',
    );
    // This record holds the bare id instead of a classroom; `addressOf` falls back to `classID`
    // when there is no classroom id.
    expect(addressOf('/album_one_class', new AlbumsOneClassArguments({ classID: 3 }))).toBe(
      '/album_one_class?classID=3',
    );
    // Ids start at 1, so 0 counts as no id and the address stays bare.
    expect(addressOf('/album_one_class', new AlbumsOneClassArguments({ classID: 0 }))).toBe(
      '/album_one_class',
    );
    expect(addressOf('/gallery', new GalleryScreenArguments({ album: new Album({ id: 9 }) }))).toBe(
      '/gallery?albumID=9',
    );
    expect(
      addressOf('/syllabus', new SyllabusScreenArguments({ classroom: new Classroom({}) })),
    ).toBe('/syllabus');
    // Neither a class nor an album page: its arguments are not looked at for an id.
    expect(addressOf('/photo_view', new MediaViewArguments({ urls: [], index: 0 }))).toBe(
      '/photo_view',
    );
    expect(addressOf('/food_menu', undefined)).toBe('/food_menu');
    // Read back, an address names the page it was written for.
    expect(
      addressRouteOf(addressOf('/syllabus', new SyllabusScreenArguments({ classroom }))),
    ).toEqual({ name: '/syllabus', id: 3 });
  });
});
