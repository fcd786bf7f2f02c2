import type { ImageSourcePropType } from 'react-native';
import type { S } from '../../generated/l10n';
import { Language } from '../../domain/vo/language/language';

const FLAG_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/language/vietnam.png': require('../../../assets/images/flags/vietnam.png'),
  'assets/images/language/united_states.png': require('../../../assets/images/flags/united_states.png'),
};

/** The app's two languages and what the language list offers. */
export class LanguageHelper {
  private constructor() {}

  /** Vietnamese, the default language. */
  static readonly VI = new Language({
    id: 0,
    code: 'vi',
    assetImage: 'assets/images/language/vietnam.png',
  });
  static readonly EN = new Language({
    id: 1,
    code: 'en',
    assetImage: 'assets/images/language/united_states.png',
  });

  /** The languages the language list offers: Vietnamese only. */
  static getSupportedLanguages(): Language[] {
    return [LanguageHelper.VI];
  }

  /** The language's display name in `texts` (the catalogue in force): English only for exactly `EN`. */
  static getLanguageTitle(texts: S, language: Language | null | undefined): string {
    return LanguageHelper.EN.equals(language) ? texts.english : texts.vietnamese;
  }

  /** The bundled flag image for a language's `assetImage` path, if the app has one. */
  static getFlagImage(language: Language | null | undefined): ImageSourcePropType | undefined {
    return language?.assetImage === undefined ? undefined : FLAG_IMAGES[language.assetImage];
  }
}
