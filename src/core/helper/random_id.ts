import { uuid } from 'expo-modules-core';

/**
 * An unguessable random text of lower-case hex digits (128 bits by default), from the platform's
 * secure generator: Web Crypto where the runtime has it, else the native UUID generator of the
 * phone (Hermes has no Web Crypto).
 */
export function randomHex(bytes = 16): string {
  const webCrypto = (globalThis as { crypto?: Crypto }).crypto;
  if (webCrypto?.getRandomValues) {
    const values = webCrypto.getRandomValues(new Uint8Array(bytes));
    return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
  }
  let hex = '';
  // A version-4 UUID holds 122 random bits; the fixed version and variant digits are skipped.
  while (hex.length < bytes * 2) {
    const digits = uuid.v4().replace(/-/g, '');
    hex += digits.slice(0, 12) + digits.slice(13, 16) + digits.slice(17);
  }
  return hex.slice(0, bytes * 2);
}
