/*
 * Checks that a birthday keeps its calendar date between a picked local date, its value in seconds
 * and the shown text, in whatever zone the tests run. The first table covers values written as
 * midnight UTC, the second those stored as the local midnight of another zone. The last test
 * separates an absent value from zero.
 */
import {
  birthdayDateOf,
  birthdaySecondsOf,
  birthdaySecondsOfDate,
  formatBirthday,
} from './birthday_date';

// Runs in the zone of the environment (npm test: Asia/Ho_Chi_Minh, then Europe/Berlin,
// America/Los_Angeles and UTC): every expectation holds on any clock from UTC−10 to UTC+13.

const HOUR = 3600;

describe('a birthday on the wire', () => {
  it.each([
    ['14/05/2020', 2020, 5, 14],
    ['10/03/2021', 2021, 3, 10],
    ['01/01/1900, the first day the pickers offer', 1900, 1, 1],
    ['31/12/1969, before the epoch', 1969, 12, 31],
    ['29/02/2024', 2024, 2, 29],
    ['31/03/2024, a daylight-saving change in Europe', 2024, 3, 31],
    ['10/03/2024, a daylight-saving change in America', 2024, 3, 10],
  ])('%s is written as its midnight UTC and reads back as that date', (_case, y, m, d) => {
    // A time in the afternoon shows that the time of day is dropped.
    const picked = new Date(y, m - 1, d, 15, 30);
    const seconds = birthdaySecondsOf(picked);
    // For 14/05/2020 this is 1589414400, and for 31/12/1969 it is -86400; the zone of the machine
    // plays no part.
    expect(seconds).toBe(Date.UTC(y, m - 1, d) / 1000);
    expect(seconds).toBe(birthdaySecondsOfDate(y, m, d));
    expect(birthdayDateOf(seconds)).toEqual(new Date(y, m - 1, d));
    expect(formatBirthday(seconds)).toBe(
      `${String(d).padStart(2, '0')}/${String(m).padStart(2, '0')}/${y}`,
    );
  });

  // What older versions stored: the local midnight of the phone that picked the date.
  it.each([
    ['Honolulu (UTC−10)', -10],
    ['Los Angeles in summer (UTC−7)', -7],
    ['Los Angeles in winter (UTC−8)', -8],
    ['Marquesas (UTC−9:30)', -9.5],
    ['UTC', 0],
    ['London in summer (UTC+1)', 1],
    ['Kathmandu (UTC+5:45)', 5.75],
    ['Vietnam (UTC+7)', 7],
    ['Auckland in winter (UTC+12)', 12],
    ['Auckland in summer, Tonga (UTC+13)', 13],
  ])('a local midnight written in %s keeps its date', (_zone, offsetHours) => {
    for (const [y, m, d] of [
      [2020, 5, 14],
      [2021, 3, 10],
      [1950, 3, 15],
    ]) {
      // A zone ahead of UTC reaches its midnight earlier, so its offset is subtracted. For
      // 14/05/2020 at UTC+7 this gives 1589414400 - 25200 = 1589389200, which is 17:00 UTC on 13
      // May and must still read as the 14th.
      const stored = Date.UTC(y, m - 1, d) / 1000 - offsetHours * HOUR;
      expect(birthdayDateOf(stored)).toEqual(new Date(y, m - 1, d));
    }
  });

  it('shows nothing for an absent birthday and the epoch as 01/01/1970', () => {
    expect(formatBirthday(undefined)).toBe('');
    expect(formatBirthday(null)).toBe('');
    // Zero is a real date, so the check for an absent value must not be a plain truthiness test.
    expect(formatBirthday(0)).toBe('01/01/1970');
  });
});
