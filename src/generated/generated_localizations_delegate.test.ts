/*
 * Pins the rules by which a requested locale becomes a resolved locale and a text catalogue.
 * Locale equality and text form come first, since support checks and catalogue tags are built on
 * them. The resolution table then runs the same request through support, resolution, tag and
 * loading, which do not always agree: a locale can be unsupported and still load its own language.
 * The last group covers the delegate for the iOS-style controls, which ignores the locale it is
 * given.
 */
import { CupertinoEnDefaultLocalizationsDelegate } from './cupertino_en_default_localizations_delegate';
import {
  GeneratedLocalizationsDelegate,
  generatedLocalizationsDelegate as delegate,
  getLang,
  supportedLocales,
} from './generated_localizations_delegate';
import { S } from './intl/catalogue';
import { baseCatalogue, enCatalogue } from './intl/messages_en';
import { viCatalogue } from './intl/messages_vi';
import { Locale } from './locale';

const fallback = new Locale('en', '');
/**
 * `resolution` returns a closure over the fallback, so this one function serves several tests
 * without carrying state between them.
 */
const resolve = delegate.resolution(fallback);

describe('Locale', () => {
  // An absent country and an empty one count as different, while a deprecated code equals its
  // current form: iw with BU is the same locale as he with MM.
  it.each([
    ['same codes', new Locale('vi', ''), new Locale('vi', ''), true],
    ['both countries absent', new Locale('vi'), new Locale('vi', undefined), true],
    ['absent against empty country', new Locale('vi'), new Locale('vi', ''), false],
    ['another country', new Locale('vi', 'VN'), new Locale('vi', ''), false],
    ['another language', new Locale('vi', ''), new Locale('en', ''), false],
    ['deprecated against current subtags', new Locale('iw', 'BU'), new Locale('he', 'MM'), true],
  ])('equality, %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality has to hold in both directions, so the swapped call is checked for every pair as
    // well.
    expect(b.equals(a)).toBe(equal);
  });

  it('is not equal to no locale', () => {
    expect(new Locale('vi', '').equals(undefined)).toBe(false);
    expect(new Locale('vi', '').equals(null)).toBe(false);
  });

  it.each([
    [new Locale('vi'), 'vi'],
    [new Locale('vi', ''), 'vi'],
    [new Locale('vi', 'VN'), 'vi_VN'],
  ])('%s has the text form %s', (locale, text) => {
    expect(locale.toString()).toBe(text);
    expect(`${locale}`).toBe(text);
  });

  it('keeps an absent country code apart from an empty one', () => {
    expect(new Locale('vi').countryCode).toBeUndefined();
    expect(new Locale('vi', '').countryCode).toBe('');
  });
});

describe('locale resolution and loading', () => {
  // asked for, supported, resolves to, tag, catalogue loaded for the asked locale itself
  it.each([
    [
      'vi with an empty country',
      new Locale('vi', ''),
      true,
      new Locale('vi', ''),
      'vi',
      viCatalogue,
    ],
    [
      'en with an empty country',
      new Locale('en', ''),
      true,
      new Locale('en', ''),
      'en',
      enCatalogue,
    ],
    ['vi_VN', new Locale('vi', 'VN'), false, fallback, 'vi_VN', baseCatalogue],
    ['en_US', new Locale('en', 'US'), false, fallback, 'en_US', baseCatalogue],
    ['vi without a country', new Locale('vi'), false, fallback, 'vi', viCatalogue],
    ['en without a country', new Locale('en'), false, fallback, 'en', enCatalogue],
    ['fr with an empty country', new Locale('fr', ''), false, fallback, 'fr', baseCatalogue],
    ['no locale', undefined, false, fallback, undefined, baseCatalogue],
    ['null', null, false, fallback, undefined, baseCatalogue],
  ])('%s', (_name, locale, supported, resolved, tag, catalogue) => {
    // Take "vi" without a country: it equals no supported locale, so it is unsupported and
    // resolves to English, yet its tag is "vi" and loading it directly gives the Vietnamese
    // catalogue. With "vi_VN" the tag matches neither language, so the base catalogue is loaded.
    expect(delegate.isSupported(locale)).toBe(supported);
    expect(resolve(locale, supportedLocales).equals(resolved)).toBe(true);
    expect(getLang(locale)).toBe(tag);
    // `toBe` compares identity, which is what tells the base catalogue from the English one, as
    // their texts are the same.
    expect(delegate.load(locale)).toBe(catalogue);
  });

  it('resolves against the list of locales the application passes in', () => {
    // Vietnamese is supported by the delegate but missing from the list passed in, and the retry
    // with an empty country looks for the same locale again, so the fallback is the answer.
    expect(resolve(new Locale('vi', ''), [new Locale('en', '')]).equals(fallback)).toBe(true);
    expect(resolve(new Locale('vi', ''), [new Locale('vi', '')]).equals(new Locale('vi', ''))).toBe(
      true,
    );
    expect(resolve(new Locale('vi', ''), []).equals(fallback)).toBe(true);
  });

  it('answers the fallback it was built with', () => {
    const toVietnamese = delegate.resolution(new Locale('vi', ''));
    expect(toVietnamese(new Locale('fr', ''), supportedLocales).equals(new Locale('vi', ''))).toBe(
      true,
    );
  });

  it('lists Vietnamese then English, both with an empty country', () => {
    expect(supportedLocales.map(String)).toEqual(['vi', 'en']);
    // The text form is "vi" for an absent country as well as an empty one, so the country codes
    // need a check of their own.
    expect(supportedLocales.map((locale) => locale.countryCode)).toEqual(['', '']);
    expect(delegate.supportedLocales).toBe(supportedLocales);
  });

  it('hands out the shared catalogues and never reloads', () => {
    expect(delegate.load(new Locale('vi', ''))).toBe(delegate.load(new Locale('vi', '')));
    expect(delegate.load(new Locale('de', 'DE'))).toBeInstanceOf(S);
    expect(delegate.shouldReload(new GeneratedLocalizationsDelegate())).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe('CupertinoEnDefaultLocalizationsDelegate', () => {
  const cupertino = new CupertinoEnDefaultLocalizationsDelegate();

  it.each([new Locale('vi', ''), new Locale('en', ''), new Locale('vi', 'VN'), new Locale('fr')])(
    'gives the English settings for %s',
    (locale) => {
      expect(cupertino.isSupported(locale)).toBe(true);
      expect(cupertino.load(locale).locale.equals(new Locale('en', 'US'))).toBe(true);
    },
  );

  it('never reloads and names itself', () => {
    expect(cupertino.shouldReload(new CupertinoEnDefaultLocalizationsDelegate())).toBe(false);
    expect(String(cupertino)).toBe('DefaultCupertinoLocalizations.delegate(en_US)');
  });
});
