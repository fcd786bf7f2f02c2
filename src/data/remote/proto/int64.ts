/**
 * Conversions between the wire's 64-bit integers (`bigint`) and JavaScript numbers.
 * Ids, codes and dates arrive as `bigint`; the value objects hold numbers, which are
 * exact only within ±(2^53 - 1). Both directions refuse values that would lose precision.
 *
 * Exports: `toSafeNumber(value, field?)`, `toInt64(value, field?)`.
 */

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

const label = (field: string | undefined): string => field ?? 'int64 value';

/** `value` as a number; throws a RangeError when it is outside the safe-integer range. */
export function toSafeNumber(value: bigint, field?: string): number {
  if (typeof value !== 'bigint') {
    throw new TypeError(`${label(field)} must be a bigint, got ${typeof value}`);
  }
  if (value > MAX_SAFE || value < MIN_SAFE) {
    throw new RangeError(`${label(field)} ${value} is outside the safe integer range of a number`);
  }
  return Number(value);
}

/** `value` as a 64-bit integer; throws a RangeError unless it is a safe integer. */
export function toInt64(value: number, field?: string): bigint {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`${label(field)} ${value} is not a safe integer`);
  }
  return BigInt(value);
}
