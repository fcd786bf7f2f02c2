/*
 * Checks how a file name and a stored or sent type settle the media type that goes out, and how a
 * Range header becomes byte offsets.
 */
import { parseRange } from './byte_ranges';
import { mediaTypeOf, normalisedMediaType, storedObjectType } from './media_types';

describe('media types', () => {
  it.each([
    ['clip.mp4', 'video/mp4'],
    ['clip.WEBM', 'video/webm'],
    ['IMG_0001.MOV', 'video/quicktime'],
    ['photo.JPG', 'image/jpeg'],
    ['notes.xyz', undefined],
  ])('%s is %s', (name, type) => expect(mediaTypeOf(name)).toBe(type));

  it("keeps a stored type that says something and replaces a generic one by the name's", () => {
    expect(storedObjectType('a.webm', 'application/octet-stream')).toBe('video/webm');
    expect(storedObjectType('a.webm', '')).toBe('video/webm');
    expect(storedObjectType('a.bin', 'application/octet-stream')).toBe('application/octet-stream');
    expect(storedObjectType('a.png', 'image/jpeg')).toBe('image/jpeg');
    // The comma fails the type pattern, so the list counts as `application/octet-stream` and the
    // `.pdf` extension decides.
    expect(storedObjectType('a.pdf', 'text/html, application/pdf')).toBe('application/pdf');
    expect(storedObjectType('a.png', ' Image/PNG; q=1')).toBe('image/png');
  });

  // Parameters are cut at the first semicolon before the pattern test, so a comma after it is
  // dropped with them, while one before it spoils the type.
  it.each([
    ['image/jpeg', 'image/jpeg'],
    [' Application/PDF ', 'application/pdf'],
    ['text/plain; charset=utf-8', 'text/plain'],
    ['application/pdf;x=1, text/html', 'application/pdf'],
    ['application/pdf, text/html', 'application/octet-stream'],
    ['text/html\u0000', 'application/octet-stream'],
    ['image', 'application/octet-stream'],
    ['image/', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    [undefined, 'application/octet-stream'],
  ])('the type %j is sent as %s', (raw, type) => expect(normalisedMediaType(raw)).toBe(type));
});

describe('parseRange', () => {
  // Offsets are inclusive, so 10 bytes end at 9: `-4` starts at 10 - 4 = 6, and `8-100` is cut to
  // 9.
  it.each([
    [undefined, undefined],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=5-', { start: 5, end: 9 }],
    ['bytes=-4', { start: 6, end: 9 }],
    ['bytes=-40', { start: 0, end: 9 }],
    ['bytes=8-100', { start: 8, end: 9 }],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=5-2', undefined],
    ['bytes=0-1,4-5', undefined],
    ['items=0-1', undefined],
  ])('%s in 10 bytes', (header, expected) => expect(parseRange(header, 10)).toEqual(expected));
});
