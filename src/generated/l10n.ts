/**
 * The app's texts (English and Vietnamese) and its locale rules. Screens and helpers import
 * what they need from here.
 *
 * Texts
 * - `S`: a text catalogue, one read-only string property per text key (`S.of().retry`) plus
 *   `textDirection` ('ltr'). `$vi` (Vietnamese, `viCatalogue`) is in the start bundle; the English
 *   ones (`baseCatalogue`, and `$en`/`enCatalogue`, identical) are in `intl/messages_en.ts`, a chunk
 *   of its own on the web, fetched when English is first needed.
 * - `S.of()`: the catalogue in force, for code outside components (validators, view models,
 *   helpers). It follows the `LocalizationProvider` that rendered last; before any has rendered
 *   it is the English base (on the web, Vietnamese until the English texts are loaded).
 *   `setCatalogueInForce(catalogue)` sets it directly (the provider does; so may tests of non-React
 *   code).
 * - `useS()`: the catalogue for a component, from the nearest `LocalizationProvider`.
 *
 * Locales
 * - `Locale(languageCode, countryCode?)`: an absent country code differs from an empty one;
 *   `equals`, `toString()` ("vi", "vi_VN").
 * - In their own modules, used by the provider: `supportedLocales` (vi and en, both with an empty
 *   country code), `getLang`, `GeneratedLocalizationsDelegate` (`load`, `isSupported`,
 *   `shouldReload`, `resolution(fallback)`) and its instance `generatedLocalizationsDelegate`
 *   (`generated_localizations_delegate.ts`); `CupertinoEnDefaultLocalizationsDelegate`, English
 *   settings for the native iOS-style controls (`cupertino_en_default_localizations_delegate.ts`).
 *
 * React
 * - `<LocalizationProvider locale={new Locale(language.code, '')}>`: resolves the locale against
 *   the supported ones with the fallback `fallbackLocale` (en, ''), loads its catalogue (keeping the
 *   texts shown until a fetched one is there, trying a failed fetch again), provides it to `useS()`
 *   and makes it the one `S.of()` returns. Without a locale (the app's is not known yet) it claims
 *   no language. `catalogueFor(locale)` of `localization_provider.tsx` gives the same catalogue
 *   without rendering, once it is there.
 *   `useTextsPending()`: true until the app's language is known and its texts are there.
 */
export { S, setCatalogueInForce } from './intl/catalogue';
export { $vi, viCatalogue } from './intl/messages_vi';
export { Locale } from './locale';
export { LocalizationProvider, useS, useTextsPending } from './localization_provider';
