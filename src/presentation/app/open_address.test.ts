/*
 * Runs openAddress against jest mocks that stand for navigation, tab selection, fetching, the
 * class chooser and the toast, and checks which of them an address ends in. The helper open builds
 * the mocks through opening, awaits openAddress and hands the mocks back, so a test starts with no
 * recorded calls and asserts after any fetch has settled. The cases cover the branches of
 * openAddress: tab, plain page, class or album page, chooser, failed fetch, the notice for an
 * address that leads nowhere, and a screen gone before the answer.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import type { AddressRoute } from '../../app/address_route';
import {
  AlbumsOneClassArguments,
  CheckContentScreenArguments,
  GalleryScreenArguments,
  SyllabusScreenArguments,
} from '../../app/route_arguments';
import { RouteFailure } from '../../app/route_failure';
import { TabItem } from '../../domain/bloc/app/tab_item';
import { Album } from '../../domain/vo/album/album';
import { Classroom } from '../../domain/vo/classroom/classroom';
import { User } from '../../domain/vo/user/user';
import { S } from '../../generated/l10n';
import { openAddress, type AddressOpening } from './open_address';

/**
 * Teacher and parent both belong to class 4, so a syllabus address without an id resolves to 4 for
 * either of them. The administrator has no classID, which leads the same address to the class
 * chooser.
 */
const teacher = new User({ id: 1, role: 0, name: 'Ms Lan', classID: 4 });
const parent = new User({ id: 2, role: 1, name: 'Hoa', classID: 4 });
const admin = new User({ id: 3, role: 2, name: 'Mr Binh' });
const sunflowers = new Classroom({ id: 4, name: 'Sunflowers' });
const { ClassNotShown } = RouteFailure;

/**
 * The default loaders echo the id they are given into the record's name, so a test can tell a
 * fetched record from one made elsewhere: id 9 gives "Class 9".
 */
function opening(user: User | undefined, overrides: Partial<AddressOpening> = {}) {
  const calls = {
    pushNamed: jest.fn(),
    pushRouteError: jest.fn(),
    selectTab: jest.fn(),
    notify: jest.fn(),
    chooseClass: jest.fn(),
    loadClassroom: jest.fn(async (id: number) => new Classroom({ id, name: `Class ${id}` })),
    loadAlbum: jest.fn(async (id: number) => new Album({ id, name: `Album ${id}` })),
  };
  // The overrides are spread last and so win over the mocks. The returned calls still hold the
  // default mocks, so a replaced loader records nothing there.
  const value: AddressOpening = { ...calls, user, stillOpen: () => true, ...overrides };
  return { calls, value };
}

async function open(
  address: AddressRoute,
  user: User | undefined,
  overrides: Partial<AddressOpening> = {},
) {
  const { calls, value } = opening(user, overrides);
  await openAddress(address, value);
  return calls;
}

describe('the page of the address the app was opened at', () => {
  it.each([
    ['/daily_update', TabItem.KidDay],
    ['/album_screen', TabItem.Album],
  ] as const)('%s selects its tab of the main screen, with the bottom bar', async (name, tab) => {
    const calls = await open({ name }, teacher);
    expect(calls.selectTab).toHaveBeenCalledWith(tab);
    // The tab lookup comes first in openAddress and returns at once, so a tab's address must not
    // also push a page.
    expect(calls.pushNamed).not.toHaveBeenCalled();
  });

  it('a page without arguments opens on top of the main screen', async () => {
    const calls = await open({ name: '/food_menu' }, parent);
    expect(calls.pushNamed).toHaveBeenCalledWith('/food_menu');
  });

  it.each([
    ['a class named in the address', { name: '/syllabus', id: 9 } as AddressRoute, admin, 9],
    ["the teacher's own class", { name: '/syllabus' } as AddressRoute, teacher, 4],
    ["the parent's own class", { name: '/syllabus' } as AddressRoute, parent, 4],
  ])('the syllabus opens on %s, fetched', async (_what, address, user, classId) => {
    // An id in the address wins over the user's own class: 9 is used as given, while a missing id
    // falls back to classID 4.
    const calls = await open(address, user);
    expect(calls.loadClassroom).toHaveBeenCalledWith(classId);
    // The first recorded call is the argument list of pushNamed: the route name, then the
    // arguments object. The name "Class 9" in it proves that the loader's record was passed on,
    // not one built from the bare id.
    const [name, args] = calls.pushNamed.mock.calls[0];
    expect(name).toBe('/syllabus');
    expect(args).toBeInstanceOf(SyllabusScreenArguments);
    expect((args as SyllabusScreenArguments).classroom).toMatchObject({
      id: classId,
      name: `Class ${classId}`,
    });
  });

  it("the administrator's syllabus without a class asks for one with the class chooser", async () => {
    const calls = await open({ name: '/syllabus' }, admin);
    expect(calls.loadClassroom).not.toHaveBeenCalled();
    expect(calls.pushNamed).not.toHaveBeenCalled();
    // The mock chooser does nothing by itself, so the test calls the callback it was given, as a
    // pick would. The picked classroom goes straight into the arguments without a fetch.
    calls.chooseClass.mock.calls[0][0](sunflowers);
    expect(calls.pushNamed).toHaveBeenCalledWith(
      '/syllabus',
      new SyllabusScreenArguments({ classroom: sunflowers }),
    );
  });

  it.each([
    ['not theirs', new ConnectError('not your class', Code.PermissionDenied), ClassNotShown],
    ['of no class of theirs', new ConnectError('class not found', Code.NotFound), ClassNotShown],
    ['unreachable', new ConnectError('offline', Code.Unavailable), undefined],
    ['lost', new Error('the server answered without the class'), undefined],
  ])(
    "a class %s shows the route's error view, which says so when the class is refused",
    async (_case, error, failure) => {
      // The status code decides the second argument of pushRouteError: PermissionDenied and
      // NotFound give ClassNotShown, while Unavailable and an error that is no ConnectError give
      // undefined. The explicit id 8 keeps the parent's own class 4 out of the case.
      const calls = await open({ name: '/syllabus', id: 8 }, parent, {
        loadClassroom: jest.fn(async () => {
          throw error;
        }),
      });
      expect(calls.pushRouteError).toHaveBeenCalledWith('/syllabus', failure);
      expect(calls.pushNamed).not.toHaveBeenCalled();
    },
  );

  it('a refused album shows the plain error view', async () => {
    // PermissionDenied counts as a refusal here too, but the album branch passes no refused value
    // to openFetched, so the failure stays undefined.
    const calls = await open({ name: '/gallery', id: 6 }, parent, {
      loadAlbum: jest.fn(async () => {
        throw new ConnectError('not yours', Code.PermissionDenied);
      }),
    });
    expect(calls.pushRouteError).toHaveBeenCalledWith('/gallery', undefined);
  });

  it('a reloaded class or album page opens again with its fetched record', async () => {
    const review = await open({ name: '/check_content', id: 4 }, admin);
    expect(review.pushNamed.mock.calls[0][1]).toBeInstanceOf(CheckContentScreenArguments);
    // This page takes a bare classID instead of the classroom. The 5 expected below is read from
    // the fetched record's id, so the class is loaded even though its name is not passed on.
    const albums = await open({ name: '/album_one_class', id: 5 }, admin);
    expect(albums.loadClassroom).toHaveBeenCalledWith(5);
    expect(albums.pushNamed).toHaveBeenCalledWith(
      '/album_one_class',
      new AlbumsOneClassArguments({ classID: 5 }),
    );
    const gallery = await open({ name: '/gallery', id: 6 }, parent);
    expect(gallery.loadAlbum).toHaveBeenCalledWith(6);
    expect(gallery.pushNamed.mock.calls[0][1]).toEqual(
      new GalleryScreenArguments({ album: new Album({ id: 6, name: 'Album 6' }) }),
    );
  });

  it.each([
    [{ name: '/photo_view' }],
    [{ name: '/kid_list' }],
    [{ name: '/album_one_class' }],
    [{ name: '/gallery' }],
    [{ name: '/announcement_detail' }],
  ] as [AddressRoute][])(
    '%j cannot be rebuilt: the home screen stays, and says so',
    async (address) => {
      // The teacher has class 4, yet /kid_list and /album_one_class still end in the notice,
      // because the fallback to the user's own class is reserved for the syllabus. /gallery ends
      // there for want of an id.
      const calls = await open(address, teacher);
      expect(calls.notify).toHaveBeenCalledWith(S.of().pageNotReopened);
      expect(calls.pushNamed).not.toHaveBeenCalled();
      expect(calls.pushRouteError).not.toHaveBeenCalled();
    },
  );

  it('an answer that comes after the main screen has gone opens nothing', async () => {
    // The fetch for class 4 succeeds, and stillOpen is asked after it. With false, the result is
    // dropped without a page or an error view.
    const calls = await open({ name: '/syllabus', id: 4 }, teacher, { stillOpen: () => false });
    expect(calls.pushNamed).not.toHaveBeenCalled();
    expect(calls.pushRouteError).not.toHaveBeenCalled();
  });
});
