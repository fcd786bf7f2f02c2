/**
 * The screen of every route. An argument route's screen gets the fields of the route's record as
 * props of the same names. Routes whose screens are not in the app yet show a placeholder.
 */
import type React from 'react';
import { placeholderFor } from '../presentation/placeholder/placeholder_screen';
import { SelectRoleScreen } from '../presentation/onboard/select_role/select_role_screen';
import { SplashScreen } from '../presentation/splash/splash_screen';
import { lazyScreen } from './lazy_screen';
import { AppScreen } from './signed_in_shell';
import { EmailScreen, EmailVerifyCodeScreen } from './sign_in_screens';
import type { ArgumentRouteName, ArgumentsOf, PlainRouteName } from './route_table';

type FieldsOf<R> = { readonly [K in keyof R]: R[K] };

/** Props that a route sets on its screen beyond the record's fields. */
interface FixedProps {
  '/album_one_class': { isDisplayAppBar: boolean };
}

export type ScreenPropsOf<N extends ArgumentRouteName> = FieldsOf<ArgumentsOf<N>> &
  (N extends keyof FixedProps ? FixedProps[N] : unknown);

/** The props each such route sets, whatever the record holds. */
export const fixedScreenProps: { readonly [N in keyof FixedProps]: FixedProps[N] } = Object.freeze({
  '/album_one_class': { isDisplayAppBar: true },
});

// The splash and role choice are in the start bundle; the e-mail and code screens load while the role
// choice is shown (sign_in_screens.ts); every other screen loads with its route.
const ContactUsScreen = lazyScreen(() => import('../presentation/contact_us/contact_us_screen'), 'ContactUsScreen');
const EmailInvalidScreen = lazyScreen(() => import('../presentation/onboard/email/email_invalid_screen'), 'EmailInvalidScreen');
const RegisterInfoScreen = lazyScreen<ScreenPropsOf<'/register_info'>>(
  () => import('../presentation/onboard/register_info/register_info_screen'),
  'RegisterInfoScreen',
);
const SelectLanguageScreen = lazyScreen(
  () => import('../presentation/onboard/select_language/select_language_screen'),
  'SelectLanguageScreen',
);
const SettingScreen = lazyScreen(() => import('../presentation/setting/setting_screen'), 'SettingScreen');
const WebViewScreen = lazyScreen<ScreenPropsOf<'/webview'>>(() => import('../presentation/webview/webview_screen'), 'WebViewScreen');

export const plainRouteScreens: { readonly [N in PlainRouteName]: React.ComponentType<object> } = {
  '/splash_screen': SplashScreen,
  '/select_role': SelectRoleScreen,
  '/email_invalid': EmailInvalidScreen,
  '/app': AppScreen,
  '/select_language': SelectLanguageScreen,
  '/contact_us': ContactUsScreen,
  '/setting': SettingScreen,
  '/announcements': placeholderFor('/announcements'),
  '/daily_update': placeholderFor('/daily_update'),
  '/album_screen': placeholderFor('/album_screen'),
  '/food_menu': placeholderFor('/food_menu'),
  '/class_list': placeholderFor('/class_list'),
  '/class_add': placeholderFor('/class_add'),
  '/check_content_class_list': placeholderFor('/check_content_class_list'),
};

export const argumentRouteScreens: { readonly [N in ArgumentRouteName]: React.ComponentType<ScreenPropsOf<N>> } = {
  '/email': EmailScreen,
  '/email_verify_code': EmailVerifyCodeScreen,
  '/register_info': RegisterInfoScreen,
  '/announcement_detail': placeholderFor('/announcement_detail'),
  '/check_announcement_detail': placeholderFor('/check_announcement_detail'),
  '/kid_info': placeholderFor('/kid_info'),
  '/teacher_info': placeholderFor('/teacher_info'),
  '/school_admin_info': placeholderFor('/school_admin_info'),
  '/teacher_edit_info': placeholderFor('/teacher_edit_info'),
  '/kid_edit_info': placeholderFor('/kid_edit_info'),
  '/school_admin_edit_info': placeholderFor('/school_admin_edit_info'),
  '/check_content': placeholderFor('/check_content'),
  '/gallery': placeholderFor('/gallery'),
  '/check_gallery': placeholderFor('/check_gallery'),
  '/photo_view': placeholderFor('/photo_view'),
  '/photo_check_view': placeholderFor('/photo_check_view'),
  '/webview': WebViewScreen,
  '/announcement_create': placeholderFor('/announcement_create'),
  '/announcement_update': placeholderFor('/announcement_update'),
  '/class_info': placeholderFor('/class_info'),
  '/class_update': placeholderFor('/class_update'),
  '/teacher_list': placeholderFor('/teacher_list'),
  '/kid_list': placeholderFor('/kid_list'),
  '/teacher_add': placeholderFor('/teacher_add'),
  '/kid_add': placeholderFor('/kid_add'),
  '/syllabus': placeholderFor('/syllabus'),
  '/syllabus_add': placeholderFor('/syllabus_add'),
  '/syllabus_update': placeholderFor('/syllabus_update'),
  '/food_menu_add': placeholderFor('/food_menu_add'),
  '/food_menu_update': placeholderFor('/food_menu_update'),
  '/album_one_class': placeholderFor('/album_one_class'),
  '/albums_create': placeholderFor('/albums_create'),
};
