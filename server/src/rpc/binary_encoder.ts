import { ScalarType, type DescField, type DescMessage } from '@bufbuild/protobuf';
import { isSharedMessage } from './shared_message';

/** Field presence as the descriptors give it: implicit is proto3's default, where a zero value is not written. */
const IMPLICIT_PRESENCE = 2;
const LENGTH_DELIMITED = 2;
const VARINT = 0;
const MAX_INT64 = 2n ** 63n - 1n;
const MIN_INT64 = -(2n ** 63n);
const MAX_UINT64 = 2n ** 64n - 1n;
const MAX_UINT32 = 0xffffffff;
const MAX_INT32 = 0x7fffffff;
const MIN_INT32 = -0x80000000;

/** Scalars written as varints here (enums are int32 on the wire). */
type VarintType = ScalarType.INT32 | ScalarType.UINT32 | ScalarType.INT64 | ScalarType.UINT64;

type FieldPlan =
  | { kind: 'varint'; tag: number; name: string; type: VarintType }
  | { kind: 'bool'; tag: number; name: string }
  | { kind: 'string'; tag: number; name: string }
  | { kind: 'bytes'; tag: number; name: string }
  | { kind: 'message'; tag: number; name: string; plan: MessagePlan }
  | { kind: 'messageList'; tag: number; name: string; plan: MessagePlan }
  | { kind: 'stringList'; tag: number; name: string }
  | { kind: 'packedList'; tag: number; name: string; type: VarintType };

interface MessagePlan {
  typeName: string;
  fields: FieldPlan[];
}

type Fields = Record<string, unknown> & { $typeName?: string; $unknown?: unknown[] };

/** Thrown in the sizing pass at anything the plan does not cover; the caller encodes the library's way then. */
class NotCovered extends Error {}

const NOT_COVERED = new NotCovered();

/**
 * Binary protobuf encoding of the common proto3 shapes in two passes over a message (the lengths of
 * its length-delimited parts first, then the bytes into one buffer), instead of the library's
 * reflection and its buffer per nested message. It writes what the library's `toBinary` writes:
 * fields in number order, zero values of implicit presence left out, packed repeated varints, tags
 * and lengths as varints. A message type with other shapes (maps, oneofs, explicit presence, groups,
 * floating and fixed-width numbers, zigzag numbers, unpacked varint lists) and a message holding an
 * unexpected value, unknown fields or a message of another type are encoded by `fallback`, so that
 * their bytes and errors stay the library's. A shared message (see `shareMessage`), which cannot
 * change, is encoded once: its bytes are the same array every time, which callers copy and never
 * write to.
 */
export class BinaryEncoder {
  private readonly plans = new Map<DescMessage, MessagePlan | null>();
  private readonly sharedBytes = new WeakMap<object, Uint8Array>();

  encode<M>(desc: DescMessage, message: M, fallback: (message: M) => Uint8Array): Uint8Array {
    if (!isSharedMessage(message)) return this.encodeNow(desc, message, fallback);
    const shared = message as object;
    let bytes = this.sharedBytes.get(shared);
    if (!bytes) {
      bytes = this.encodeNow(desc, message, fallback);
      this.sharedBytes.set(shared, bytes);
    }
    return bytes;
  }

  private encodeNow<M>(
    desc: DescMessage,
    message: M,
    fallback: (message: M) => Uint8Array,
  ): Uint8Array {
    const plan = this.planOf(desc);
    if (!plan) return fallback(message);
    const lengths: number[] = [];
    let size: number;
    try {
      size = messageSize(plan, message as Fields, lengths);
    } catch (error) {
      if (error === NOT_COVERED) return fallback(message);
      throw error;
    }
    const out = Buffer.allocUnsafe(size);
    const end = writeMessage(plan, message as Fields, out, 0, lengths, { next: 0 });
    if (end !== size) throw new Error(`encoded ${end} of ${size} bytes of ${plan.typeName}`);
    return out;
  }

  private planOf(desc: DescMessage): MessagePlan | null {
    const known = this.plans.get(desc);
    if (known !== undefined) return known;
    // A placeholder first: a message type that holds itself is left to the library.
    this.plans.set(desc, null);
    const fields: FieldPlan[] = [];
    for (const field of [...desc.fields].sort((a, b) => a.number - b.number)) {
      const plan = this.fieldPlan(field);
      if (!plan) return null;
      fields.push(plan);
    }
    const plan = { typeName: desc.typeName, fields };
    this.plans.set(desc, plan);
    return plan;
  }

  private fieldPlan(field: DescField): FieldPlan | null {
    if (field.oneof) return null;
    // A singular message field is written when present; other singular fields must be of implicit presence.
    if (
      field.fieldKind === 'message'
        ? field.delimitedEncoding
        : field.fieldKind !== 'list' && field.presence !== IMPLICIT_PRESENCE
    )
      return null;
    const name = field.localName;
    const delimited = tagOf(field.number, LENGTH_DELIMITED);
    switch (field.fieldKind) {
      case 'scalar': {
        if (field.scalar === ScalarType.STRING) return { kind: 'string', tag: delimited, name };
        if (field.scalar === ScalarType.BYTES) return { kind: 'bytes', tag: delimited, name };
        if (field.scalar === ScalarType.BOOL)
          return { kind: 'bool', tag: tagOf(field.number, VARINT), name };
        const type = varintType(field.scalar);
        return type === undefined
          ? null
          : { kind: 'varint', tag: tagOf(field.number, VARINT), name, type };
      }
      case 'enum':
        if (field.enum.values[0]?.number !== 0) return null;
        return { kind: 'varint', tag: tagOf(field.number, VARINT), name, type: ScalarType.INT32 };
      case 'message': {
        const plan = this.planOf(field.message);
        return plan ? { kind: 'message', tag: delimited, name, plan } : null;
      }
      case 'list': {
        if (field.listKind === 'message') {
          if (field.delimitedEncoding) return null;
          const plan = this.planOf(field.message);
          return plan ? { kind: 'messageList', tag: delimited, name, plan } : null;
        }
        if (field.listKind === 'scalar' && field.scalar === ScalarType.STRING)
          return { kind: 'stringList', tag: delimited, name };
        const type = field.listKind === 'enum' ? ScalarType.INT32 : varintType(field.scalar);
        if (type === undefined || !field.packed) return null;
        return { kind: 'packedList', tag: delimited, name, type };
      }
      default:
        return null;
    }
  }
}

function varintType(scalar: ScalarType): VarintType | undefined {
  switch (scalar) {
    case ScalarType.INT32:
    case ScalarType.UINT32:
    case ScalarType.INT64:
    case ScalarType.UINT64:
      return scalar;
    default:
      return undefined;
  }
}

function tagOf(fieldNo: number, wireType: number): number {
  return ((fieldNo << 3) | wireType) >>> 0;
}

function checkMessage(plan: MessagePlan, message: Fields): void {
  if (typeof message !== 'object' || message === null || message.$typeName !== plan.typeName)
    throw NOT_COVERED;
  if (message.$unknown !== undefined && message.$unknown.length > 0) throw NOT_COVERED;
}

/** The value as a number or bigint to write, or NOT_COVERED when the library would check or convert it. */
function varintValue(type: VarintType, value: unknown): number | bigint {
  switch (type) {
    case ScalarType.INT32:
      if (typeof value !== 'number' || !Number.isInteger(value)) throw NOT_COVERED;
      if (value < MIN_INT32 || value > MAX_INT32) throw NOT_COVERED;
      // A negative int32 is written as its 64-bit two's complement.
      return value < 0 ? BigInt.asUintN(64, BigInt(value)) : value;
    case ScalarType.UINT32:
      if (typeof value !== 'number' || !Number.isInteger(value)) throw NOT_COVERED;
      if (value < 0 || value > MAX_UINT32) throw NOT_COVERED;
      return value;
    case ScalarType.INT64:
    case ScalarType.UINT64: {
      if (typeof value !== 'bigint') throw NOT_COVERED;
      // Most ids and times are small: a safe integer converts exactly and is written as a number.
      const small = Number(value);
      if (small >= 0 && Number.isSafeInteger(small)) return small;
      if (type === ScalarType.INT64) {
        if (value < MIN_INT64 || value > MAX_INT64) throw NOT_COVERED;
        return BigInt.asUintN(64, value);
      }
      if (value < 0n || value > MAX_UINT64) throw NOT_COVERED;
      return value;
    }
  }
}

function varintSize(value: number | bigint): number {
  let size = 1;
  if (typeof value === 'number') {
    while (value > 0x7f) {
      value = Math.floor(value / 128);
      size += 1;
    }
    return size;
  }
  while (value > 0x7fn) {
    value >>= 7n;
    size += 1;
  }
  return size;
}

function writeVarint(value: number | bigint, out: Buffer, at: number): number {
  if (typeof value === 'number') {
    while (value > 0x7f) {
      out[at++] = (value % 128) | 0x80;
      value = Math.floor(value / 128);
    }
    out[at++] = value;
    return at;
  }
  while (value > 0x7fn) {
    out[at++] = Number(value & 0x7fn) | 0x80;
    value >>= 7n;
  }
  out[at++] = Number(value);
  return at;
}

function delimitedSize(tag: number, length: number): number {
  return varintSize(tag) + varintSize(length) + length;
}

/**
 * The message's encoded size; checks every value on the way and pushes the length of each
 * length-delimited part (strings, bytes, messages, packed lists) in the order the writing pass meets them.
 */
function messageSize(plan: MessagePlan, message: Fields, lengths: number[]): number {
  checkMessage(plan, message);
  let size = 0;
  for (const field of plan.fields) {
    const value = message[field.name];
    switch (field.kind) {
      case 'varint':
        if (value === 0 || value === 0n) break;
        size += varintSize(field.tag) + varintSize(varintValue(field.type, value));
        break;
      case 'bool':
        if (typeof value !== 'boolean') throw NOT_COVERED;
        if (value) size += varintSize(field.tag) + 1;
        break;
      case 'string': {
        if (typeof value !== 'string') throw NOT_COVERED;
        if (value === '') break;
        const length = Buffer.byteLength(value, 'utf8');
        lengths.push(length);
        size += delimitedSize(field.tag, length);
        break;
      }
      case 'bytes':
        if (!(value instanceof Uint8Array)) throw NOT_COVERED;
        if (value.byteLength === 0) break;
        lengths.push(value.byteLength);
        size += delimitedSize(field.tag, value.byteLength);
        break;
      case 'message': {
        if (value === undefined) break;
        // The library writes a present field only when the message holds it itself.
        if (!Object.prototype.hasOwnProperty.call(message, field.name)) throw NOT_COVERED;
        const slot = lengths.push(0) - 1;
        const length = messageSize(field.plan, value as Fields, lengths);
        lengths[slot] = length;
        size += delimitedSize(field.tag, length);
        break;
      }
      case 'messageList':
        if (!Array.isArray(value)) throw NOT_COVERED;
        for (const item of value) {
          const slot = lengths.push(0) - 1;
          const length = messageSize(field.plan, item as Fields, lengths);
          lengths[slot] = length;
          size += delimitedSize(field.tag, length);
        }
        break;
      case 'stringList':
        if (!Array.isArray(value)) throw NOT_COVERED;
        for (const item of value) {
          if (typeof item !== 'string') throw NOT_COVERED;
          const length = Buffer.byteLength(item, 'utf8');
          lengths.push(length);
          size += delimitedSize(field.tag, length);
        }
        break;
      case 'packedList': {
        if (!Array.isArray(value)) throw NOT_COVERED;
        if (value.length === 0) break;
        let length = 0;
        for (const item of value) length += varintSize(varintValue(field.type, item));
        lengths.push(length);
        size += delimitedSize(field.tag, length);
        break;
      }
    }
  }
  return size;
}

/** Writes what `messageSize` measured (and checked), taking its lengths in the same order. */
function writeMessage(
  plan: MessagePlan,
  message: Fields,
  out: Buffer,
  at: number,
  lengths: number[],
  cursor: { next: number },
): number {
  for (const field of plan.fields) {
    const value = message[field.name];
    switch (field.kind) {
      case 'varint':
        if (value === 0 || value === 0n) break;
        at = writeVarint(field.tag, out, at);
        at = writeVarint(varintValue(field.type, value), out, at);
        break;
      case 'bool':
        if (!value) break;
        at = writeVarint(field.tag, out, at);
        out[at++] = 1;
        break;
      case 'string':
        if (value === '') break;
        at = writeVarint(field.tag, out, at);
        at = writeVarint(lengths[cursor.next++], out, at);
        at += out.write(value as string, at, 'utf8');
        break;
      case 'bytes': {
        const bytes = value as Uint8Array;
        if (bytes.byteLength === 0) break;
        at = writeVarint(field.tag, out, at);
        at = writeVarint(lengths[cursor.next++], out, at);
        out.set(bytes, at);
        at += bytes.byteLength;
        break;
      }
      case 'message':
        if (value === undefined) break;
        at = writeVarint(field.tag, out, at);
        at = writeVarint(lengths[cursor.next++], out, at);
        at = writeMessage(field.plan, value as Fields, out, at, lengths, cursor);
        break;
      case 'messageList':
        for (const item of value as Fields[]) {
          at = writeVarint(field.tag, out, at);
          at = writeVarint(lengths[cursor.next++], out, at);
          at = writeMessage(field.plan, item, out, at, lengths, cursor);
        }
        break;
      case 'stringList':
        for (const item of value as string[]) {
          at = writeVarint(field.tag, out, at);
          at = writeVarint(lengths[cursor.next++], out, at);
          at += out.write(item, at, 'utf8');
        }
        break;
      case 'packedList': {
        const items = value as unknown[];
        if (items.length === 0) break;
        at = writeVarint(field.tag, out, at);
        at = writeVarint(lengths[cursor.next++], out, at);
        for (const item of items) at = writeVarint(varintValue(field.type, item), out, at);
        break;
      }
    }
  }
  return at;
}
