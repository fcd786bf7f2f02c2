/**
 * How the value objects read and write wire numbers: 64-bit integers become numbers only when they are
 * safe integers (a larger id would silently become another id), and the 32-bit floats of a kid's
 * height and weight are shown as the number that was typed (12.3, not 12.300000190734863).
 */
import { toInt64, toSafeNumber } from '../../data/remote/proto/int64';

/** A wire int64 as a number; throws a RangeError when it is outside the safe-integer range. */
export function fromWireInt(value: bigint, field: string): number {
  return toSafeNumber(value, field);
}

/** A number as a wire int64, 0 when absent; throws a RangeError for anything but a safe integer. */
export function toWireInt(value: number | undefined, field: string): bigint {
  return toInt64(value ?? 0, field);
}

/** A 32-bit float from the wire, rounded to the 7 significant digits such a float holds. */
export function fromWireFloat32(value: number): number {
  if (!Number.isFinite(value) || value === 0) return value;
  return Number(Math.fround(value).toPrecision(7));
}
