import { S } from '../../generated/l10n';
import { PHONE_DIGITS } from './phone_digits';
import {
  isExcelFileName,
  isImageFileName,
  isOfficeFileName,
  isPdfFileName,
  isPowerPointFileName,
  isVideoFileName,
  isWordFileName,
} from './file_type';

/** A form validator's answer: null when the text is acceptable, else the message to show. */
export type ValidationMessage = string | null;

type MaybeText = string | null | undefined;

const DIGITS = /^[0-9]+$/;
const INTEGER = /^-?[0-9]+$/;

// Letters of e-mail addresses: a to z and the non-ASCII ranges common form validators admit.
const NON_ASCII_LETTER = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const LETTER = `a-z${NON_ASCII_LETTER}`;
const ATOM_CHAR = `[${LETTER}0-9!#$%&'*+\\-/=?^_\`{|}~]`;
const DOT_ATOM = new RegExp(`^${ATOM_CHAR}+(\\.${ATOM_CHAR}+)*$`);
const QUOTED_STRING = new RegExp(
  `^"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x20\\x09\\x21\\x23-\\x5b\\x5d-\\x7e${NON_ASCII_LETTER}]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${NON_ASCII_LETTER}])*"$`,
);
const LABEL_CHAR = new RegExp(`^[${LETTER}0-9\\-._~]$`);
const LABEL_EDGE = new RegExp(`^[${LETTER}0-9]$`);
const LAST_LABEL_EDGE = new RegExp(`^[${LETTER}]$`);

/**
 * The domain of an address: labels each followed by a dot, then a last label. A label begins and
 * ends with a letter or digit (the last one with a letter) and may hold letters, digits, "-", ".",
 * "_" and "~" between. Checked by scanning rather than by one nested pattern, which would
 * backtrack exponentially on long dotted input.
 */
function isEmailDomain(domain: string): boolean {
  const chars = Array.from(domain);
  if (chars.length < 3 || !chars.every((c) => LABEL_CHAR.test(c))) return false;
  if (!LABEL_EDGE.test(chars[0]) || !LAST_LABEL_EDGE.test(chars[chars.length - 1])) return false;
  for (let i = 1; i < chars.length - 1; i++) {
    if (chars[i] === '.' && LABEL_EDGE.test(chars[i - 1]) && LAST_LABEL_EDGE.test(chars[i + 1]))
      return true;
  }
  return false;
}

function isEmailAddress(text: string): boolean {
  const address = text.toLowerCase();
  const at = address.lastIndexOf('@');
  if (at <= 0) return false;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  return (DOT_ATOM.test(local) || QUOTED_STRING.test(local)) && isEmailDomain(domain);
}

const REMOTE_LINK =
  /^https?:\/\/[-a-z0-9.]+(\/[-a-z0-9+&@#/%=~_|!:,.;]*)?(\?[a-z0-9+&@#/%=~_|!:\u200c\u200b,.;]*)?/i;

/**
 * The input checks of the app's forms and the file and link classifiers. Form validators take the
 * text and, optionally, the catalogue of texts (the one in force by default) and return null or the
 * localized message. No check trims blanks: a text of blanks is not empty.
 */
export class Validator {
  static validateEmail(text: MaybeText, s: S = S.of()): ValidationMessage {
    if (!text) return s.emailRequired;
    return isEmailAddress(text) ? null : s.emailInvalid;
  }

  /** Exactly `length` ASCII digits; no sign. */
  static validateCode(text: MaybeText, length: number, s: S = S.of()): ValidationMessage {
    if (!text) return s.codeRequired;
    return DIGITS.test(text) && text.length === length ? null : s.codeInvalid;
  }

  /** ASCII digits only, any length: "+", blanks and hyphens make a number invalid. */
  static validatePhoneNumber(text: MaybeText, s: S = S.of()): ValidationMessage {
    if (!text) return s.phoneNumberRequired;
    return PHONE_DIGITS.test(text) ? null : s.phoneNumberInvalid;
  }

  /** A whole number of seconds, negative ones (before 1970) included. */
  static validateBirthday(text: MaybeText, s: S = S.of()): ValidationMessage {
    if (!text) return s.birthdayRequired;
    return INTEGER.test(text) ? null : s.birthdayInvalid;
  }

  /** Empty: "Please enter" + " " + the field's label, as the caller wrote it. */
  static validateField(fieldName: string, text: MaybeText, s: S = S.of()): ValidationMessage {
    return text ? null : `${s.fieldRequired} ${fieldName}`;
  }

  static validateText(
    text: MaybeText,
    options: { requiredMessage?: string } = {},
    s: S = S.of(),
  ): ValidationMessage {
    if (text) return null;
    return options.requiredMessage ?? s.error;
  }

  static validateImage(pathOrLink: MaybeText): boolean {
    return isImageFileName(pathOrLink);
  }

  static validateVideo(pathOrLink: MaybeText): boolean {
    return isVideoFileName(pathOrLink);
  }

  static validateOfficeFile(pathOrName: MaybeText): boolean {
    return isOfficeFileName(pathOrName);
  }

  static isPDF(pathOrLink: MaybeText): boolean {
    return isPdfFileName(pathOrLink);
  }

  static isWord(pathOrLink: MaybeText): boolean {
    return isWordFileName(pathOrLink);
  }

  static isExcel(pathOrLink: MaybeText): boolean {
    return isExcelFileName(pathOrLink);
  }

  static isPowerPoint(pathOrLink: MaybeText): boolean {
    return isPowerPointFileName(pathOrLink);
  }

  /**
   * True for a web link to fetch (an uploaded file, a network image): the text must begin with
   * "http://" or "https://" and a host. Local paths, file URIs and asset names are not links.
   */
  static validateRemoteLink(text: MaybeText): boolean {
    if (typeof text !== 'string') return false;
    return REMOTE_LINK.test(text);
  }
}
