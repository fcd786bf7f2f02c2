import { deflateSync } from 'node:zlib';

/** A picture, row by row: three bytes per pixel (RGB), or four with `alpha` (RGBA). */
export interface RgbImage {
  width: number;
  height: number;
  pixels: Uint8Array;
  alpha?: boolean;
}

export interface PngOptions {
  /** The deflate level, 0 to 9 (zlib's default when not given). */
  level?: number;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(typed.length + 8);
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), typed.length + 4);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Encodes an 8-bit truecolour PNG (with alpha when the picture has it) without filtering (filter
 * byte 0 on every row).
 */
export function encodePng(image: RgbImage, options: PngOptions = {}): Uint8Array {
  const { width, height, pixels } = image;
  const channels = image.alpha ? 4 : 3;
  if (pixels.length !== width * height * channels)
    throw new Error('pixel buffer does not match the picture size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = image.alpha ? 6 : 2; // truecolour, with alpha or without
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const level = options.level === undefined ? {} : { level: options.level };
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, level)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
