/**
 * The app's named routes: 14 plain routes whose screens take nothing, and 32 argument routes whose
 * screens are configured from one arguments record of the route's own class. Names are compared
 * whole and with case.
 */
import * as A from './route_arguments';

export const Routes = Object.freeze({
  splashScreen: '/splash_screen',
  selectRole: '/select_role',
  emailInvalid: '/email_invalid',
  app: '/app',
  selectLanguage: '/select_language',
  contactUs: '/contact_us',
  setting: '/setting',
  announcements: '/announcements',
  dailyUpdate: '/daily_update',
  albumScreen: '/album_screen',
  foodMenu: '/food_menu',
  classList: '/class_list',
  classAdd: '/class_add',
  checkContentClassList: '/check_content_class_list',

  email: '/email',
  emailVerifyCode: '/email_verify_code',
  registerInfo: '/register_info',
  announcementDetail: '/announcement_detail',
  checkAnnouncementDetail: '/check_announcement_detail',
  kidInfo: '/kid_info',
  teacherInfo: '/teacher_info',
  schoolAdminInfo: '/school_admin_info',
  teacherEditInfo: '/teacher_edit_info',
  kidEditInfo: '/kid_edit_info',
  schoolAdminEditInfo: '/school_admin_edit_info',
  checkContent: '/check_content',
  gallery: '/gallery',
  checkGallery: '/check_gallery',
  photoView: '/photo_view',
  photoCheckView: '/photo_check_view',
  webview: '/webview',
  announcementCreate: '/announcement_create',
  announcementUpdate: '/announcement_update',
  classInfo: '/class_info',
  classUpdate: '/class_update',
  teacherList: '/teacher_list',
  kidList: '/kid_list',
  teacherAdd: '/teacher_add',
  kidAdd: '/kid_add',
  syllabus: '/syllabus',
  syllabusAdd: '/syllabus_add',
  syllabusUpdate: '/syllabus_update',
  foodMenuAdd: '/food_menu_add',
  foodMenuUpdate: '/food_menu_update',
  albumOneClass: '/album_one_class',
  albumsCreate: '/albums_create',
} as const);

/** The plain routes, in table order. */
export const plainRouteNames = Object.freeze([
  '/splash_screen',
  '/select_role',
  '/email_invalid',
  '/app',
  '/select_language',
  '/contact_us',
  '/setting',
  '/announcements',
  '/daily_update',
  '/album_screen',
  '/food_menu',
  '/class_list',
  '/class_add',
  '/check_content_class_list',
] as const);

/** Each argument route with the class of its record, in table order. */
export const argumentRouteRecords = Object.freeze({
  '/email': A.EmailScreenArguments,
  '/email_verify_code': A.EmailVerifyCodeScreenArguments,
  '/register_info': A.RegisterInfoScreenArguments,
  '/announcement_detail': A.AnnouncementDetailScreenArguments,
  '/check_announcement_detail': A.CheckAnnouncementDetailScreenArguments,
  '/kid_info': A.KidInfoScreenArguments,
  '/teacher_info': A.TeacherInfoScreenArguments,
  '/school_admin_info': A.SchoolAdminInfoScreenArguments,
  '/teacher_edit_info': A.TeacherEditInfoScreenArguments,
  '/kid_edit_info': A.KidEditInfoScreenArguments,
  '/school_admin_edit_info': A.SchoolAdminEditInfoScreenArguments,
  '/check_content': A.CheckContentScreenArguments,
  '/gallery': A.GalleryScreenArguments,
  '/check_gallery': A.CheckGalleryScreenArguments,
  '/photo_view': A.MediaViewArguments,
  '/photo_check_view': A.CheckMediaArguments,
  '/webview': A.WebViewScreenArguments,
  '/announcement_create': A.AnnouncementCreateScreenArguments,
  '/announcement_update': A.AnnouncementUpdateScreenArguments,
  '/class_info': A.ClassInfoScreenArguments,
  '/class_update': A.ClassUpdateScreenArguments,
  '/teacher_list': A.TeacherListScreenArguments,
  '/kid_list': A.KidListScreenArguments,
  '/teacher_add': A.TeacherAddScreenArguments,
  '/kid_add': A.KidAddScreenArguments,
  '/syllabus': A.SyllabusScreenArguments,
  '/syllabus_add': A.SyllabusAddScreenArguments,
  '/syllabus_update': A.SyllabusUpdateScreenArguments,
  '/food_menu_add': A.FoodMenuAddScreenArguments,
  '/food_menu_update': A.FoodMenuUpdateScreenArguments,
  '/album_one_class': A.AlbumsOneClassArguments,
  '/albums_create': A.AlbumCreateScreenArguments,
} as const);

export type PlainRouteName = (typeof plainRouteNames)[number];
export type ArgumentRouteName = keyof typeof argumentRouteRecords;
export type RouteName = PlainRouteName | ArgumentRouteName;
export type ArgumentsOf<N extends ArgumentRouteName> = InstanceType<
  (typeof argumentRouteRecords)[N]
>;

/** Each route with what it takes: its arguments record, or `undefined` for a plain route. */
export type RouteArguments = { readonly [N in PlainRouteName]: undefined } & {
  readonly [N in ArgumentRouteName]: ArgumentsOf<N>;
};

/** The arguments after the name in a call that opens route `R`: its record, or none. */
export type ArgsOf<R extends RouteName> = R extends ArgumentRouteName ? [args: ArgumentsOf<R>] : [];

export const argumentRouteNames = Object.freeze(
  Object.keys(argumentRouteRecords) as ArgumentRouteName[],
);
export const routeNames: readonly RouteName[] = Object.freeze([
  ...plainRouteNames,
  ...argumentRouteNames,
]);

/**
 * The full-screen viewers, which take the whole window on a tablet or a desktop as they do on a phone;
 * every other page stands in the phone-wide content column.
 */
export const fullWindowRouteNames: readonly RouteName[] = Object.freeze([
  '/photo_view',
  '/photo_check_view',
  '/webview',
] as const);

const fullWindowRouteSet: ReadonlySet<string> = new Set(fullWindowRouteNames);

export function isFullWindowRoute(name: string): boolean {
  return fullWindowRouteSet.has(name);
}

/** The parameters a page of the navigator carries: the record, for an argument route. */
export type RouteParams = { args: object } | undefined;

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`There is no route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

const plainRouteSet: ReadonlySet<string> = new Set(plainRouteNames);

export function isPlainRoute(name: string): name is PlainRouteName {
  return plainRouteSet.has(name);
}

export function isArgumentRoute(name: string): name is ArgumentRouteName {
  return Object.prototype.hasOwnProperty.call(argumentRouteRecords, name);
}

/**
 * Checks a request for a route and gives the page parameters for it. An unknown name throws
 * `UnknownRouteError`; an argument route without its own record class throws a `TypeError`.
 * A plain route ignores whatever arguments are passed.
 */
export function routeParamsFor(name: string, args?: unknown): RouteParams {
  if (isPlainRoute(name)) return undefined;
  if (!isArgumentRoute(name)) throw new UnknownRouteError(name);
  const record = argumentRouteRecords[name];
  if (!(args instanceof record)) {
    throw new TypeError(`Route "${name}" takes a ${record.name}, got ${describe(args)}`);
  }
  return { args };
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return 'no arguments';
  if (typeof value === 'object') return `a ${value.constructor?.name ?? 'record'}`;
  return `a ${typeof value}`;
}
