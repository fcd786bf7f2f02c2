/*
 * Checks that a token pair survives the trip to JSON text and back, that malformed text gives
 * undefined with a single warning, and that neither this warning nor the text form shows a token.
 * A fresh spy replaces console.warn before each test and is restored after it, so the warning
 * count starts at zero.
 */
import { Authentication } from './authentication';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('Authentication.fromJsonString', () => {
  it.each<[string, string, Authentication]>([
    [
      'both tokens',
      '{"accessToken":"a","refreshToken":"r"}',
      new Authentication({ accessToken: 'a', refreshToken: 'r' }),
    ],
    ['only the access token', '{"accessToken":"a"}', new Authentication({ accessToken: 'a' })],
    ['an empty object', '{}', new Authentication()],
    [
      'escaped characters',
      '{"accessToken":"a\\"b\\u00e9"}',
      new Authentication({ accessToken: 'a"bé' }),
    ],
  ])('reads %s', (_case, text, expected) => {
    // A failed read gives undefined here, so the case fails on the comparison instead of throwing.
    expect(Authentication.fromJsonString(text)?.equals(expected)).toBe(true);
  });

  it.each([
    ['a token that is a number', '{"accessToken":12345678,"refreshToken":"r"}'],
    ['not JSON', 'eyJhbGciOi.secret-part.sig'],
    ['an array', '["eyJhbGciOi.secret-part.sig"]'],
    ['a bad escape', '{"accessToken":"secret-part\\q"}'],
  ])('gives nothing for %s and never quotes the text', (_case, text) => {
    expect(Authentication.fromJsonString(text)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    // Matches pieces of the inputs above: the number from the first row, secret-part from the
    // others.
    expect(String(warn.mock.calls[0][0])).not.toMatch(/secret-part|12345678/);
  });

  it('writes the keys accessToken and refreshToken, absent as null, and reads them back', () => {
    const pair = new Authentication({ accessToken: 'a' });
    expect(pair.toJsonString()).toBe('{"accessToken":"a","refreshToken":null}');
    // The constructor turns the null back into undefined, so the two pairs are equal.
    expect(Authentication.fromJsonString(pair.toJsonString())?.equals(pair)).toBe(true);
  });

  it('shows no token in its text form', () => {
    expect(String(new Authentication({ accessToken: 'secret', refreshToken: 'secret' }))).toBe(
      'Authentication',
    );
  });
});
