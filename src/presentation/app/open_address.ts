/**
 * What the main screen does with the address the app was opened at (address_route.ts): a main tab
 * is selected, a page without arguments opens on top, and a class's or album's page opens once its
 * class or album has been fetched. Every other address leaves the user on the home screen, told so.
 */
import type { AddressRoute, AlbumPage, ClassPage } from '../../app/address_route';
import { StatusCode } from '../../domain/bloc/failure/status_code';
import { isAlbumPage, isClassPage } from '../../app/address_route';
import type { AppNavigator } from '../../app/app_navigation';
import {
  AlbumsOneClassArguments,
  CheckContentScreenArguments,
  CheckGalleryScreenArguments,
  ClassInfoScreenArguments,
  GalleryScreenArguments,
  KidListScreenArguments,
  SyllabusScreenArguments,
  TeacherListScreenArguments,
} from '../../app/route_arguments';
import { RouteFailure } from '../../app/route_failure';
import {
  isPlainRoute,
  type ArgsOf,
  type ArgumentRouteName,
  type ArgumentsOf,
  type RouteName,
} from '../../app/route_table';
import { statusCodeOf } from '../../domain/bloc/failure/rpc_failure';
import { TabItem } from '../../domain/bloc/app/tab_item';
import type { Album } from '../../domain/vo/album/album';
import { isClassId, type Classroom } from '../../domain/vo/classroom/classroom';
import type { User } from '../../domain/vo/user/user';
import { UserRole } from '../../domain/vo/user/user_role';
import { S } from '../../generated/l10n';

export interface AddressOpening {
  pushNamed: AppNavigator['pushNamed'];
  pushRouteError: (name: ArgumentRouteName, failure?: RouteFailure) => void;
  selectTab: (tab: TabItem) => void;
  user: User | undefined;
  loadClassroom: (id: number) => Promise<Classroom>;
  loadAlbum: (id: number) => Promise<Album>;
  /** The administrator's class chooser; calls back with the class picked, not at all when closed. */
  chooseClass: (choose: (classroom: Classroom) => void) => void;
  notify: (text: string) => void;
  /** False once the main screen has gone (signed out meanwhile): a late answer opens nothing. */
  stillOpen: () => boolean;
}

const CLASS_PAGE_ARGS: { readonly [N in ClassPage]: (classroom: Classroom) => ArgumentsOf<N> } = {
  '/syllabus': (classroom) => new SyllabusScreenArguments({ classroom }),
  '/kid_list': (classroom) => new KidListScreenArguments({ classroom }),
  '/check_content': (classroom) => new CheckContentScreenArguments({ classroom }),
  '/teacher_list': (classroom) => new TeacherListScreenArguments({ classroom }),
  '/class_info': (classroom) => new ClassInfoScreenArguments({ classroom }),
  '/album_one_class': (classroom) => new AlbumsOneClassArguments({ classID: classroom.id ?? 0 }),
};

const ALBUM_PAGE_ARGS: { readonly [N in AlbumPage]: (album: Album) => ArgumentsOf<N> } = {
  '/gallery': (album) => new GalleryScreenArguments({ album }),
  '/check_gallery': (album) => new CheckGalleryScreenArguments({ album }),
};

const MAIN_TABS: { readonly [N in RouteName]?: TabItem } = {
  '/daily_update': TabItem.KidDay,
  '/album_screen': TabItem.Album,
};

/** The class a teacher or a parent belongs to; an administrator has none. */
function ownClassId(user: User | undefined): number | undefined {
  if (!user || user.role === UserRole.SCHOOL_ADMIN) return undefined;
  return isClassId(user.classID) ? user.classID : undefined;
}

export async function openAddress(address: AddressRoute, opening: AddressOpening): Promise<void> {
  const { name } = address;
  const tab = MAIN_TABS[name];
  if (tab !== undefined) {
    opening.selectTab(tab);
    return;
  }
  if (isPlainRoute(name)) {
    opening.pushNamed(name);
    return;
  }
  if (isClassPage(name)) {
    // The syllabus has a class for everyone: the one named, the user's own, or one the administrator picks.
    const id = address.id ?? (name === '/syllabus' ? ownClassId(opening.user) : undefined);
    if (id !== undefined) {
      await openFetched(name, () => opening.loadClassroom(id), CLASS_PAGE_ARGS[name], opening, {
        refused: RouteFailure.ClassNotShown,
      });
      return;
    }
    if (name === '/syllabus' && opening.user?.role === UserRole.SCHOOL_ADMIN) {
      opening.chooseClass((classroom) => opening.pushNamed(name, CLASS_PAGE_ARGS[name](classroom)));
      return;
    }
  } else if (isAlbumPage(name) && address.id !== undefined) {
    const id = address.id;
    await openFetched(name, () => opening.loadAlbum(id), ALBUM_PAGE_ARGS[name], opening);
    return;
  }
  opening.notify(S.of().pageNotReopened);
}

/** The server's answers for a record this user may not see: not theirs, or none of their school's. */
const REFUSALS: readonly (number | undefined)[] = [
  StatusCode.PermissionDenied,
  StatusCode.NotFound,
];

async function openFetched<T, N extends ArgumentRouteName>(
  name: N,
  fetch: () => Promise<T>,
  argsOf: (target: T) => ArgumentsOf<N>,
  opening: AddressOpening,
  { refused }: { refused?: RouteFailure } = {},
): Promise<void> {
  let target: T;
  try {
    target = await fetch();
  } catch (error) {
    // Refused or not reachable: the page says so and leads back.
    const failure = REFUSALS.includes(statusCodeOf(error)) ? refused : undefined;
    if (opening.stillOpen()) opening.pushRouteError(name, failure);
    return;
  }
  if (opening.stillOpen()) opening.pushNamed(name, ...([argsOf(target)] as ArgsOf<N>));
}
