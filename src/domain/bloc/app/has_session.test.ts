/*
 * Runs `hasSession` over a table of token pairs; the one usable case is the last, with both
 * tokens.
 */
import { Authentication } from '../../vo/authentication/authentication';
import { hasSession } from './has_session';

// Each token is also tried without the other, and a missing record must give false instead of
// throwing.
it.each([
  ['no record', undefined, false],
  ['an empty pair', new Authentication(), false],
  ['an empty access token', new Authentication({ accessToken: '', refreshToken: 'r' }), false],
  ['no refresh token', new Authentication({ accessToken: 'a' }), false],
  ['an empty refresh token', new Authentication({ accessToken: 'a', refreshToken: '' }), false],
  ['both tokens', new Authentication({ accessToken: 'a', refreshToken: 'r' }), true],
])('a session with %s is usable: %s', (_case, authentication, usable) => {
  expect(hasSession(authentication)).toBe(usable);
});
