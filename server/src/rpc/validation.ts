import { TEXT_LIMITS } from '../../../src/core/constant/text_limits';
import { domainToASCII } from 'node:url';
import { invalidArgument } from './errors';

export { TEXT_LIMITS };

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
 * Characters that change how stored text displays without showing themselves: bidirectional marks,
 * embeddings, overrides and isolates (U+061C, U+200E, U+200F, U+202A–U+202E, U+2066–U+2069), the
 * zero-width space and byte-order mark (U+200B, U+FEFF), the invisible operators and deprecated
 * format characters (U+2060–U+2064, U+206A–U+206F) and the interlinear annotation marks
 * (U+FFF9–U+FFFB). The zero-width joiner and non-joiner stay: emoji and several scripts need them.
 */
const INVISIBLES =
  /[\u061c\u200b\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]/g;
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
/** Control characters except tab, line feed and carriage return. */
const CONTROLS_BUT_LINE_BREAKS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;
/** The line and paragraph separators, which a long text keeps as line feeds. */
const UNICODE_LINE_BREAKS = /[\u2028\u2029]/g;

export interface TextRule {
  max: number;
  /**
   * 'nonBlank': refused when nothing but spaces is left after cleaning; 'nonEmpty': refused only when
   * empty (a title or class name of spaces passes, as the app's forms allow it).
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
  return withoutControls.replace(INVISIBLES, '');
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
  if (rule.required === 'nonBlank' && cleaned.trim().length === 0)
    throw invalidArgument(`${field} is required`);
  if (rule.required === 'nonEmpty' && value.length === 0)
    throw invalidArgument(`${field} is required`);
  if (value.length > 0 && cleaned.length === 0) throw invalidArgument(`${field} holds no text`);
  return cleaned;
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
