/*
 * Checks that keys built by `scalarMessageKey` follow the field values, and that a type with a
 * list field is refused.
 */
import { create } from '@bufbuild/protobuf';
import {
  GetAnnouncementsReplySchema,
  GetAnnouncementsRequestSchema,
} from '../../../src/data/remote/proto/v1/announcement_pb';
import { VerifyCodeRequestSchema } from '../../../src/data/remote/proto/v1/teacher_pb';
import { scalarMessageKey } from './message_key';

describe('scalar message keys', () => {
  const key = scalarMessageKey(GetAnnouncementsRequestSchema);
  const request = (init: Partial<Record<'schoolID' | 'classID' | 'latestID', bigint>>) =>
    create(GetAnnouncementsRequestSchema, init);

  it('tells apart requests that differ in any field', () => {
    const keys = [
      request({}),
      request({ schoolID: 1n }),
      request({ classID: 1n }),
      request({ latestID: 1n }),
      request({ schoolID: 1n, classID: 1n }),
    ].map(key);
    // A set drops equal keys, so its size stays at five only if the five differ.
    expect(new Set(keys).size).toBe(keys.length);
    expect(key(request({ schoolID: 1n }))).toBe(key(request({ schoolID: 1n })));
  });

  it('quotes strings, so that a comma in one cannot pass for two fields', () => {
    const login = scalarMessageKey(VerifyCodeRequestSchema);
    // The email appears as `"a,b"` in the first key and as `"a"` in the second; the quotes show
    // where a value ends.
    expect(login(create(VerifyCodeRequestSchema, { email: 'a,b', code: '' }))).not.toBe(
      login(create(VerifyCodeRequestSchema, { email: 'a', code: 'b' })),
    );
  });

  it('refuses a type with fields of other kinds', () => {
    // The refusal comes while the key function is built, before there is a message, and names the
    // field.
    expect(() => scalarMessageKey(GetAnnouncementsReplySchema)).toThrow(/announcements/);
  });
});
