/**
 * Conversions between JavaScript dates and `google.protobuf.Timestamp`.
 *
 * A Timestamp's `nanos` always counts forward from `seconds` (0 to 999 999 999),
 * also before 1970, so `seconds` is the floor of the instant in seconds:
 * one microsecond before the epoch is seconds -1, nanos 999 999 000.
 *
 * Exports: `timestampFromDateTime(date)`, `timestampFromMicros(micros)`, `timestampToDate(timestamp)`.
 */
import { create } from '@bufbuild/protobuf';
import { TimestampSchema, type Timestamp } from '@bufbuild/protobuf/wkt';

const MICROS_PER_SECOND = 1_000_000n;
const NANOS_PER_MICRO = 1000n;
const MS_PER_SECOND = 1000n;
const NANOS_PER_MS = 1_000_000;
const MAX_NANOS = 999_999_999;
// The range of a JavaScript Date: ±100 000 000 days around the epoch.
const MAX_DATE_MS = 8_640_000_000_000_000n;

/** The Timestamp of an instant given in whole microseconds since the epoch. */
export function timestampFromMicros(micros: bigint): Timestamp {
  // BigInt division truncates toward zero; step down once for negative remainders to get the floor.
  let seconds = micros / MICROS_PER_SECOND;
  if (micros % MICROS_PER_SECOND < 0n) seconds -= 1n;
  const nanos = Number((micros - seconds * MICROS_PER_SECOND) * NANOS_PER_MICRO);
  return create(TimestampSchema, { seconds, nanos });
}

/**
 * The Timestamp of `date`'s instant. The time zone the date is shown in plays no
 * part. Dates hold milliseconds, so `nanos` is always a multiple of 1 000 000.
 */
export function timestampFromDateTime(date: Date): Timestamp {
  const ms = date.getTime();
  if (!Number.isFinite(ms)) throw new RangeError('timestampFromDateTime: the date is invalid');
  return timestampFromMicros(BigInt(ms) * 1000n);
}

/** The Date of a Timestamp's instant; nanoseconds below a millisecond are dropped (rounded down). */
export function timestampToDate(timestamp: Timestamp): Date {
  const { seconds, nanos } = timestamp;
  if (!Number.isInteger(nanos) || nanos < 0 || nanos > MAX_NANOS) {
    throw new RangeError(`timestampToDate: nanos ${nanos} is outside 0 to ${MAX_NANOS}`);
  }
  const ms = seconds * MS_PER_SECOND + BigInt(Math.floor(nanos / NANOS_PER_MS));
  if (ms > MAX_DATE_MS || ms < -MAX_DATE_MS) {
    throw new RangeError(`timestampToDate: seconds ${seconds} is outside the range of a date`);
  }
  return new Date(Number(ms));
}
