/*
 * Compares each picture embedded as a data link with the file of the same path on disk, so that
 * replacing an asset without its inline copy fails here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { appImages } from './app_images';
import { offlineImages } from './offline_images.web';

const root = path.join(__dirname, '../../../..');

/** The width and height in a PNG's header. */
function pngSize(png: Buffer): [number, number] {
  // An 8-byte signature and the first chunk's 8-byte length and type precede the width, and the
  // height follows 4 bytes later, both big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

test("the inline pictures are the app's own, byte for byte, with their sizes", () => {
  const entries = Object.entries(offlineImages);
  expect(entries.map(([name]) => name).sort()).toEqual([
    'assets/images/retry.png',
    'assets/images/state/error.png',
    'assets/images/state/success.png',
  ]);
  for (const [name, source] of entries) {
    // The array form keeps the dot in the file name from being read as a nested path.
    expect(appImages).toHaveProperty([name]);
    const { uri, width, height } = source as { uri: string; width: number; height: number };
    const prefix = 'data:image/png;base64,';
    expect(uri.startsWith(prefix)).toBe(true);
    const file = fs.readFileSync(path.join(root, name));
    expect(Buffer.from(uri.slice(prefix.length), 'base64').equals(file)).toBe(true);
    expect([width, height]).toEqual(pngSize(file));
  }
});
