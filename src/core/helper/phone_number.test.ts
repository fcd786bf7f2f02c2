/*
 * Table tests that run typed phone texts through `normalizePhoneNumber` and `checkPhoneNumber`:
 * grouped digits are accepted, other characters are refused, and an empty field depends on the
 * `optional` flag.
 */
import { S } from '../../generated/l10n';
import { normalizePhoneNumber } from './phone_digits';
import { checkPhoneNumber } from './phone_number';

const s = S.of();

describe('phone numbers as people type them', () => {
  it.each([
    ['0912 000 111', '0912000111'],
    ['0912.000.111', '0912000111'],
    ['0912-000-111', '0912000111'],
    [' 0912\u00a0000\t111 ', '0912000111'],
    ['0912000111', '0912000111'],
    ['', ''],
  ])('%j is stored as %j and passes', (typed, stored) => {
    expect(normalizePhoneNumber(typed)).toBe(stored);
    // The empty row stops at normalizing, because a required phone refuses '' with a message
    // instead of null.
    if (stored !== '') expect(checkPhoneNumber(typed)).toBeNull();
  });

  it.each([
    ['abc', s.phoneNumberInvalid],
    ['+84 912 000 111', s.phoneNumberInvalid],
    ['0912/000', s.phoneNumberInvalid],
    ['(091) 200', s.phoneNumberInvalid],
    ['', s.phoneNumberRequired],
    [' - . ', s.phoneNumberRequired],
  ])('%j is refused with %j', (typed, message) => {
    // ' - . ' holds only grouping characters, so it normalizes to '' and gets the "required"
    // message, not the "invalid" one.
    expect(checkPhoneNumber(typed, {}, s)).toBe(message);
  });

  it('an optional phone may be left empty, but not be wrong', () => {
    expect(checkPhoneNumber('', { optional: true }, s)).toBeNull();
    expect(checkPhoneNumber('  ', { optional: true }, s)).toBeNull();
    expect(checkPhoneNumber('abc', { optional: true }, s)).toBe(s.phoneNumberInvalid);
  });
});
