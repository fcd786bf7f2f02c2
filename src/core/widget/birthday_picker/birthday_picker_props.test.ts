import { FIRST_BIRTHDAY, birthdaySecondsOf } from './birthday_picker_props';
import { fromDateInputValue, toDateInputValue } from './birthday_picker.web';

describe('birthday picker values', () => {
  it('stores a picked day as its local midnight in whole seconds, negative before 1970', () => {
    const seconds = birthdaySecondsOf(new Date(1950, 2, 15, 13, 45, 10));
    expect(seconds).toBe(new Date(1950, 2, 15).getTime() / 1000);
    expect(seconds).toBeLessThan(0);
    expect(Number.isInteger(birthdaySecondsOf(FIRST_BIRTHDAY))).toBe(true);
  });

  it('reads and writes the date input form, refusing days that do not exist', () => {
    expect(toDateInputValue(new Date(2020, 4, 14))).toBe('2020-05-14');
    expect(fromDateInputValue('2020-05-14')).toEqual(new Date(2020, 4, 14));
    expect(fromDateInputValue('2021-02-31')).toBeNull();
    expect(fromDateInputValue('14/05/2020')).toBeNull();
  });
});
