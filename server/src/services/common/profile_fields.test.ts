/*
 * Pins the edges of the accepted birthday range and the link handling of optionalImageLink, which
 * returns an empty link as it is and others in normalised form.
 */
import { create } from '@bufbuild/protobuf';
import { TimestampSchema } from '@bufbuild/protobuf/wkt';
import { createLinkCheck } from '../../rpc/link_check';
import type { ServerContext } from '../../service_module';
import { EARLIEST_BIRTHDAY_S, birthdaySeconds, optionalImageLink } from './profile_fields';

const at = (seconds: number) => create(TimestampSchema, { seconds: BigInt(seconds), nanos: 0 });
/**
 * Whole seconds at a fixed moment, so the upper bound of now plus one day does not move with the
 * real clock.
 */
const now = Date.UTC(2026, 0, 1) / 1000;

describe('birthdaySeconds', () => {
  it.each([
    ['1 January 1900, midnight in Vietnam (UTC+7)', Date.UTC(1899, 11, 31, 17) / 1000],
    ['1 January 1900, midnight at UTC+14', Date.UTC(1899, 11, 31, 10) / 1000],
    ['1 January 1900, midnight at UTC', Date.UTC(1900, 0, 1) / 1000],
    ['a day before 1970', Date.UTC(1950, 2, 14, 17) / 1000],
  ])('accepts %s', (_case, seconds) => {
    expect(birthdaySeconds(at(seconds), now)).toBe(seconds);
  });

  // The UTC+14 case above is exactly the lower bound, so one second less must fail. Midnight UTC
  // of 31 December lies ten hours before it.
  it.each([
    ['a second before the first local midnight of 1900', EARLIEST_BIRTHDAY_S - 1],
    ['31 December 1899 at UTC', Date.UTC(1899, 11, 31) / 1000],
    ['a day in the future', now + 2 * 86_400],
  ])('refuses %s', (_case, seconds) => {
    expect(() => birthdaySeconds(at(seconds), now)).toThrow(/out of range/);
  });
});

describe('optionalImageLink', () => {
  // optionalImageLink reads only checkLink from the context, hence the cast of a partial object.
  const ctx = {
    checkLink: createLinkCheck(() => ['https://storage.example.com/b/']),
  } as ServerContext;

  it.each([
    ['', ''],
    ['https://storage.example.com/b/kid.png', 'https://storage.example.com/b/kid.png'],
    ['HTTPS://Storage.Example.com:443/b/kid.png', 'https://storage.example.com/b/kid.png'],
  ])('stores %j as %j', (sent, stored) => expect(optionalImageLink(ctx, sent)).toBe(stored));
});
