/*
 * Checks both conversions at the edges of the safe range, ±(2^53 - 1), and that a refusal names
 * the field it was given.
 */
import { toInt64, toSafeNumber } from './int64';

describe('toSafeNumber', () => {
  it.each([
    [0n, 0],
    [-86_400n, -86_400],
    [9_007_199_254_740_991n, Number.MAX_SAFE_INTEGER],
    [-9_007_199_254_740_991n, Number.MIN_SAFE_INTEGER],
  ])('converts %p', (value, expected) => {
    expect(toSafeNumber(value)).toBe(expected);
  });

  // 2^53 is the first value refused: a number can hold it, but 2^53 + 1 would round to the same
  // number. The last value is the largest signed 64-bit integer.
  it.each([9_007_199_254_740_992n, -9_007_199_254_740_992n, 2n ** 63n - 1n])(
    'refuses %p, naming the field',
    (value) => {
      expect(() => toSafeNumber(value, 'KidItem.id')).toThrow(RangeError);
      expect(() => toSafeNumber(value, 'KidItem.id')).toThrow(`KidItem.id ${value} is outside`);
    },
  );

  // The cast gets a plain number past the compiler, to reach the runtime type check.
  it('refuses a number where a bigint belongs', () => {
    expect(() => toSafeNumber(5 as unknown as bigint, 'ownerID')).toThrow(
      'ownerID must be a bigint',
    );
  });
});

describe('toInt64', () => {
  it.each([
    [0, 0n],
    [-0, 0n],
    [1_549_189_230, 1_549_189_230n],
    [Number.MAX_SAFE_INTEGER, 9_007_199_254_740_991n],
    [Number.MIN_SAFE_INTEGER, -9_007_199_254_740_991n],
  ])('converts %p', (value, expected) => {
    expect(toInt64(value)).toBe(expected);
  });

  // The last two are whole numbers, yet beyond the safe range, so being an integer is not enough.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, Number.MAX_SAFE_INTEGER + 1, 2 ** 63])(
    'refuses %p',
    (value) => {
      expect(() => toInt64(value, 'classID')).toThrow(RangeError);
      expect(() => toInt64(value, 'classID')).toThrow('classID');
    },
  );
});
