/*
 * Checks the PNG encoder down to its bytes and the demo scenes by their colours and sizes. A small
 * chunk reader splits an encoded file into its parts, so the tests can compare header, pixel rows
 * and checksums separately.
 */
import { inflateSync } from 'node:zlib';
import { crc32, encodePng } from './png_encoder';
import { DEMO_PICTURE_SIZE, DEMO_THUMBNAIL_SIZE } from './demo_media';
import { SCENE_NAMES, renderScene, scenePng } from './demo_pictures';

/**
 * crc is the value read from the file, still to be compared with a computed one.
 */
interface Chunk {
  type: string;
  data: Buffer;
  crc: number;
}

function chunksOf(png: Uint8Array): Chunk[] {
  const bytes = Buffer.from(png);
  const chunks: Chunk[] = [];
  // The chunks start after the 8-byte signature.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    chunks.push({
      type: bytes.toString('ascii', at + 4, at + 8),
      data: bytes.subarray(at + 8, at + 8 + length),
      crc: bytes.readUInt32BE(at + 8 + length),
    });
    // The length counts the data alone; length, type and checksum add 4 bytes each. A 13-byte IHDR
    // thus leads from offset 8 to 33.
    at += length + 12;
  }
  return chunks;
}

describe('PNG encoder', () => {
  it('computes the standard CRC-32', () => {
    // The well-known check value of CRC-32 for these nine digits.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('writes signature, header, pixel rows and checksums a decoder accepts', () => {
    // Red and green in the top row, blue and a dark mixed colour below.
    const pixels = Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30]);
    const png = encodePng({ width: 2, height: 2, pixels });
    expect(Buffer.from(png.subarray(0, 8))).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const chunks = chunksOf(png);
    expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const chunk of chunks) {
      // A chunk's checksum covers its type and data but not its length.
      expect(chunk.crc).toBe(crc32(Buffer.concat([Buffer.from(chunk.type, 'ascii'), chunk.data])));
    }
    const header = chunks[0].data;
    // Width, height, 8 bits per channel and colour type 2, which is RGB without alpha.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      2, 2, 8, 2,
    ]);
    // Each row starts with filter byte 0, meaning unfiltered, so two rows of two pixels take 2 ×
    // (1 + 6) = 14 bytes.
    expect([...inflateSync(chunks[1].data)]).toEqual([
      0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 10, 20, 30,
    ]);
  });

  it('refuses a pixel buffer of the wrong size', () => {
    // One byte short of the 2 × 2 × 3 = 12 needed.
    expect(() => encodePng({ width: 2, height: 2, pixels: new Uint8Array(11) })).toThrow();
  });
});

describe('demo pictures', () => {
  it.each(SCENE_NAMES)('draws %s as a picture of several flat colours, not noise', (scene) => {
    const { pixels } = renderScene(scene, DEMO_THUMBNAIL_SIZE.width, DEMO_THUMBNAIL_SIZE.height);
    const colours = new Map<number, number>();
    for (let at = 0; at < pixels.length; at += 3) {
      // Packs the three channels into one number, because a Map would compare arrays by identity.
      const key = (pixels[at] << 16) | (pixels[at + 1] << 8) | pixels[at + 2];
      colours.set(key, (colours.get(key) ?? 0) + 1);
    }
    const pixelCount = pixels.length / 3;
    const dominant = [...colours.values()].sort((a, b) => b - a);
    // A few shapes cover most of the picture; anti-aliased edges add only a thin fringe of mixed colours.
    expect(dominant.length).toBeGreaterThan(2);
    // Of 200 × 150 = 30,000 pixels, the eight commonest colours must cover more than 25,500.
    expect(dominant.slice(0, 8).reduce((sum, n) => sum + n, 0) / pixelCount).toBeGreaterThan(0.85);
  });

  it('encodes pictures and thumbnails at the sizes an upload gives a camera photo', () => {
    const size = (png: Uint8Array) => [
      chunksOf(png)[0].data.readUInt32BE(0),
      chunksOf(png)[0].data.readUInt32BE(4),
    ];
    expect(size(scenePng('sun', DEMO_PICTURE_SIZE))).toEqual([800, 600]);
    expect(size(scenePng('sun', DEMO_THUMBNAIL_SIZE))).toEqual([200, 150]);
  });
});
