import { configureTextEncoding, getTextEncoding } from '@bufbuild/protobuf/wire';

const encodeWithBuffer = (text: string) => Buffer.from(text, 'utf8');

/**
 * Protobuf strings are encoded to UTF-8 with Node's Buffer instead of TextEncoder: the same bytes
 * (a lone surrogate becomes U+FFFD in both), but a short string's bytes come from Buffer's shared pool
 * instead of an allocation of their own, and a reply holds many short strings. Decoding and checks
 * stay as they are. Runs once per process; later calls find it done.
 */
export function encodeProtobufStringsWithBuffer(): void {
  const standard = getTextEncoding();
  if (standard.encodeUtf8 === encodeWithBuffer) return;
  configureTextEncoding({
    encodeUtf8: encodeWithBuffer,
    decodeUtf8: standard.decodeUtf8,
    checkUtf8: standard.checkUtf8,
  });
}
