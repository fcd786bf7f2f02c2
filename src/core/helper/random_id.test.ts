/*
 * Checks both sources of `randomHex`: the runtime's Web Crypto, and the UUID fallback with a
 * counting fake that makes its output predictable.
 */
import { randomHex } from './random_id';

jest.mock('expo-modules-core', () => {
  let n = 0;
  return {
    ...jest.requireActual('expo-modules-core'),
    uuid: { v4: () => `0000000${++n}-aaaa-4bbb-8ccc-dddddddddddd` },
  };
});

describe('randomHex', () => {
  test('with Web Crypto: 16 random bytes by default, different each time', () => {
    const a = randomHex();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(randomHex()).not.toBe(a);
    expect(randomHex(4)).toMatch(/^[0-9a-f]{8}$/);
  });

  test('without Web Crypto (Hermes): the native UUID generator, version and variant digits left out', () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { configurable: true, value: undefined });
    try {
      const hex = randomHex(20);
      expect(hex).toMatch(/^[0-9a-f]{40}$/);
      // Each fake UUID yields 30 digits once its 4 and 8 are skipped, so 40 digits take two; the
      // prefix ends just before the second one's counter digit.
      expect(hex.startsWith('00000001aaaabbbcccdddddddddddd0000000')).toBe(true);
    } finally {
      Object.defineProperty(globalThis, 'crypto', saved!);
    }
  });
});
