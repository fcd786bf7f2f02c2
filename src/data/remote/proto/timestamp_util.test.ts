/*
 * Checks the conversions between Dates, microsecond counts and Timestamps, mostly with tables of
 * instants on both sides of 1970. The date cases also go back through timestampToDate and through
 * the binary format, so a row covers both directions and the encoding.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { TimestampSchema } from '@bufbuild/protobuf/wkt';

import { timestampFromDateTime, timestampFromMicros, timestampToDate } from './timestamp_util';

// The whole-second rows before the epoch guard against stepping down once too often. For
// -1_500_000n the division gives -1 with a negative remainder, so seconds becomes -2 and nanos
// (-1_500_000 + 2_000_000) * 1000 = 500_000_000.
describe('timestampFromMicros', () => {
  it.each([
    ['the epoch', 0n, 0n, 0],
    ['1.5 s', 1_500_000n, 1n, 500_000_000],
    ['just under a second', 999_999n, 0n, 999_999_000],
    ['1 µs before the epoch', -1n, -1n, 999_999_000],
    ['1 s before the epoch', -1_000_000n, -1n, 0],
    ['1.5 s before the epoch', -1_500_000n, -2n, 500_000_000],
    ['1.000001 s before the epoch', -1_000_001n, -2n, 999_999_000],
  ])('%s (%p µs) gives seconds %p and nanos %p', (_name, micros, seconds, nanos) => {
    expect(timestampFromMicros(micros)).toEqual(create(TimestampSchema, { seconds, nanos }));
  });
});

describe('timestampFromDateTime', () => {
  it.each([
    ['the epoch', 0, 0n, 0],
    ['1.5 s', 1500, 1n, 500_000_000],
    ['1 ms before the epoch', -1, -1n, 999_000_000],
    ['1 s before the epoch', -1000, -1n, 0],
    ['1.5 s before the epoch', -1500, -2n, 500_000_000],
    ['31 Dec 1969, a whole-second birthday', -86_400_000, -86_400n, 0],
    [
      '3 Feb 2019 10:20:30.456 UTC',
      Date.UTC(2019, 1, 3, 10, 20, 30, 456),
      1_549_189_230n,
      456_000_000,
    ],
  ])('%s (%p ms) gives seconds %p and nanos %p', (_name, ms, seconds, nanos) => {
    const timestamp = timestampFromDateTime(new Date(ms));
    expect(timestamp).toEqual(create(TimestampSchema, { seconds, nanos }));
    expect(timestampToDate(timestamp).getTime()).toBe(ms);
    expect(fromBinary(TimestampSchema, toBinary(TimestampSchema, timestamp))).toEqual(timestamp);
  });

  it('gives equal timestamps for one instant written in local time and in UTC', () => {
    const local = new Date(2020, 5, 15, 0, 0, 0);
    const utc = new Date(local.toISOString());
    expect(timestampFromDateTime(local)).toEqual(timestampFromDateTime(utc));
  });

  it('refuses an invalid date', () => {
    // BigInt(NaN) would throw a RangeError too, so matching the message ties the test to the
    // explicit check.
    expect(() => timestampFromDateTime(new Date(Number.NaN))).toThrow('invalid');
  });
});

describe('timestampToDate', () => {
  // In the first case -1000 ms plus floor(999.999999) = 999 gives -1; rounding to nearest would
  // give 0.
  it('drops the part below a millisecond toward the earlier instant', () => {
    expect(
      timestampToDate(create(TimestampSchema, { seconds: -1n, nanos: 999_999_999 })).getTime(),
    ).toBe(-1);
    expect(timestampToDate(create(TimestampSchema, { seconds: 2n, nanos: 1 })).getTime()).toBe(
      2000,
    );
  });

  it.each([
    ['negative nanos', { seconds: 0n, nanos: -1 }, 'nanos'],
    ['nanos of a whole second', { seconds: 0n, nanos: 1_000_000_000 }, 'nanos'],
    ['seconds beyond the range of a date', { seconds: 8_640_000_000_001n, nanos: 0 }, 'seconds'],
    ['seconds before the range of a date', { seconds: -8_640_000_000_001n, nanos: 0 }, 'seconds'],
  ])('refuses %s', (_name, init, message) => {
    // The expected word tells which check fired: nanos is tested before the range, and its message
    // does not contain "seconds".
    expect(() => timestampToDate(create(TimestampSchema, init))).toThrow(message);
  });
});
