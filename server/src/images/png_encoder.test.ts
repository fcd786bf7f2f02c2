/*
 * Takes the encoder's output apart again: chunksOf walks the chunks, the CRCs are recomputed over
 * type and data, and zlib inflates the pixel rows for comparison with what went in. The encoder
 * uses the same crc32 that checks it here, so that function is also held to a known value of its
 * own.
 */
import { inflateSync } from 'node:zlib';
import { crc32, encodePng } from './png_encoder';

interface Chunk {
  type: string;
  data: Buffer;
  crc: number;
}

function chunksOf(png: Uint8Array): Chunk[] {
  const bytes = Buffer.from(png);
  const chunks: Chunk[] = [];
  // The first chunk follows the 8-byte signature. A chunk takes 12 bytes besides its data (length,
  // type and CRC, 4 each), so an empty IEND takes 12.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    chunks.push({
      type: bytes.toString('ascii', at + 4, at + 8),
      data: bytes.subarray(at + 8, at + 8 + length),
      crc: bytes.readUInt32BE(at + 8 + length),
    });
    at += length + 12;
  }
  return chunks;
}

describe('PNG encoder', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('writes signature, header, pixel rows and checksums a decoder accepts', () => {
    const pixels = Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30]);
    const png = encodePng({ width: 2, height: 2, pixels });
    expect(Buffer.from(png.subarray(0, 8))).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const chunks = chunksOf(png);
    expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const chunk of chunks) {
      expect(chunk.crc).toBe(crc32(Buffer.concat([Buffer.from(chunk.type, 'ascii'), chunk.data])));
    }
    const header = chunks[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      2, 2, 8, 2,
    ]);
    // A row is filter byte 0 and 2 pixels of 3 bytes, so 2 rows inflate to 14 bytes.
    expect([...inflateSync(chunks[1].data)]).toEqual([
      0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 10, 20, 30,
    ]);
  });

  it('writes four bytes a pixel, and the colour type with alpha, for a picture with alpha', () => {
    const pixels = Uint8Array.from([255, 0, 0, 128, 0, 0, 255, 0]);
    const chunks = chunksOf(encodePng({ width: 2, height: 1, pixels, alpha: true }, { level: 9 }));
    expect(chunks[0].data[9]).toBe(6);
    expect([...inflateSync(chunks[1].data)]).toEqual([0, ...pixels]);
  });

  // The right sizes are 12 bytes for RGB and 16 for RGBA, so 12 is refused only because alpha is
  // set.
  it.each([
    ['RGB', false, 11],
    ['RGBA', true, 12],
  ])('refuses a %s pixel buffer of the wrong size', (_kind, alpha, length) => {
    expect(() =>
      encodePng({ width: 2, height: 2, pixels: new Uint8Array(length), alpha }),
    ).toThrow();
  });
});
