/*
 * Runs tables of links through two checks made by `createLinkCheck`, one bound to a bucket and one
 * without bases, as in dev mode. The first two tables look only at whether a link passes or with
 * which code it is refused; the third looks at the URL the check returns for storing.
 */
import { Code } from '../testing/rpc_outcome';
import { createLinkCheck } from './link_check';

const BUCKET = 'https://storage.example.com/zelvo-prod/';
/**
 * The bases come from a callback: a list makes the check demand that a link lies within one of
 * them, while null skips that step and keeps the parsing rules.
 */
const production = createLinkCheck(() => [BUCKET]);
const dev = createLinkCheck(() => null);

function verdict(check: ReturnType<typeof createLinkCheck>, link: string): 'ok' | Code {
  try {
    check(link, 'imageName');
    return 'ok';
  } catch (error) {
    // The cast is unchecked: an error without a `code` gives undefined, which matches no expected
    // verdict, so the case fails.
    return (error as { code: Code }).code;
  }
}

describe('media links', () => {
  // The climbs are refused on the link as sent, because the parser would already have resolved
  // them. The bucket itself passes parsing, but its path splits into an empty string, the bucket
  // name and another empty string, which leaves no object name. A bucket name that only starts the
  // same fails because whole segments are compared.
  it.each([
    ['an object of the bucket', `${BUCKET}kid/1.jpg`, 'ok'],
    ['an object name with encoded characters', `${BUCKET}a%20b.jpg?alt=media`, 'ok'],
    [
      'the same origin spelled with upper case and the default port',
      'HTTPS://Storage.Example.com:443/zelvo-prod/x.jpg',
      'ok',
    ],
    ...[
      '..%2fother/evil.html',
      '%2e%2e%2fother/evil.html',
      '..%5cother/evil.html',
      'x.jpg%00.html',
      'gpj.\u202eexe.html',
      'gpj.%E2%80%AEexe.html',
    ].map((path): [string, string, Code] => [
      `an encoded separator, NUL or bidi control in ${JSON.stringify(path)}`,
      `${BUCKET}${path}`,
      Code.InvalidArgument,
    ]),
    [
      'a climb out of the bucket',
      'https://storage.example.com/zelvo-prod/../other-bucket/evil.html',
      Code.InvalidArgument,
    ],
    [
      'an encoded climb',
      'https://storage.example.com/zelvo-prod/%2e%2e/other-bucket/evil.html',
      Code.InvalidArgument,
    ],
    [
      'a mixed encoded climb',
      'https://storage.example.com/zelvo-prod/.%2E/other-bucket/evil.html',
      Code.InvalidArgument,
    ],
    [
      'a climb behind a dot segment',
      'https://storage.example.com/zelvo-prod/./x/../../other/evil.html',
      Code.InvalidArgument,
    ],
    [
      'a backslash climb',
      'https://storage.example.com/zelvo-prod\\..\\other/evil.html',
      Code.InvalidArgument,
    ],
    [
      'a bucket whose name only starts the same',
      'https://storage.example.com/zelvo-prod-evil/x.jpg',
      Code.InvalidArgument,
    ],
    [
      'the bucket itself without an object',
      'https://storage.example.com/zelvo-prod/',
      Code.InvalidArgument,
    ],
    [
      'another host with the bucket path',
      'https://storage.example.com.evil.test/zelvo-prod/x.jpg',
      Code.InvalidArgument,
    ],
    [
      'credentials before the host',
      'https://storage.example.com@evil.test/zelvo-prod/x.jpg',
      Code.InvalidArgument,
    ],
    [
      'plain http to the https bucket',
      'http://storage.example.com/zelvo-prod/x.jpg',
      Code.InvalidArgument,
    ],
    [
      'a script link',
      'javascript:alert(1)//storage.example.com/zelvo-prod/x',
      Code.InvalidArgument,
    ],
  ])('outside dev mode: %s', (_case, link, expected) => {
    expect(verdict(production, link)).toBe(expected);
  });

  // `..b` passes because only a whole segment of one or two dots, plain or encoded, counts as a
  // dot segment.
  it.each([
    ['any http(s) host', 'http://192.168.1.5:8080/zelvo-dev/x.jpg', 'ok'],
    ['a dot in a file name', 'https://cdn.example.com/a/..b/x.jpg', 'ok'],
    ['a dot segment', 'https://cdn.example.com/a/../x.jpg', Code.InvalidArgument],
    ['a data link', 'data:image/png;base64,AAAA', Code.InvalidArgument],
    ['a space', 'https://cdn.example.com/a b.jpg', Code.InvalidArgument],
  ])('in dev mode: %s', (_case, link, expected) => {
    expect(verdict(dev, link)).toBe(expected);
  });

  it.each([
    [
      'a link written as the parser writes it',
      `${BUCKET}kid/a%20b.jpg?alt=media`,
      `${BUCKET}kid/a%20b.jpg?alt=media`,
    ],
    [
      'an upper-case host and the default port',
      'HTTPS://Storage.Example.COM:443/zelvo-prod/x.jpg',
      `${BUCKET}x.jpg`,
    ],
    [
      'an upper-case host in dev mode',
      'http://LocalHost:8080/zelvo-dev/X.jpg',
      'http://localhost:8080/zelvo-dev/X.jpg',
    ],
    [
      'the default port of http in dev mode',
      'http://cdn.example.com:80/x.jpg',
      'http://cdn.example.com/x.jpg',
    ],
  ])('stores %s as the parsed URL', (_case, link, stored) => {
    // `production` would refuse links outside its bucket, so rows without the bucket's name go to
    // `dev`.
    const check = link.includes('zelvo-prod') ? production : dev;
    expect(check(link, 'imageName')).toBe(stored);
  });
});
