/**
 * What the exported page and the app agree on about the first paint: the page draws the app's first
 * screen from its own HTML before any script of the app has run (scripts/static_first_paint.ts
 * renders it at export time; `first_paint_boot.ts` picks the variant), and the app takes it over
 * (`first_paint_handoff`).
 */

/** The layer over the app's root that holds the page's own drawing until the app has drawn the same. */
export const FIRST_PAINT_LAYER_ID = 'zelvo-first-paint';
/** The attribute of a variant's `<template>`: its name. */
export const VARIANT_ATTRIBUTE = 'data-first-paint';
/** On the layer: the screen it shows (`FirstPaintScreen`), then the control tapped on it, if any. */
export const SCREEN_ATTRIBUTE = 'data-first-paint-screen';
export const TAP_ATTRIBUTE = 'data-first-paint-tap';

/** The screens the page can draw by itself. */
export type FirstPaintScreen = 'splash' | 'select_role';
export type FirstPaintLanguage = 'vi' | 'en';

export interface FirstPaintVariant {
  screen: FirstPaintScreen;
  language: FirstPaintLanguage;
}

export const variantName = ({ screen, language }: FirstPaintVariant): string =>
  `${screen}-${language}`;

/** Every variant the export draws. */
export const FIRST_PAINT_VARIANTS: readonly FirstPaintVariant[] = [
  { screen: 'select_role', language: 'vi' },
  { screen: 'select_role', language: 'en' },
  { screen: 'splash', language: 'vi' },
  { screen: 'splash', language: 'en' },
];

/** The app's two languages as stored (`LanguageHelper.VI`, `.EN`): the role choice shows the language itself. */
export const STORED_LANGUAGES: Record<
  FirstPaintLanguage,
  { id: number; code: string; assetImage: string }
> = {
  vi: { id: 0, code: 'vi', assetImage: 'assets/images/language/vietnam.png' },
  en: { id: 1, code: 'en', assetImage: 'assets/images/language/united_states.png' },
};

/** The drawn role buttons (their test ids): a tap on one leads to that role's e-mail step. */
export const ROLE_CONTROLS = ['role-parent', 'role-teacher', 'role-school'] as const;
export type RoleControl = (typeof ROLE_CONTROLS)[number];

/** The controls of the drawn role choice that record a tap for the app (their test ids). */
export const TAPPABLE_CONTROLS = [...ROLE_CONTROLS, 'select-role-language'] as const;
export type TappableControl = (typeof TAPPABLE_CONTROLS)[number];

export const isRoleControl = (id: string | null | undefined): id is RoleControl =>
  ROLE_CONTROLS.some((known) => known === id);

/** The page's meta tag naming the app's own scripts in order: the page's first script starts them. */
export const APP_SCRIPTS_META = 'zelvo-app-scripts';
