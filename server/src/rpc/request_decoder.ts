import type { DescMessage } from '@bufbuild/protobuf';
import { ScalarType } from '@bufbuild/protobuf';

/** Field presence as the descriptors give it: implicit is proto3's default. */
const IMPLICIT_PRESENCE = 2;
/** Requests kept per method, and the largest kept: a list call's request is a few dozen bytes. */
const KEPT_REQUESTS = 256;
const MAX_KEPT_REQUEST_BYTES = 256;

/** Whether a message of the type is a plain object of immutable values: proto3 scalars and enums, no bytes. */
function holdsScalarsAlone(desc: DescMessage): boolean {
  return desc.fields.every(
    (field) =>
      !field.oneof &&
      field.presence === IMPLICIT_PRESENCE &&
      ((field.fieldKind === 'scalar' && field.scalar !== ScalarType.BYTES) ||
        field.fieldKind === 'enum'),
  );
}

/**
 * Decodes one method's request messages with `parse`. A type of scalar fields alone decodes the
 * same bytes to the same values, and clients repeat their requests (the same page, again and
 * again): the last few decoded are kept by their bytes, and every call is given a copy of its own,
 * which it may change. Other types, a message with unknown fields and a decoding error are not kept.
 */
export class RequestDecoder {
  private readonly kept: Map<string, Record<string, unknown>> | undefined;

  constructor(
    desc: DescMessage,
    private readonly parse: (payload: Uint8Array) => unknown,
  ) {
    this.kept = holdsScalarsAlone(desc) ? new Map() : undefined;
  }

  decode(payload: Uint8Array): unknown {
    const kept = this.kept;
    if (!kept || payload.length > MAX_KEPT_REQUEST_BYTES) return this.parse(payload);
    const key = Buffer.from(payload.buffer, payload.byteOffset, payload.byteLength).toString(
      'latin1',
    );
    let message = kept.get(key);
    if (!message) {
      message = this.parse(payload) as Record<string, unknown>;
      if (message.$unknown !== undefined) return message;
      if (kept.size >= KEPT_REQUESTS) kept.delete(kept.keys().next().value as string);
      kept.set(key, message);
    }
    return { ...message };
  }
}
