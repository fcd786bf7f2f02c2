/** Picks the text catalogue for a locale and resolves the locale the app asks for. */
import type { S } from './intl/catalogue';
import { loadEnglish, loadedEnglish, type EnglishModule } from './intl/english_loader';
import { viCatalogue } from './intl/messages_vi';
import { Locale } from './locale';

/** The app's locales, in order of preference: Vietnamese, then English, both without a country. */
export const supportedLocales: readonly Locale[] = Object.freeze([
  new Locale('vi', ''),
  new Locale('en', ''),
]);

/** Answers the locale to use for the one asked for, given the application's supported locales. */
export type LocaleResolutionCallback = (
  locale: Locale | null | undefined,
  supported: readonly Locale[],
) => Locale;

/**
 * The tag that selects a catalogue: the language code when the country code is absent or empty,
 * otherwise "language_COUNTRY". No locale gives no tag.
 */
export function getLang(locale: Locale | null | undefined): string | undefined {
  if (locale == null) return undefined;
  if (locale.countryCode === undefined || locale.countryCode === '') return locale.languageCode;
  return locale.toString();
}

function contains(locales: readonly Locale[], locale: Locale): boolean {
  return locales.some((candidate) => candidate.equals(locale));
}

export class GeneratedLocalizationsDelegate {
  get supportedLocales(): readonly Locale[] {
    return supportedLocales;
  }

  /**
   * The catalogue for a locale when it is there already: "vi" gives `$vi` (always there), "en" gives
   * `$en`, any other tag (including "vi_VN") and no locale give the English base; the English ones
   * once their texts are loaded (on phones at once, on the web after `fetch`).
   */
  load(locale: Locale | null | undefined): S | undefined {
    const lang = getLang(locale);
    if (lang === 'vi') return viCatalogue;
    const english = loadedEnglish();
    return english && englishCatalogue(english, lang);
  }

  /** The catalogue for a locale, loading its texts first if need be. */
  async fetch(locale: Locale | null | undefined): Promise<S> {
    const lang = getLang(locale);
    if (lang === 'vi') return viCatalogue;
    return englishCatalogue(await loadEnglish(), lang);
  }

  /** True only for a locale equal to a supported one in both codes. */
  isSupported(locale: Locale | null | undefined): boolean {
    return locale != null && contains(supportedLocales, locale);
  }

  shouldReload(_old?: GeneratedLocalizationsDelegate): boolean {
    return false;
  }

  /**
   * A resolution callback: an unsupported or missing locale gives `fallback`; a supported one gives
   * itself if `supported` lists it, else its language without a country if listed, else `fallback`.
   */
  resolution(fallback: Locale): LocaleResolutionCallback {
    return (locale, supported) => {
      if (locale == null || !this.isSupported(locale)) return fallback;
      if (contains(supported, locale)) return locale;
      const languageOnly = new Locale(locale.languageCode, '');
      if (contains(supported, languageOnly)) return languageOnly;
      return fallback;
    };
  }
}

function englishCatalogue(english: EnglishModule, lang: string | undefined): S {
  return lang === 'en' ? english.enCatalogue : english.baseCatalogue;
}

export const generatedLocalizationsDelegate = new GeneratedLocalizationsDelegate();
