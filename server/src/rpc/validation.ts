import { TEXT_LIMITS } from '../../../src/core/constant/text_limits';
import { domainToASCII } from 'node:url';
import { invalidArgument } from './errors';

/** Upper bounds of request fields; anything longer is refused as invalid. The app's forms share TEXT_LIMITS. */
export const LIMITS = {
  /** Titles, album, class and file names, class years. */
  name: 300,
  personName: TEXT_LIMITS.personName,
  /** Long texts: announcement content, comments, notes, planner texts, feedback. */
  text: TEXT_LIMITS.longText,
  email: 254,
  phone: TEXT_LIMITS.phone,
  deviceToken: 4096,
  link: 2048,
  /** Entries of a bulk request. */
  idList: 200,
} as const;

/** Trims and lower-cases an address for storage and comparison. */
export function normalizeEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

/**
 * A dot-atom local part (letters of any script allowed, as mail servers that speak UTF-8 take them)
 * and a domain of two or more labels of letters, digits and inner hyphens. Quoted local parts,
 * comments, address lists ("a@x.test, b@y.test") and groups are not addresses here.
 */
const ATOM = String.raw`[\p{L}\p{M}\p{N}!#$%&'*+/=?^_\x60{|}~-]+`;
const LABEL = String.raw`[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?`;
const EMAIL_PATTERN = new RegExp(`^${ATOM}(?:\\.${ATOM})*@${LABEL}(?:\\.${LABEL})+$`, 'u');

/** Whether the domain has an ASCII (IDNA) form that mail can be routed to, within DNS lengths. */
function isRoutableDomain(domain: string): boolean {
  const ascii = domainToASCII(domain);
  return (
    ascii !== '' && ascii.length <= 253 && ascii.split('.').every((label) => label.length <= 63)
  );
}

/** The normalised address, or INVALID_ARGUMENT when it is not one. */
export function requireEmail(raw: string): string {
  const email = normalizeEmail(raw);
  const at = email.lastIndexOf('@');
  if (
    email.length === 0 ||
    email.length > LIMITS.email ||
    !EMAIL_PATTERN.test(email) ||
    at > 64 ||
    !isRoutableDomain(email.slice(at + 1))
  ) {
    throw invalidArgument('email is not a valid address');
  }
  return email;
}

/** Length in characters (code points), not UTF-16 units: an emoji counts as one. */
function characterCount(value: string): number {
  return Array.from(value).length;
}

/**
 * Format characters (bidirectional marks and overrides, zero-width spaces, soft hyphens, tags,
 * invisible operators, prepended number signs and the rest of `\p{Cf}`) change how stored text
 * displays without showing themselves. The zero-width joiner and non-joiner stay (emoji and several
 * scripts need them), and so do the tags of a flag's emoji tag sequence.
 */
const FORMAT_OR_FLAG = /(\u{1f3f4}[\u{e0020}-\u{e007e}]+\u{e007f})|[\p{Cf}]/gu;
const KEPT_FORMATS = new Set(['\u200c', '\u200d']);
/** Letters that draw nothing: the Hangul fillers and the blank Braille pattern. */
const FILLERS = /[\u115f\u1160\u3164\uffa0\u2800]/gu;
/** Combining marks kept on one character; Vietnamese needs two, stacks of hundreds are vandalism. */
const MAX_MARKS = 4;
const MARK_RUN = new RegExp(`(\\p{M}{${MAX_MARKS}})\\p{M}+`, 'gu');

function withoutFormats(value: string): string {
  return value.replace(FORMAT_OR_FLAG, (match: string, flag: string | undefined) =>
    flag !== undefined || KEPT_FORMATS.has(match) ? match : '',
  );
}

/** Whether the text shows nothing: only blanks and fillers. */
export function isBlankText(value: string): boolean {
  return value.replace(FILLERS, '').trim().length === 0;
}

const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
/** Control characters except tab, line feed and carriage return. */
const CONTROLS_BUT_LINE_BREAKS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;
/** The line and paragraph separators, which a long text keeps as line feeds. */
const UNICODE_LINE_BREAKS = /[\u2028\u2029]/g;

export interface TextRule {
  max: number;
  /**
   * 'nonBlank': refused when nothing but spaces is left after cleaning; 'nonEmpty': refused only when
   * empty (a title of spaces passes, as the app's form allows it).
   */
  required?: 'nonBlank' | 'nonEmpty';
  /** A long text: line breaks and tabs stay. */
  multiline?: boolean;
}

/**
 * The text without control and invisible formatting characters. A one-line text (a name, a title)
 * loses line breaks and tabs too; a `multiline` one keeps them and turns U+2028/U+2029 into line feeds.
 */
export function cleanText(value: string, multiline = false): string {
  const withoutControls = multiline
    ? value.replace(UNICODE_LINE_BREAKS, '\n').replace(CONTROLS_BUT_LINE_BREAKS, '')
    : value.replace(CONTROLS, '');
  return withoutFormats(withoutControls).replace(MARK_RUN, '$1');
}

/**
 * The text cleaned of control and invisible formatting characters, within the rule's length.
 * INVALID_ARGUMENT when it is too long, when a required text is missing, or when a text that was not
 * empty is nothing but such characters.
 */
export function requireCleanText(value: string, field: string, rule: TextRule): string {
  if (value.length > rule.max && characterCount(value) > rule.max)
    throw invalidArgument(`${field} is too long`);
  const cleaned = cleanText(value, rule.multiline);
  if (rule.required === 'nonBlank' && isBlankText(cleaned))
    throw invalidArgument(`${field} is required`);
  if (rule.required === 'nonEmpty' && value.length === 0)
    throw invalidArgument(`${field} is required`);
  if (value.length > 0 && cleaned.replace(FILLERS, '').length === 0)
    throw invalidArgument(`${field} holds no text`);
  return cleaned;
}

/**
 * A name that stands for its thing in lists (an album's or a class's name, a class's year): cleaned,
 * without surrounding blanks, and refused when only blanks were sent, which would leave a nameless row.
 */
export function requireShownName(value: string, field: string): string {
  const name = requireCleanText(value, field, { max: LIMITS.name, required: 'nonEmpty' }).trim();
  if (name.length === 0) throw invalidArgument(`${field} must not be blank`);
  return name;
}

/** An int64 of a request as a number; values beyond the safe range are INVALID_ARGUMENT. */
export function intOf(value: bigint | number, field: string): number {
  const n = typeof value === 'bigint' ? Number(value) : value;
  if (!Number.isSafeInteger(n)) throw invalidArgument(`${field} is out of range`);
  return n;
}

/** An int64 id of a request as a number; 0 stays 0 (none given), a negative id is INVALID_ARGUMENT. */
export function idOf(value: bigint | number, field: string): number {
  const id = intOf(value, field);
  if (id < 0) throw invalidArgument(`${field} is not a valid id`);
  return id;
}

/** Ids of a bulk request: bounded, positive, de-duplicated, in request order. */
export function requireIdList(ids: readonly (bigint | number)[], field: string): number[] {
  requireCount(ids, LIMITS.idList, field);
  const seen = new Set<number>();
  for (const raw of ids) {
    const id = idOf(raw, field);
    if (id === 0) throw invalidArgument(`${field} holds an invalid id`);
    seen.add(id);
  }
  return [...seen];
}

/** The list when it has at most `max` entries; INVALID_ARGUMENT otherwise. */
export function requireCount<T>(list: readonly T[], max: number, field: string): readonly T[] {
  if (list.length > max) throw invalidArgument(`${field} holds more than ${max} entries`);
  return list;
}
