import { TEXT_LIMITS } from '../../../src/core/constant/text_limits';
import { rpcError } from './errors';

export { TEXT_LIMITS };

/** Upper bounds of request fields; anything longer is refused as invalid. The app's forms share TEXT_LIMITS. */
export const LIMITS = {
  /** Class names and years. */
  name: 300,
  personName: TEXT_LIMITS.personName,
  text: TEXT_LIMITS.longText,
  email: 254,
  phone: TEXT_LIMITS.phone,
  deviceToken: 4096,
  link: 2048,
  idList: 200,
} as const;

/** Trims and lower-cases an address for storage and comparison. */
export function normalizeEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The normalised address, or INVALID_ARGUMENT when it is not one. */
export function requireEmail(raw: string): string {
  const email = normalizeEmail(raw);
  if (email.length === 0 || email.length > LIMITS.email || !EMAIL_PATTERN.test(email)) {
    throw rpcError.invalidArgument('email is not a valid address');
  }
  return email;
}

export interface TextRule {
  max: number;
  /** Refuse text that is empty after trimming. */
  required?: boolean;
}

/** Returns the text unchanged when it satisfies the rule; INVALID_ARGUMENT otherwise. */
export function requireText(value: string, field: string, rule: TextRule): string {
  if (value.length > rule.max) throw rpcError.invalidArgument(`${field} is too long`);
  if (rule.required && value.trim().length === 0) throw rpcError.invalidArgument(`${field} is required`);
  return value;
}

/** Bidirectional embeddings, overrides and isolates: they make stored text display in another order than it reads. */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;
/** Control characters except tab, line feed and carriage return. */
const CONTROLS_BUT_LINE_BREAKS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;

/** The text without control and bidirectional override characters; `multiline` keeps line breaks and tabs. */
export function cleanText(value: string, multiline = false): string {
  return value.replace(multiline ? CONTROLS_BUT_LINE_BREAKS : CONTROLS, '').replace(BIDI_CONTROLS, '');
}

export interface CleanTextRule extends TextRule {
  /** A long text: line breaks and tabs stay. */
  multiline?: boolean;
}

/**
 * The text cleaned of control and bidirectional override characters, within the rule's length.
 * INVALID_ARGUMENT when it is too long, when a required text is blank, or when a text that was not
 * empty is nothing but such characters.
 */
export function requireCleanText(value: string, field: string, rule: CleanTextRule): string {
  if (value.length > rule.max) throw rpcError.invalidArgument(`${field} is too long`);
  const cleaned = cleanText(value, rule.multiline);
  if (rule.required && cleaned.trim().length === 0) throw rpcError.invalidArgument(`${field} is required`);
  if (value.length > 0 && cleaned.length === 0) throw rpcError.invalidArgument(`${field} holds no text`);
  return cleaned;
}

/** Ids of a bulk request: bounded, positive, de-duplicated, in request order. */
export function requireIdList(ids: readonly bigint[], field: string): number[] {
  if (ids.length > LIMITS.idList) throw rpcError.invalidArgument(`${field} has too many entries`);
  const seen = new Set<number>();
  for (const id of ids) {
    const value = Number(id);
    if (!Number.isSafeInteger(value) || value <= 0) throw rpcError.invalidArgument(`${field} holds an invalid id`);
    seen.add(value);
  }
  return [...seen];
}

/** An int64 id from a request as a number; 0 stays 0, anything unusable is INVALID_ARGUMENT. */
export function idOf(value: bigint, field: string): number {
  const id = Number(value);
  if (!Number.isSafeInteger(id) || id < 0) throw rpcError.invalidArgument(`${field} is not a valid id`);
  return id;
}
