/*
 * Pins down which languages are offered, which catalogue text titles a language, and which flags
 * are bundled. English keeps its title and flag although it is not offered.
 */
import { Language } from '../../domain/vo/language/language';
import { viCatalogue } from '../../generated/l10n';
import { enCatalogue } from '../../generated/intl/messages_en';
import { LanguageHelper } from './language_helper';

describe('LanguageHelper', () => {
  it('offers Vietnamese only', () => {
    const languages = LanguageHelper.getSupportedLanguages();
    expect(languages).toHaveLength(1);
    expect(languages[0].equals(LanguageHelper.VI)).toBe(true);
  });

  // Anything other than the exact English value gets the Vietnamese title: id 1 and code 'en' with
  // 'other.png' is not enough, so the flag path counts too.
  it.each<[string, Language | undefined, 'english' | 'vietnamese']>([
    ['English', LanguageHelper.EN, 'english'],
    ['Vietnamese', LanguageHelper.VI, 'vietnamese'],
    [
      'English with another flag path',
      new Language({ id: 1, code: 'en', assetImage: 'other.png' }),
      'vietnamese',
    ],
    ['no language', undefined, 'vietnamese'],
  ])('titles %s with the catalogue text %s', (_case, language, key) => {
    // Running both catalogues shows that the key depends on the language passed, not on the
    // catalogue's own.
    for (const catalogue of [enCatalogue, viCatalogue]) {
      expect(LanguageHelper.getLanguageTitle(catalogue, language)).toBe(catalogue[key]);
    }
  });

  it('has a bundled flag image for both languages', () => {
    expect(LanguageHelper.getFlagImage(LanguageHelper.VI)).toBeDefined();
    expect(LanguageHelper.getFlagImage(LanguageHelper.EN)).toBeDefined();
    expect(
      LanguageHelper.getFlagImage(new Language({ assetImage: 'missing.png' })),
    ).toBeUndefined();
  });
});
