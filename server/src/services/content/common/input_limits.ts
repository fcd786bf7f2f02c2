import { TEXT_LIMITS, cleanText } from '../../../rpc/validation';
import { invalidArgument } from './rpc_errors';

/** Titles and names. */
export const MAX_NAME_LENGTH = 300;
/** Announcement content, daily-update comments, planner texts: the app's fields stop at the same length. */
export const MAX_TEXT_LENGTH = TEXT_LIMITS.longText;
export const MAX_ID_LIST = 200;
export const MAX_PHOTO_BATCH = 50;

/** Length in characters (code points), not UTF-16 units. */
function characterCount(value: string): number {
  let count = 0;
  for (const _ of value) count++;
  return count;
}

export function checkText(value: string, field: string, maxLength: number, required = false): string {
  if (required && value.length === 0) throw invalidArgument(`${field} must not be empty`);
  if (value.length > maxLength && characterCount(value) > maxLength) {
    throw invalidArgument(`${field} is longer than ${maxLength} characters`);
  }
  return value;
}

/**
 * A title or name cleaned of control and bidirectional override characters; refused when nothing is
 * left (a title of spaces passes, as the app allows it).
 */
export function checkTitle(value: string, field: string, maxLength = MAX_NAME_LENGTH): string {
  checkText(value, field, maxLength, true);
  const cleaned = cleanText(value);
  if (cleaned.length === 0) throw invalidArgument(`${field} must not be empty`);
  return cleaned;
}

export function checkCount<T>(list: readonly T[], max: number, field: string): readonly T[] {
  if (list.length > max) throw invalidArgument(`${field} holds more than ${max} entries`);
  return list;
}

/** An int64 of the wire as a JavaScript number; values beyond the safe range are refused. */
export function toInt(value: bigint | number, field: string): number {
  const n = typeof value === 'bigint' ? Number(value) : value;
  if (!Number.isSafeInteger(n)) throw invalidArgument(`${field} is out of range`);
  return n;
}

/** Like toInt, for ids: negative values name nothing and read as 0. */
export function toId(value: bigint | number, field: string): number {
  const n = toInt(value, field);
  return n < 0 ? 0 : n;
}
