/*
 * Checks when `RequestDecoder` parses and when it reuses an earlier result. The decoder is given a
 * counting parse function, so the number of calls tells the two apart, and results are compared
 * with a direct `fromBinary`.
 */
import { create, fromBinary, toBinary, type DescMessage } from '@bufbuild/protobuf';
import {
  GetAnnouncementsReplySchema,
  GetAnnouncementsRequestSchema,
} from '../../../src/data/remote/proto/v1/announcement_pb';
import { RequestDecoder } from './request_decoder';

function counting(desc: DescMessage) {
  const parse = jest.fn((payload: Uint8Array) => fromBinary(desc, payload));
  return { decoder: new RequestDecoder(desc, parse), parse };
}

const listBytes = toBinary(
  GetAnnouncementsRequestSchema,
  create(GetAnnouncementsRequestSchema, { schoolID: 7n, limitedNumber: 20n }),
);

describe('request decoder', () => {
  it('decodes the same bytes of a scalar request once and gives every call a copy of its own', () => {
    const { decoder, parse } = counting(GetAnnouncementsRequestSchema);
    const first = decoder.decode(listBytes) as Record<string, unknown>;
    // This change would show in the second result if both calls shared one object.
    first.schoolID = 99n;
    const second = decoder.decode(listBytes);
    expect(second).not.toBe(first);
    expect(second).toEqual(fromBinary(GetAnnouncementsRequestSchema, listBytes));
    expect(parse).toHaveBeenCalledTimes(1);
    // The first two bytes hold only `schoolID`, so this is a different request and needs a parse
    // of its own.
    expect(decoder.decode(listBytes.subarray(0, 2))).toMatchObject({ schoolID: 7n });
    expect(parse).toHaveBeenCalledTimes(2);
  });

  // The three added bytes form a field the type does not have: 0xf8 0x06 is the tag 120 + 6 × 128
  // = 888, which means field 111 as a varint, and 0x01 is its value.
  it.each<[string, DescMessage, Uint8Array]>([
    [
      'of a type with a list',
      GetAnnouncementsReplySchema,
      toBinary(
        GetAnnouncementsReplySchema,
        create(GetAnnouncementsReplySchema, { announcements: [{ title: 'a' }] }),
      ),
    ],
    [
      'with unknown fields',
      GetAnnouncementsRequestSchema,
      new Uint8Array([...listBytes, 0xf8, 0x06, 0x01]),
    ],
  ])('decodes every request %s anew', (_, desc, bytes) => {
    const { decoder, parse } = counting(desc);
    expect(decoder.decode(bytes)).toEqual(fromBinary(desc, bytes));
    decoder.decode(bytes);
    expect(parse).toHaveBeenCalledTimes(2);
  });

  it('keeps nothing of bytes that do not decode', () => {
    const { decoder, parse } = counting(GetAnnouncementsRequestSchema);
    // 0xff says that another length byte follows, but the input ends there. The second attempt
    // must parse again and fail again.
    const broken = new Uint8Array([0x0a, 0xff]);
    expect(() => decoder.decode(broken)).toThrow();
    expect(() => decoder.decode(broken)).toThrow();
    expect(parse).toHaveBeenCalledTimes(2);
  });
});
