/*
 * Compares protobuf string encoding before and after the switch to Buffer, on empty, accented,
 * emoji, malformed and long texts.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { getTextEncoding } from '@bufbuild/protobuf/wire';
import { FileItemSchema } from '../../../src/data/remote/proto/v1/announcement_pb';
import { encodeProtobufStringsWithBuffer } from './utf8_encoding';

describe('encodeProtobufStringsWithBuffer', () => {
  const texts = [
    '',
    'Thông báo họp phụ huynh',
    '🎉 party',
    'lone \ud800 surrogate',
    'x'.repeat(10_000),
  ];

  it('encodes strings to the bytes TextEncoder gives, and messages decode back', () => {
    const standard = new TextEncoder();
    // Must be encoded before the switch, which is process-wide; afterwards there would be no
    // standard output to compare with.
    const before = texts.map((name) => toBinary(FileItemSchema, create(FileItemSchema, { name })));
    encodeProtobufStringsWithBuffer();
    // The second call takes the early return and must change nothing.
    encodeProtobufStringsWithBuffer();
    for (const [i, text] of texts.entries()) {
      expect(Buffer.from(getTextEncoding().encodeUtf8(text))).toEqual(
        Buffer.from(standard.encode(text)),
      );
      const bytes = toBinary(FileItemSchema, create(FileItemSchema, { name: text }));
      expect(Buffer.from(bytes)).toEqual(Buffer.from(before[i]));
      // A lone surrogate has no UTF-8 form, so it comes back as U+FFFD.
      expect(fromBinary(FileItemSchema, bytes).name).toBe(text.replace('\ud800', '\ufffd'));
    }
  });
});
