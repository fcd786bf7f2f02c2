/*
 * Checks that birthdaySecondsOf drops the time of day and yields whole seconds, for an afternoon
 * in 1950 and for FIRST_BIRTHDAY.
 */
import { FIRST_BIRTHDAY, birthdaySecondsOf } from './birthday_picker_props';

describe('birthday picker values', () => {
  it('stores a picked day as its local midnight in whole seconds, negative before 1970', () => {
    const seconds = birthdaySecondsOf(new Date(1950, 2, 15, 13, 45, 10));
    expect(seconds).toBe(new Date(1950, 2, 15).getTime() / 1000);
    expect(seconds).toBeLessThan(0);
    expect(Number.isInteger(birthdaySecondsOf(FIRST_BIRTHDAY))).toBe(true);
  });
});
