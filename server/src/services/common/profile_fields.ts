import type { Timestamp } from '@bufbuild/protobuf/wkt';
import { PHONE_DIGITS, normalizePhoneNumber } from '../../../../src/core/helper/phone_digits';
import { rpcError } from '../../rpc/errors';
import { LIMITS, requireCleanText } from '../../rpc/validation';
import type { ServerContext } from '../../service_module';

/**
 * 1899-12-31T10:00:00Z: the earliest instant that is midnight of 1 January 1900 somewhere (UTC+14).
 * Apps send a picked day as its local midnight, so east of UTC that first day lies before
 * 1900-01-01T00:00Z. Older birthdays are taken for input mistakes.
 */
export const EARLIEST_BIRTHDAY_S = -2_208_988_800 - 14 * 3600;
const DAY_S = 86_400;

/** A person's name, cleaned of control and bidirectional override characters; never blank. */
export function requireName(value: string, field: string): string {
  return requireCleanText(value, field, { max: LIMITS.personName, required: 'nonBlank' });
}

/**
 * A phone as the app's forms take it: digits, grouped by blanks, dots or dashes if the owner likes,
 * saved as typed without blanks around it. Empty means no phone.
 */
export function requirePhone(value: string): string {
  const phone = requireCleanText(value, 'phone', { max: LIMITS.phone }).trim();
  if (!PHONE_DIGITS.test(normalizePhoneNumber(phone)))
    throw rpcError.invalidArgument('phone is not a valid number');
  return phone;
}

/** An empty photo link means "no change" on updates and "no photo" on registration. */
export function optionalImageLink(ctx: ServerContext, value: string, field = 'imageName'): string {
  if (value === '') return '';
  return ctx.checkLink(value, field);
}

/** Whole seconds of a birthday; undefined when absent. Future and implausibly old dates are refused. */
export function birthdaySeconds(value: Timestamp | undefined, now: number): number | undefined {
  if (!value) return undefined;
  const seconds = Number(value.seconds);
  if (!Number.isSafeInteger(seconds) || value.nanos < 0 || value.nanos > 999_999_999) {
    throw rpcError.invalidArgument('birthday is not a valid date');
  }
  if (seconds < EARLIEST_BIRTHDAY_S || seconds > now + DAY_S)
    throw rpcError.invalidArgument('birthday is out of range');
  return seconds;
}

/** Height (cm) or weight (kg): a finite, non-negative number within a plausible bound. */
export function requireMeasure(value: number, field: string, max: number): number {
  if (!Number.isFinite(value) || value < 0 || value > max)
    throw rpcError.invalidArgument(`${field} is out of range`);
  return value;
}
