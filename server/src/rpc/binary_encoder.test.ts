/*
 * Compares BinaryEncoder byte for byte with the library's toBinary. Messages of the schema's types
 * are filled from a seeded generator, encoded both ways and compared as hex. Further cases pin
 * down when the fallback runs: not for a plain list reply, but for values the sizing pass refuses.
 * The last suite checks that a shared message is encoded once and its array handed out again.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  create,
  ScalarType,
  toBinary,
  type DescField,
  type DescMessage,
  type Message,
} from '@bufbuild/protobuf';
import {
  AnnouncementItemSchema,
  FileItemSchema,
  GetAnnouncementsReplySchema,
} from '../../../src/data/remote/proto/v1/announcement_pb';
import { BinaryEncoder } from './binary_encoder';
import { shareMessage } from './shared_message';
import { encodeProtobufStringsWithBuffer } from './utf8_encoding';

const PROTO_DIR = path.resolve(__dirname, '../../../src/data/remote/proto/v1');

/** Every message type of the app's schema. */
function allMessageTypes(): DescMessage[] {
  const types: DescMessage[] = [];
  // The directory is read at run time, so a newly generated file joins the test without a change
  // here.
  for (const file of fs.readdirSync(PROTO_DIR).filter((name) => name.endsWith('_pb.ts'))) {
    const exports = require(path.join(PROTO_DIR, file)) as Record<string, unknown>;
    for (const value of Object.values(exports)) {
      const desc = value as DescMessage;
      // The modules are loaded untyped, so each export is tested for being a message descriptor
      // before it is kept.
      if (desc && typeof desc === 'object' && desc.kind === 'message') types.push(desc);
    }
  }
  return types;
}

/** A small deterministic generator, so that a failure repeats. */
function randomSource(seed: number): () => number {
  // Seed 38, for example, first gives state 1131402343 and so about 0.527. The product can pass 2
  // ** 53 and be rounded, but it rounds the same way on each run, so the sequence still repeats.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * The empty string is left out as a single field but written in a list. The lone surrogate has no
 * UTF-8 form of its own, and 300 characters need a length varint of two bytes.
 */
const STRINGS = [
  '',
  'a',
  'Thông báo họp phụ huynh',
  '😀 emoji',
  'lone \ud800 surrogate',
  'x'.repeat(300),
];
/**
 * The values sit at the edges of the encoding: 127 takes one varint byte and 128 two, 2n ** 53n +
 * 1n is past the safe integers and must stay a bigint, and negative values take ten bytes.
 */
const INT64S = [0n, 1n, 127n, 128n, 300n, 2n ** 53n + 1n, 2n ** 63n - 1n, -1n, -(2n ** 63n)];
const UINT64S = [0n, 1n, 128n, 2n ** 56n, 2n ** 64n - 1n];
const INT32S = [0, 1, 127, 128, 16384, 2 ** 31 - 1, -1, -(2 ** 31)];
const UINT32S = [0, 1, 128, 2 ** 32 - 1];

function pick<T>(random: () => number, values: readonly T[]): T {
  return values[Math.floor(random() * values.length)];
}

function scalarValue(random: () => number, scalar: ScalarType): unknown {
  switch (scalar) {
    case ScalarType.STRING:
      return pick(random, STRINGS);
    case ScalarType.BOOL:
      return random() < 0.5;
    case ScalarType.BYTES:
      // Holds 0 to 3 bytes, at the longest 0, 7, 14; an empty one is not written at all.
      return new Uint8Array(Math.floor(random() * 4)).map((_, i) => i * 7);
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return pick(random, INT64S);
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return pick(random, UINT64S);
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      return pick(random, UINT32S);
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      return pick(random, [0, -0, 1.5, -2.25]);
    default:
      return pick(random, INT32S);
  }
}

function fieldValue(random: () => number, field: DescField, depth: number): unknown {
  switch (field.fieldKind) {
    case 'scalar':
      return scalarValue(random, field.scalar);
    case 'enum':
      return pick(random, field.enum.values).number;
    case 'message':
      // Ends the recursion for message types that hold themselves: a message at depth 3 gets no
      // nested messages and only empty lists.
      return depth > 2 ? undefined : randomMessage(random, field.message, depth + 1);
    case 'list': {
      const length = depth > 2 ? 0 : Math.floor(random() * 4);
      return Array.from({ length }, () =>
        field.listKind === 'message'
          ? randomMessage(random, field.message, depth + 1)
          : field.listKind === 'enum'
            ? pick(random, field.enum.values).number
            : scalarValue(random, field.scalar),
      );
    }
    default:
      return undefined;
  }
}

function randomMessage(random: () => number, desc: DescMessage, depth = 0): Message {
  const init: Record<string, unknown> = {};
  for (const field of desc.fields) {
    // Oneofs and maps are not generated, and about a fifth of the other fields keep their default,
    // so that absent fields are covered too.
    if (field.oneof || field.fieldKind === 'map' || random() < 0.2) continue;
    init[field.localName] = fieldValue(random, field, depth);
  }
  return create(desc, init as never);
}

function libraryBytes(desc: DescMessage, message: unknown): Uint8Array {
  return toBinary(desc, message as Message);
}

describe('BinaryEncoder', () => {
  const types = allMessageTypes();
  // Shared by the cases below, so that a plan built for a type's first message also serves its
  // later ones.
  const encoder = new BinaryEncoder();

  it.each([
    ['with TextEncoder', () => {}],
    ['with Buffer for strings', encodeProtobufStringsWithBuffer],
  ])(
    'writes the bytes the library writes for every message type of the schema (%s)',
    (_, setUp) => {
      // Nothing here undoes this set-up, so the case without it has to stay first.
      setUp();
      // Guards the loop below, which would pass without checking anything if no types were found.
      expect(types.length).toBeGreaterThan(50);
      // Seeded inside the test, so both cases encode the same messages.
      const random = randomSource(38);
      for (const desc of types) {
        for (let round = 0; round < 40; round += 1) {
          const message = randomMessage(random, desc);
          const bytes = encoder.encode(desc, message, (m) => libraryBytes(desc, m));
          // The type name is part of the comparison so that a failure shows which message type
          // differs.
          expect({ type: desc.typeName, bytes: Buffer.from(bytes).toString('hex') }).toEqual({
            type: desc.typeName,
            bytes: Buffer.from(libraryBytes(desc, message)).toString('hex'),
          });
        }
      }
    },
  );

  it('encodes a list reply itself, without the library', () => {
    const fallback = jest.fn((m: unknown) => libraryBytes(GetAnnouncementsReplySchema, m));
    const reply = create(GetAnnouncementsReplySchema, {
      announcements: [create(AnnouncementItemSchema, { id: 5n, title: 'Hội chợ', files: [] })],
    });
    const bytes = encoder.encode(GetAnnouncementsReplySchema, reply, fallback);
    // The fallback would give the same bytes, so only the mock can tell that the encoder did the
    // work itself.
    expect(fallback).not.toHaveBeenCalled();
    expect(Buffer.from(bytes)).toEqual(
      Buffer.from(libraryBytes(GetAnnouncementsReplySchema, reply)),
    );
  });

  // Messages the two passes do not take: the library encodes them, with its own bytes or error.
  it.each<[string, (item: Record<string, unknown>) => void]>([
    [
      'unknown fields',
      (item) => (item.$unknown = [{ no: 99, wireType: 0, data: new Uint8Array([1]) }]),
    ],
    ['an int64 given as a string', (item) => (item.id = '42')],
    ['an int64 given as a number', (item) => (item.id = 42)],
    ['an int64 out of range', (item) => (item.id = 2n ** 64n)],
    ['a string field holding a number', (item) => (item.title = 7)],
    ['a nested message of another type', (item) => (item.files = [{ $typeName: 'other.Type' }])],
  ])('leaves a message with %s to the library', (_, spoil) => {
    const item = create(AnnouncementItemSchema, { id: 5n, title: 'A' }) as unknown as Record<
      string,
      unknown
    >;
    spoil(item);
    const reply = create(GetAnnouncementsReplySchema, {});
    // Assigned after create, so that the item arrives exactly as spoiled. One such item is enough:
    // the sizing pass stops at it and the fallback gets the whole reply, not just the item.
    (reply as unknown as { announcements: unknown[] }).announcements = [item];
    const library = () => libraryBytes(GetAnnouncementsReplySchema, reply);
    const fallback = jest.fn(library);
    let expected: string;
    try {
      expected = Buffer.from(library()).toString('hex');
    } catch (error) {
      // An error is kept as text like the bytes, so that one comparison covers both outcomes.
      expected = `throws ${(error as Error).message}`;
    }
    let actual: string;
    try {
      actual = Buffer.from(encoder.encode(GetAnnouncementsReplySchema, reply, fallback)).toString(
        'hex',
      );
    } catch (error) {
      actual = `throws ${(error as Error).message}`;
    }
    expect(fallback).toHaveBeenCalled();
    expect(actual).toBe(expected);
  });
});

describe('shared messages', () => {
  const sharedReply = () =>
    shareMessage(
      create(GetAnnouncementsReplySchema, {
        announcements: [
          create(AnnouncementItemSchema, {
            id: 5n,
            title: 'Hội chợ',
            files: [create(FileItemSchema, { id: 1n, name: 'a.pdf', link: 'http://x/a.pdf' })],
          }),
        ],
      }),
    );

  it('encodes a shared message once, with the bytes the library writes', () => {
    const encoder = new BinaryEncoder();
    const reply = sharedReply();
    const first = encoder.encode(GetAnnouncementsReplySchema, reply, (m) =>
      libraryBytes(GetAnnouncementsReplySchema, m),
    );
    expect(Buffer.from(first)).toEqual(
      Buffer.from(libraryBytes(GetAnnouncementsReplySchema, reply)),
    );
    // This fallback would return no bytes, and toBe asks for the very same array, so only the
    // stored result can pass.
    expect(encoder.encode(GetAnnouncementsReplySchema, reply, () => new Uint8Array())).toBe(first);
    // A message that is not shared is encoded every time.
    const plain = create(GetAnnouncementsReplySchema, { announcements: [] });
    // An empty reply encodes to zero bytes both times, so identity is what tells the two results
    // apart.
    expect(
      encoder.encode(GetAnnouncementsReplySchema, plain, (m) =>
        libraryBytes(GetAnnouncementsReplySchema, m),
      ),
    ).not.toBe(
      encoder.encode(GetAnnouncementsReplySchema, plain, (m) =>
        libraryBytes(GetAnnouncementsReplySchema, m),
      ),
    );
  });
});
