/**
 * The app's only visual theme: light, green. Built on react-native-paper's light theme; the colours
 * the app itself uses (swatch, touch feedback) and the 13 text styles are kept on the theme value.
 */
import type { TextStyle } from 'react-native';
import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';
import { KitColors } from '../widget/kit_colors';

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * Frozen because every theme value hands out this same object as `swatch`. The theme takes its
 * primary colour from shade 500, the light and dark variants from 300 and 700, and the container
 * colours from 100.
 */
export const greenSwatch: Readonly<Record<SwatchShade, string>> = Object.freeze({
  50: '#E0FF7A',
  100: '#D3FB6D',
  200: '#C6EE60',
  300: '#BAE254',
  400: '#ADD547',
  500: '#A0C83A',
  600: '#93BB2D',
  700: '#87AF21',
  800: '#7AA214',
  900: '#6D9507',
});

export type TextStyleName =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'button'
  | 'caption'
  | 'overline';

/**
 * Required makes each style carry all three values, so spreading one over a paper font replaces
 * all three.
 */
type ScaleStyle = Required<Pick<TextStyle, 'fontSize' | 'fontWeight' | 'letterSpacing'>>;

function scale(
  fontSize: number,
  fontWeight: '300' | '400' | '500',
  letterSpacing: number,
): ScaleStyle {
  // Each style is frozen by itself: Object.freeze on the table below is shallow and would leave
  // the numbers inside its entries writable.
  return Object.freeze({ fontSize, fontWeight, letterSpacing });
}

export const textStyles: Readonly<Record<TextStyleName, ScaleStyle>> = Object.freeze({
  headline1: scale(96, '300', -1.5),
  headline2: scale(60, '300', -0.5),
  headline3: scale(48, '400', 0),
  headline4: scale(34, '400', 0.25),
  headline5: scale(24, '400', 0),
  headline6: scale(20, '500', 0.15),
  subtitle1: scale(16, '400', 0.15),
  subtitle2: scale(14, '500', 0.1),
  body1: scale(16, '400', 0.5),
  body2: scale(14, '400', 0.25),
  button: scale(14, '500', 0.75),
  caption: scale(12, '400', 0.4),
  overline: scale(10, '500', 1.5),
});

/**
 * Extends paper's theme so that one value serves both paper's components, through PaperProvider,
 * and the app's own code, through useAppTheme.
 */
export interface AppThemeValue extends MD3Theme {
  swatch: typeof greenSwatch;
  primaryColor: string;
  primaryColorLight: string;
  primaryColorDark: string;
  accentColor: string;
  /** The ink that spreads from a touch. */
  splashColor: string;
  /** The tint over a pressed item. */
  highlightColor: string;
  textStyles: typeof textStyles;
}

/**
 * Leaves out `default`, which is the fallback for text without a variant and is filled separately
 * in paperFonts.
 */
type Variant = Exclude<keyof MD3Theme['fonts'], 'default'> & string;

/** The paper type-scale variants, filled from the app's 13 styles (size, weight, spacing). */
function paperFonts(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  // The app's style is spread last so that its size, weight and spacing win, while the remaining
  // keys of paper's entry, such as the font family, are kept. With the order reversed, paper's
  // numbers would come back.
  const from = (variant: `${Variant}`, style: ScaleStyle) => ({
    ...base[variant as Variant],
    ...style,
  });
  // Fifteen variants are filled from 13 styles, so two styles serve twice: headline6 for
  // headlineSmall and titleLarge, button for labelLarge and labelMedium. Changing either one
  // changes both of its variants.
  return {
    ...base,
    displayLarge: from('displayLarge', textStyles.headline1),
    displayMedium: from('displayMedium', textStyles.headline2),
    displaySmall: from('displaySmall', textStyles.headline3),
    headlineLarge: from('headlineLarge', textStyles.headline4),
    headlineMedium: from('headlineMedium', textStyles.headline5),
    headlineSmall: from('headlineSmall', textStyles.headline6),
    titleLarge: from('titleLarge', textStyles.headline6),
    titleMedium: from('titleMedium', textStyles.subtitle1),
    titleSmall: from('titleSmall', textStyles.subtitle2),
    bodyLarge: from('bodyLarge', textStyles.body1),
    bodyMedium: from('bodyMedium', textStyles.body2),
    bodySmall: from('bodySmall', textStyles.caption),
    labelLarge: from('labelLarge', textStyles.button),
    labelMedium: from('labelMedium', textStyles.button),
    labelSmall: from('labelSmall', textStyles.overline),
    // Text that picks no style of its own is drawn in Body 1.
    default: { ...base.default, ...textStyles.body1 },
  } as MD3Theme['fonts'];
}

export class AppTheme {
  /**
   * Private, so the class cannot be instantiated from outside; it serves as a holder for the
   * static method.
   */
  private constructor() {}

  static getAppTheme(): AppThemeValue {
    const primary = greenSwatch[500];
    // 0x33A0C83A: the primary colour at opacity 0.2, written #RRGGBBAA.
    const touchTint = '#A0C83A33';
    // Later keys win, so paper's theme is spread first and the app's values follow. The spread is
    // shallow: `colors` has to spread paper's colours again, or the colours listed here would be
    // the only ones left. Paper's own objects are read and never changed.
    return {
      ...MD3LightTheme,
      dark: false,
      colors: {
        ...MD3LightTheme.colors,
        primary,
        onPrimary: KitColors.onGreen,
        primaryContainer: greenSwatch[100],
        onPrimaryContainer: '#1B2600',
        secondary: primary,
        onSecondary: KitColors.onGreen,
        secondaryContainer: greenSwatch[100],
        onSecondaryContainer: '#1B2600',
        inversePrimary: greenSwatch[300],
        background: '#FAFAFA',
        surface: '#FFFFFF',
      },
      fonts: paperFonts(),
      swatch: greenSwatch,
      primaryColor: primary,
      primaryColorLight: greenSwatch[300],
      primaryColorDark: greenSwatch[700],
      accentColor: primary,
      splashColor: touchTint,
      highlightColor: touchTint,
      textStyles,
    };
  }
}

/** The app theme of the nearest `PaperProvider`. */
export function useAppTheme(): AppThemeValue {
  // The type argument is a promise to the compiler and is not checked at run time: the provider
  // must have been given a value from getAppTheme, or fields such as `swatch` are undefined.
  return useTheme<AppThemeValue>();
}
