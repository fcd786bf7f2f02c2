/*
 * Checks which access tokens are accepted, refused and remembered. Where signature checks are
 * counted, the tokens are signed before the spy on createHmac is set, because signing computes an
 * HMAC too. A count that stays put shows an answer taken from memory, which belongs to one codec
 * instance.
 */
import crypto from 'node:crypto';
import { AccessTokenCodec, TOKEN_ISSUER, type AccessClaims } from './access_token';

const CLAIMS: AccessClaims = {
  Role: 0,
  sub: '7',
  sid: '3',
  iat: 1000,
  exp: 1900,
  iss: TOKEN_ISSUER,
};

describe('the access token codec', () => {
  afterEach(() => jest.restoreAllMocks());

  it('answers the claims of a token it signed, checking the signature once for repeated calls', () => {
    const codec = new AccessTokenCodec('secret');
    const token = codec.sign(CLAIMS);
    const hmac = jest.spyOn(crypto, 'createHmac');
    expect(codec.verify(token)).toEqual(CLAIMS);
    expect(codec.verify(token)).toEqual(CLAIMS);
    expect(hmac).toHaveBeenCalledTimes(1);
  });

  it('refuses a changed or foreign token, also after the genuine one was verified', () => {
    const codec = new AccessTokenCodec('secret');
    const token = codec.sign(CLAIMS);
    expect(codec.verify(token)).not.toBeNull();
    const [header, , signature] = token.split('.');
    const otherBody = Buffer.from(JSON.stringify({ ...CLAIMS, sub: '8' })).toString('base64url');
    expect(codec.verify(`${header}.${otherBody}.${signature}`)).toBeNull();
    // Two characters are swapped because the last one of a 43-character signature carries only
    // four bits, so changing it alone could decode to the same 32 bytes.
    expect(codec.verify(`${token.slice(0, -2)}${token.endsWith('AA') ? 'BB' : 'AA'}`)).toBeNull();
    expect(codec.verify(new AccessTokenCodec('other secret').sign(CLAIMS))).toBeNull();
  });

  it('keeps only as many verified tokens as it is told, checking an older one again in full', () => {
    const codec = new AccessTokenCodec('secret', 2);
    const tokens = ['1', '2', '3'].map((sid) => codec.sign({ ...CLAIMS, sid }));
    const hmac = jest.spyOn(crypto, 'createHmac');
    for (const token of tokens) codec.verify(token);
    expect(hmac).toHaveBeenCalledTimes(3);
    expect(codec.verify(tokens[2])?.sid).toBe('3');
    // With room for two, verifying the third token dropped the first, so this call computes the
    // fourth HMAC.
    expect(codec.verify(tokens[0])?.sid).toBe('1');
    expect(hmac).toHaveBeenCalledTimes(4);
  });
});
