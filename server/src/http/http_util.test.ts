/*
 * Checks that the regex shortcut in `requestPath` agrees with the full URL parse on awkward input:
 * dot segments, a double slash, a query, a backslash, an empty string.
 */
import { requestPath, requestUrl, type Request } from './http_util';

describe('requestPath', () => {
  test.each([
    '/announcement.v1.Announcement/getAnnouncements',
    '/',
    '/index.html',
    '/a/../dev/mailbox',
    '/./dev',
    '/dev/./mailbox',
    '//dev/mailbox',
    '/%2e%2e/dev',
    '/a/b?c=d',
    '/a b',
    '/a\\dev',
    '/.well-known/x',
    '/a/.',
    '/dev..',
    '',
  ])('%j reads as the parsed URL does', (url) => {
    const req = { url } as Request;
    expect(requestPath(req)).toBe(requestUrl(req).pathname);
  });
});
