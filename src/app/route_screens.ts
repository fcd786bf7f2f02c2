/**
 * The screen of every route. An argument route's screen gets the fields of the route's record as
 * props of the same names.
 */
import type React from 'react';
import { SelectRoleScreen } from '../presentation/onboard/select_role/select_role_screen';
import { SplashScreen } from '../presentation/splash/splash_screen';
import { lazyScreen } from './lazy_screen';
import { AppScreen } from './signed_in_shell';
import { EmailScreen, EmailVerifyCodeScreen } from './sign_in_screens';
import type { ArgumentRouteName, ArgumentsOf, PlainRouteName } from './route_table';

/**
 * Maps a record class to a plain object type with the same public fields, all readonly. Private
 * and protected members are not in keyof, so ordinary JSX props can satisfy the type without being
 * an instance of the class.
 */
type FieldsOf<R> = { readonly [K in keyof R]: R[K] };

/** Props that a route sets on its screen beyond the record's fields. */
interface FixedProps {
  '/album_one_class': { isDisplayAppBar: boolean };
}

/**
 * The record's fields plus whatever the route fixes itself. '/album_one_class' gets its fields and
 * isDisplayAppBar; '/kid_list' is not a key of FixedProps, so it gets its fields & unknown, which
 * is just its fields. With never in place of unknown, the props of such routes would collapse to
 * never.
 */
export type ScreenPropsOf<N extends ArgumentRouteName> = FieldsOf<ArgumentsOf<N>> &
  (N extends keyof FixedProps ? FixedProps[N] : unknown);

/** The props each such route sets, whatever the record holds. */
export const fixedScreenProps: { readonly [N in keyof FixedProps]: FixedProps[N] } = Object.freeze({
  '/album_one_class': { isDisplayAppBar: true },
});

// The splash and role choice are in the start bundle; the e-mail and code screens load while the role
// choice is shown (sign_in_screens.ts); every other screen loads with its route.
const ContactUsScreen = lazyScreen(
  () => import('../presentation/contact_us/contact_us_screen'),
  'ContactUsScreen',
);
/**
 * The import sits inside an arrow function so that evaluating this module does not start the
 * download. Its path is written out as a literal because the bundler has to resolve it at build
 * time.
 */
const EmailInvalidScreen = lazyScreen(
  () => import('../presentation/onboard/email/email_invalid_screen'),
  'EmailInvalidScreen',
);
/**
 * Goes into argumentRouteScreens under '/register_info', so unlike its neighbours here that serve
 * plain routes it receives the fields of a record as props.
 */
const RegisterInfoScreen = lazyScreen(
  () => import('../presentation/onboard/register_info/register_info_screen'),
  'RegisterInfoScreen',
);
/**
 * The second argument must match the name the module exports, since the component is looked up by
 * that string. When a screen is renamed, change both its export and this name.
 */
const SelectLanguageScreen = lazyScreen(
  () => import('../presentation/onboard/select_language/select_language_screen'),
  'SelectLanguageScreen',
);
/**
 * Created once, at module level. Calling lazyScreen while rendering would give React a new
 * component type each time, and it would unmount the screen and lose its state.
 */
const SettingScreen = lazyScreen(
  () => import('../presentation/setting/setting_screen'),
  'SettingScreen',
);
/**
 * Like the other lazy screens, this one is preloaded in route_screens.test.ts, which expects a
 * function or an object, so a wrong path or export name fails there before a user opens the route.
 */
const WebViewScreen = lazyScreen(
  () => import('../presentation/webview/webview_screen'),
  'WebViewScreen',
);

/**
 * Keyed by every PlainRouteName, so a plain route added to the route table does not compile until
 * it has a screen here. These screens are typed to take no required props, as their routes carry
 * no record. The test expects all routes but '/splash_screen' and '/select_role' to have a preload
 * function, so AppScreen needs one too, though it is not wrapped here.
 */
export const plainRouteScreens: { readonly [N in PlainRouteName]: React.ComponentType<object> } = {
  '/splash_screen': SplashScreen,
  '/select_role': SelectRoleScreen,
  '/email_invalid': EmailInvalidScreen,
  '/app': AppScreen,
  '/select_language': SelectLanguageScreen,
  '/contact_us': ContactUsScreen,
  '/setting': SettingScreen,
  '/announcements': lazyScreen(
    () => import('../presentation/announcement/announcements_screen'),
    'AnnouncementsScreen',
  ),
  '/daily_update': lazyScreen(
    () => import('../presentation/daily_update/daily_update_screen'),
    'DailyUpdateScreen',
  ),
  '/album_screen': lazyScreen(() => import('../presentation/album/albums_screen'), 'AlbumsScreen'),
  '/food_menu': lazyScreen(
    () => import('../presentation/food_menu/food_menu_screen'),
    'FoodMenuScreen',
  ),
  '/class_list': lazyScreen(
    () => import('../presentation/class/class_list_screen'),
    'ClassListScreen',
  ),
  '/class_add': lazyScreen(
    () => import('../presentation/class/class_add_screen'),
    'ClassAddScreen',
  ),
  '/check_content_class_list': lazyScreen(
    () => import('../presentation/check_content/check_content_class_list_screen'),
    'CheckContentClassListScreen',
  ),
};

/**
 * A new argument route needs its name and record in the route table and an entry here; the order
 * of entries has no effect. EmailScreen and EmailVerifyCodeScreen come from sign_in_screens.ts but
 * must still offer preload, as the test counts them among the lazy screens.
 */
export const argumentRouteScreens: {
  /**
   * Ties each screen to the props of its own route rather than to one shared type. A screen may
   * ignore fields it is given, but one that requires a prop found neither in the route's record
   * nor in FixedProps does not fit its entry.
   */
  readonly [N in ArgumentRouteName]: React.ComponentType<ScreenPropsOf<N>>;
} = {
  '/email': EmailScreen,
  '/email_verify_code': EmailVerifyCodeScreen,
  '/register_info': RegisterInfoScreen,
  '/announcement_detail': lazyScreen(
    () => import('../presentation/announcement/announcement_detail_screen'),
    'AnnouncementDetailScreen',
  ),
  '/check_announcement_detail': lazyScreen(
    () => import('../presentation/check_content/check_announcement_detail_screen'),
    'CheckAnnouncementDetailScreen',
  ),
  '/kid_info': lazyScreen(() => import('../presentation/kid/kid_info_screen'), 'KidInfoScreen'),
  '/teacher_info': lazyScreen(
    () => import('../presentation/teacher/teacher_info_screen'),
    'TeacherInfoScreen',
  ),
  '/school_admin_info': lazyScreen(
    () => import('../presentation/school_admin/school_admin_info_screen'),
    'SchoolAdminInfoScreen',
  ),
  '/teacher_edit_info': lazyScreen(
    () => import('../presentation/teacher/teacher_edit_info_screen'),
    'TeacherEditInfoScreen',
  ),
  '/kid_edit_info': lazyScreen(
    () => import('../presentation/kid/kid_edit_info_screen'),
    'KidEditInfoScreen',
  ),
  '/school_admin_edit_info': lazyScreen(
    () => import('../presentation/school_admin/school_admin_edit_info_screen'),
    'SchoolAdminEditInfoScreen',
  ),
  '/check_content': lazyScreen(
    () => import('../presentation/check_content/check_content_screen'),
    'CheckContentScreen',
  ),
  '/gallery': lazyScreen(() => import('../presentation/gallery/gallery_screen'), 'GalleryScreen'),
  '/check_gallery': lazyScreen(
    () => import('../presentation/check_content/check_gallery_screen'),
    'CheckGalleryScreen',
  ),
  '/photo_view': lazyScreen(
    () => import('../presentation/media/media_view_screen'),
    'MediaViewScreen',
  ),
  '/photo_check_view': lazyScreen(
    () => import('../presentation/check_content/check_media_screen'),
    'CheckMediaScreen',
  ),
  '/webview': WebViewScreen,
  '/announcement_create': lazyScreen(
    () => import('../presentation/announcement/announcement_create_screen'),
    'AnnouncementCreateScreen',
  ),
  '/announcement_update': lazyScreen(
    () => import('../presentation/announcement/announcement_update_screen'),
    'AnnouncementUpdateScreen',
  ),
  '/class_info': lazyScreen(
    () => import('../presentation/class/class_info_screen'),
    'ClassInfoScreen',
  ),
  '/class_update': lazyScreen(
    () => import('../presentation/class/class_update_screen'),
    'ClassUpdateScreen',
  ),
  '/teacher_list': lazyScreen(
    () => import('../presentation/teacher/teacher_list_screen'),
    'TeacherListScreen',
  ),
  '/kid_list': lazyScreen(() => import('../presentation/kid/kid_list_screen'), 'KidListScreen'),
  '/teacher_add': lazyScreen(
    () => import('../presentation/teacher/teacher_add_screen'),
    'TeacherAddScreen',
  ),
  '/kid_add': lazyScreen(() => import('../presentation/kid/kid_add_screen'), 'KidAddScreen'),
  '/syllabus': lazyScreen(
    () => import('../presentation/syllabus/syllabus_screen'),
    'SyllabusScreen',
  ),
  '/syllabus_add': lazyScreen(
    () => import('../presentation/syllabus/syllabus_add_screen'),
    'SyllabusAddScreen',
  ),
  '/syllabus_update': lazyScreen(
    () => import('../presentation/syllabus/syllabus_update_screen'),
    'SyllabusUpdateScreen',
  ),
  '/food_menu_add': lazyScreen(
    () => import('../presentation/food_menu/food_menu_add_screen'),
    'FoodMenuAddScreen',
  ),
  '/food_menu_update': lazyScreen(
    () => import('../presentation/food_menu/food_menu_update_screen'),
    'FoodMenuUpdateScreen',
  ),
  '/album_one_class': lazyScreen(
    () => import('../presentation/album/albums_one_class_screen'),
    'AlbumsOneClassScreen',
  ),
  '/albums_create': lazyScreen(
    () => import('../presentation/album/albums_create_screen'),
    'AlbumsCreateScreen',
  ),
};
