/**
 * A locale: a language code and a country code. The country code may be absent (`undefined`) or a
 * text, and the text may be empty: absent and empty are different locales.
 */

// Deprecated subtags are stored in their current form, so that "iw" and "he" name one locale.
const CURRENT_LANGUAGE_CODE: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const CURRENT_COUNTRY_CODE: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string) {
    this.languageCode = CURRENT_LANGUAGE_CODE[languageCode] ?? languageCode;
    this.countryCode =
      countryCode === undefined ? undefined : (CURRENT_COUNTRY_CODE[countryCode] ?? countryCode);
    Object.freeze(this);
  }

  /** Equal when both the language codes and the country codes are equal (absent ≠ empty). */
  equals(other: Locale | null | undefined): boolean {
    return (
      other != null &&
      other.languageCode === this.languageCode &&
      other.countryCode === this.countryCode
    );
  }

  /** "vi" for an absent or empty country code, otherwise "vi_VN". */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}
