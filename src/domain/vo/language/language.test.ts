/*
 * Checks the stored text of a `Language`: which JSON texts are read, which give nothing, and that
 * written text reads back as an equal value. A spy on `console.warn`, set up before each test and
 * restored after it, lets the reading tests also count the console lines.
 */
import { Language } from './language';

let warn: jest.SpyInstance;
beforeEach(() => {
  // A new spy for each test starts its count at zero, which the checks for no call and for exactly
  // one call rely on.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('Language.fromJsonString', () => {
  it.each<[string, string | null | undefined, Language]>([
    [
      'a full record',
      '{"id":1,"code":"en","assetImage":"a.png"}',
      new Language({ id: 1, code: 'en', assetImage: 'a.png' }),
    ],
    ['an empty object (every field absent)', '{}', new Language()],
    ['JSON null members as absent', '{"id":null,"code":null,"assetImage":null}', new Language()],
    [
      'blanks and unknown members',
      ' { "code" : "vi", "other": [1, {"x": 2.5}] } ',
      new Language({ code: 'vi' }),
    ],
    ['a negative integer id', '{"id":-3}', new Language({ id: -3 })],
    [
      'an id written -0 as the integer 0',
      '{"id":-0,"code":"vi","assetImage":"assets/images/language/vietnam.png"}',
      new Language({ id: 0, code: 'vi', assetImage: 'assets/images/language/vietnam.png' }),
    ],
  ])('reads %s', (_case, text, expected) => {
    // `toEqual` tells -0 from 0, so the row with `-0` passes only when the id comes out as plain
    // 0.
    expect(Language.fromJsonString(text)).toEqual(expected);
    expect(Language.fromJsonString(text)?.equals(expected)).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each<[string, string | null | undefined]>([
    ['an id written 1.0', '{"id":1.0}'],
    ['an id written 1e0', '{"id":1e0}'],
    ['an id that is a string', '{"id":"1"}'],
    ['a code that is a number', '{"code":1}'],
    ['a flag path that is a boolean', '{"assetImage":true}'],
    ['the text null', 'null'],
    ['an array', '[]'],
    ['a number', '7'],
    ['a string', '"vi"'],
    ['text that is not JSON', 'vi'],
    ['JSON with trailing text', '{} x'],
    ['an unclosed object', '{"id":1'],
    ['the empty text', ''],
    ['an absent text', null],
    ['an undefined text', undefined],
  ])('gives nothing and one console line for %s', (_case, text) => {
    // The text is read just once here, because a second failed read would add another console line
    // and break the count.
    expect(Language.fromJsonString(text)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    new Language({ id: 0, code: 'vi', assetImage: 'assets/images/language/vietnam.png' }),
    new Language({ id: 1 }),
    new Language(),
  ])('reads back what it wrote (%#)', (language) => {
    // Absent fields travel as null: `{ id: 1 }` is written with a null code and flag path, which
    // read back as absent. A failed read gives undefined, not true, so it fails here too.
    expect(Language.fromJsonString(language.toJsonString())?.equals(language)).toBe(true);
  });

  it('writes compact JSON in field order with absent fields as null', () => {
    expect(new Language({ id: 1, code: 'en' }).toJsonString()).toBe(
      '{"id":1,"code":"en","assetImage":null}',
    );
  });

  it('shows only its class name as its text form', () => {
    expect(String(new Language({ code: 'vi' }))).toBe('Language');
  });
});
