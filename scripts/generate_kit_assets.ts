/**
 * Draws the app's pictures (PNG), the loading tree (GIF) and the loading dots (Lottie JSON), and
 * writes the table that maps each picture's asset path to its bundled module.
 * Run: npx tsx scripts/generate_kit_assets.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodePng as encodeImage } from '../server/src/images/png_encoder';

/**
 * Taken from the script's own folder, so the output paths don't depend on the directory the script
 * is started in.
 */
const root = join(__dirname, '..');

/**
 * Red, green and blue run from 0 to 255, but alpha runs from 0 to 1. blend, pixels and toIndices
 * all rely on that split.
 */
type RGBA = [number, number, number, number];
/**
 * Parses the six digits as one number and shifts each channel out: '#A0C83A' gives [160, 200, 58,
 * 1]. The short three-digit form isn't expanded, so write all six digits.
 */
const hex = (text: string, alpha = 1): RGBA => {
  const n = parseInt(text.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
};

/**
 * The drawings share these arrays by reference, and nothing here modifies them. Changing one
 * colour changes every picture that uses it, and also the tree's palette and the dots' fill.
 */
const C = {
  green: hex('#A0C83A'),
  dark: hex('#87AF21'),
  deep: hex('#6D9507'),
  light: hex('#C6EE60'),
  pale: hex('#E8F5C8'),
  white: hex('#FFFFFF'),
  grey: hex('#BDBDBD'),
  greyDark: hex('#9E9E9E'),
  red: hex('#F44336'),
  yellow: hex('#F5C542'),
  orange: hex('#F08A24'),
  blue: hex('#3B7DD8'),
  brown: hex('#8D6E3F'),
  black: hex('#000000'),
};

/** A canvas in a 100 × 100 unit space, drawn at 4× and averaged down for smooth edges. */
class Canvas {
  /**
   * Sub-pixels per side of an output pixel, so 16 samples are averaged into one. A 192 × 192
   * picture is drawn on 768 × 768 sub-pixels, and raising this value increases memory and time
   * with its square.
   */
  static readonly ss = 4;
  readonly pw: number;
  readonly ph: number;
  /**
   * Four floats per sub-pixel, row by row: colour from 0 to 255, not multiplied by alpha, then
   * alpha from 0 to 1. A new array is all zeros, so a canvas starts fully transparent.
   */
  readonly px: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly unitW = 100,
    readonly unitH = 100,
  ) {
    this.pw = width * Canvas.ss;
    this.ph = height * Canvas.ss;
    this.px = new Float32Array(this.pw * this.ph * 4);
  }
  /**
   * Horizontal and vertical units scale separately. On a 400 × 300 picture a horizontal unit is 4
   * pixels and a vertical one 3, so a circle of radius 6 comes out 48 pixels wide and 36 high.
   */
  private sx(u: number) {
    return (u / this.unitW) * this.pw;
  }
  private sy(u: number) {
    return (u / this.unitH) * this.ph;
  }
  /**
   * Lays colour c over the sub-pixel at array offset i, weighting each colour by the alpha it
   * contributes. Black at alpha 0.45 over opaque white gives 255 × 0.55, about 140, with alpha 1;
   * over an empty sub-pixel it stays black at 0.45.
   */
  private blend(i: number, c: RGBA) {
    const a = c[3];
    const p = this.px;
    const da = p[i + 3];
    const oa = a + da * (1 - a);
    // Both layers are fully transparent here, and the division below would store NaN in the
    // colours.
    if (oa === 0) return;
    for (let k = 0; k < 3; k++) p[i + k] = (c[k] * a + p[i + k] * da * (1 - a)) / oa;
    p[i + 3] = oa;
  }
  /** Paints every sub-pixel of the unit box whose centre passes `inside`. */
  region(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    c: RGBA,
    inside: (x: number, y: number) => boolean,
  ) {
    // The box is widened to whole sub-pixels and then clamped to the canvas, so a shape may hang
    // over an edge. It also limits the shape: a point outside the box is never tested, even where
    // `inside` would accept it.
    const a = Math.max(0, Math.floor(this.sx(x0)));
    const b = Math.min(this.pw, Math.ceil(this.sx(x1)));
    const d = Math.max(0, Math.floor(this.sy(y0)));
    const e = Math.min(this.ph, Math.ceil(this.sy(y1)));
    for (let y = d; y < e; y++) {
      // The half step tests the centre of a sub-pixel rather than its corner, which keeps
      // symmetric shapes symmetric. In a 192-pixel picture the first row has its centre at 0.5 /
      // 768 × 100, about 0.065 units.
      const uy = ((y + 0.5) / this.ph) * this.unitH;
      for (let x = a; x < b; x++) {
        const ux = ((x + 0.5) / this.pw) * this.unitW;
        if (inside(ux, uy)) this.blend((y * this.pw + x) * 4, c);
      }
    }
    // Returning the canvas lets calls be chained. Paint goes on in call order, so a later shape
    // covers an earlier one.
    return this;
  }
  circle(cx: number, cy: number, r: number, c: RGBA) {
    return this.region(
      cx - r,
      cy - r,
      cx + r,
      cy + r,
      c,
      (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
    );
  }
  ellipse(cx: number, cy: number, rx: number, ry: number, c: RGBA) {
    return this.region(
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
      c,
      (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
    );
  }
  /**
   * The radius r marks the middle of the band, and w is its full thickness: r 44 with w 4 paints
   * from 42 to 46. The box is a little larger than needed, which only costs extra tests.
   */
  ring(cx: number, cy: number, r: number, w: number, c: RGBA) {
    return this.region(cx - r - w, cy - r - w, cx + r + w, cy + r + w, c, (x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      return d >= r - w / 2 && d <= r + w / 2;
    });
  }
  rect(x: number, y: number, w: number, h: number, c: RGBA, radius = 0) {
    // Limits the rounding to half the shorter side, so corner circles can't overlap; a large
    // radius yields a pill shape.
    const r = Math.min(radius, w / 2, h / 2);
    return this.region(x, y, x + w, y + h, c, (px, py) => {
      // dx and dy measure how far the point lies beyond the inner rectangle that joins the corner
      // centres, and are 0 within its span. For rect(8, 8, 84, 84) with radius 18, the point (10,
      // 10) has dx = dy = 16, and 512 exceeds 324, so it is cut off. With radius 0 both must be 0,
      // which gives square corners.
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return dx * dx + dy * dy <= r * r;
    });
  }
  line(x1: number, y1: number, x2: number, y2: number, w: number, c: RGBA) {
    const h = w / 2;
    // The tiny fallback avoids 0 / 0 when both ends coincide; t then becomes 0 and the line is
    // drawn as a dot of diameter w.
    const len2 = (x2 - x1) ** 2 + (y2 - y1) ** 2 || 1e-9;
    return this.region(
      Math.min(x1, x2) - h,
      Math.min(y1, y2) - h,
      Math.max(x1, x2) + h,
      Math.max(y1, y2) + h,
      c,
      (x, y) => {
        // t is the position along the segment nearest to the point, held between 0 and 1 so that
        // the ends are round. On a line from (0, 0) to (10, 0), the point (12, 0) gives 1.2, is
        // held at 1, and is measured as 2 away from the end.
        const t = Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / len2));
        return Math.hypot(x - (x1 + t * (x2 - x1)), y - (y1 + t * (y2 - y1))) <= h;
      },
    );
  }
  /**
   * Each pair of neighbouring points becomes its own line, and the round ends fill the joints. The
   * path isn't closed, so a closed outline has to repeat its first point. The segments overlap at
   * the joints, where a translucent colour would be laid on twice.
   */
  polyline(points: number[][], w: number, c: RGBA) {
    for (let i = 1; i < points.length; i++)
      this.line(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], w, c);
    return this;
  }
  polygon(points: number[][], c: RGBA) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    return this.region(
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
      c,
      (x, y) => {
        // Even-odd rule: a ray runs to the right of the point, and each edge it crosses flips the
        // answer. j trails i and starts at the last point, so the outline closes itself without
        // repeating the first one.
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // The first test holds only if the edge's ends lie on different sides of the ray. It
          // also rules out horizontal edges, for which yj - yi would be a division by zero.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
    );
  }
  /**
   * Angles are in degrees, and y grows downwards, so 0 points right and 90 points down. From 20 to
   * 160 is therefore a smile, and from 200 to 340 a frown.
   */
  arc(cx: number, cy: number, r: number, w: number, from: number, to: number, c: RGBA) {
    const pts: number[][] = [];
    // 41 points make 40 straight segments, short enough at these picture sizes to look like a
    // curve.
    for (let i = 0; i <= 40; i++) {
      const t = ((from + ((to - from) * i) / 40) * Math.PI) / 180;
      pts.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
    }
    return this.polyline(pts, w, c);
  }
  /**
   * Covers the whole canvas, from `top` in the first row of sub-pixels to `bottom` in the last.
   * With opaque colours it replaces whatever was there, so it has to come before the other shapes.
   */
  verticalGradient(top: RGBA, bottom: RGBA) {
    for (let y = 0; y < this.ph; y++) {
      const t = y / (this.ph - 1);
      const c: RGBA = [0, 1, 2, 3].map((k) => top[k] + (bottom[k] - top[k]) * t) as RGBA;
      for (let x = 0; x < this.pw; x++) this.blend((y * this.pw + x) * 4, c);
    }
    return this;
  }
  /** The picture at its real size, 8-bit RGBA. */
  pixels(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    const s = Canvas.ss;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let r = 0,
          g = 0,
          b = 0,
          a = 0;
        for (let j = 0; j < s; j++) {
          for (let i = 0; i < s; i++) {
            const k = ((y * s + j) * this.pw + x * s + i) * 4;
            // Colours are weighted by alpha, so empty sub-pixels don't darken an edge. If 4 of the
            // 16 are opaque green and 12 are empty, the pixel keeps the pure green [160, 200, 58]
            // and gets alpha 4 / 16 × 255, rounded to 64.
            const pa = this.px[k + 3];
            r += this.px[k] * pa;
            g += this.px[k + 1] * pa;
            b += this.px[k + 2] * pa;
            a += pa;
          }
        }
        const o = (y * this.width + x) * 4;
        // A pixel with no paint at all stays at zero in all four bytes; dividing by its alpha sum
        // would give NaN.
        if (a > 0) {
          out[o] = Math.round(r / a);
          out[o + 1] = Math.round(g / a);
          out[o + 2] = Math.round(b / a);
        }
        out[o + 3] = Math.round((a / (s * s)) * 255);
      }
    }
    return out;
  }
}

function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  return Buffer.from(encodeImage({ width, height, pixels: rgba, alpha: true }, { level: 9 }));
}

// ---- GIF (animated, global palette, LZW) ----
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  // With a minimum code size of 8, codes 0 to 255 are the palette indices themselves, 256 clears
  // the table, 257 ends the data, and 258 is the first free code. Codes therefore start 9 bits
  // wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuf = 0,
    bitLen = 0,
    codeSize = minCodeSize + 1;
  // Packs codes into bytes starting from the lowest bit, as GIF requires. At most 7 bits wait
  // between calls, and a code has at most 12, so the buffer stays far below 32 bits.
  const emit = (code: number) => {
    bitBuf |= code << bitLen;
    bitLen += codeSize;
    while (bitLen >= 8) {
      out.push(bitBuf & 255);
      bitBuf >>>= 8;
      bitLen -= 8;
    }
  };
  // Maps an index sequence, joined by commas, to its code. Single indices are not stored because
  // they are their own codes, so a comma in the prefix tells whether to look it up or convert it
  // to a number.
  let dict = new Map<string, number>();
  let next = end + 1;
  emit(clear);
  // The first index is taken before the loop, so the input must hold at least one. The indices 3,
  // 3, 3, 3 produce the codes 256, 3, 258, 3, 257: the second 3 creates entry 258 for "3,3", which
  // the next two can use.
  let prefix = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix + ',' + k;
    if (dict.has(key)) {
      prefix = key;
      continue;
    }
    // The known prefix goes out before the longer sequence is stored, so this code is still
    // written at the old width.
    emit(prefix.includes(',') ? dict.get(prefix)! : Number(prefix));
    if (next < 4096) {
      dict.set(key, next++);
      // The width grows from 9 to 10 bits once entry 512 is stored and next is 513. A decoder
      // completes each entry one code later, so it has just filled 511 and switches at the same
      // point. Growing one entry earlier or later would garble everything that follows.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // GIF codes end at 12 bits, so a table that has reached 4096 is dropped. The clear code must
      // be written at the current width, before codeSize is reset, because the decoder still reads
      // 12 bits here.
      emit(clear);
      dict = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    // The index that didn't fit starts the next sequence; without this it would be lost.
    prefix = String(k);
  }
  // The loop writes a sequence only when the next index breaks it, so the last one is still
  // pending here.
  emit(prefix.includes(',') ? dict.get(prefix)! : Number(prefix));
  emit(end);
  // Up to 7 bits may remain, and they go out as a final byte whose unused high bits are zero.
  if (bitLen > 0) out.push(bitBuf & 255);
  const blocks: number[] = [minCodeSize];
  // GIF image data comes in blocks of at most 255 bytes, each preceded by its length. 600 bytes
  // become blocks of 255, 255 and 90, and the zero length below ends the list.
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}
/**
 * Writes the header, one shared colour table, the loop instruction and then the frames, in the
 * order the format prescribes. Each frame must hold width × height palette indices. The delay
 * counts hundredths of a second: 25 with four frames makes a loop of one second.
 */
function encodeGif(
  width: number,
  height: number,
  palette: RGBA[],
  frames: Uint8Array[],
  delayCs: number,
): Buffer {
  const size = 256;
  const parts: Buffer[] = [Buffer.from('GIF89a', 'ascii')];
  const lsd = Buffer.alloc(7);
  lsd.writeUInt16LE(width, 0);
  lsd.writeUInt16LE(height, 2);
  lsd[4] = 0xf7; // global table of 256 entries
  parts.push(lsd);
  // The table has a fixed 256 entries, in line with the flags byte above and the code size of 8
  // passed to lzw. A shorter palette leaves black entries, and a longer one makes `set` throw.
  // Alpha is dropped.
  const table = Buffer.alloc(size * 3);
  palette.forEach((c, i) => table.set([c[0], c[1], c[2]], i * 3));
  parts.push(table);
  // The application extension that browsers read for looping; its repeat count of 0 means forever.
  // Without it the animation would play once.
  parts.push(
    Buffer.from([
      0x21,
      0xff,
      0x0b,
      ...Buffer.from('NETSCAPE2.0', 'ascii'),
      0x03,
      0x01,
      0x00,
      0x00,
      0x00,
    ]),
  );
  for (const frame of frames) {
    // Timing for the frame that follows, with the delay split into low and high byte. The flags
    // leave the previous frame in place and declare no transparent colour, which works because
    // every frame here covers the full picture.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x04, delayCs & 255, delayCs >> 8, 0x00, 0x00]));
    const desc = Buffer.alloc(10);
    // The image descriptor. Its offsets stay 0 and its flags announce no colour table of its own,
    // so the frame fills the canvas and uses the shared table.
    desc[0] = 0x2c;
    desc.writeUInt16LE(width, 5);
    desc.writeUInt16LE(height, 7);
    parts.push(desc);
    parts.push(lzw(frame, 8));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
/**
 * Turns RGBA pixels into palette positions. Because the result is stored in bytes, the palette
 * can't have more than 256 entries.
 */
function toIndices(rgba: Uint8Array, palette: RGBA[]): Uint8Array {
  const out = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < out.length; i++) {
    // The GIF is written without transparency, so each pixel is first mixed with white: a fully
    // transparent one becomes [255, 255, 255].
    const a = rgba[i * 4 + 3] / 255;
    const r = rgba[i * 4] * a + 255 * (1 - a);
    const g = rgba[i * 4 + 1] * a + 255 * (1 - a);
    const b = rgba[i * 4 + 2] * a + 255 * (1 - a);
    let best = 0,
      bestD = Infinity;
    palette.forEach((c, k) => {
      const d = (c[0] - r) ** 2 + (c[1] - g) ** 2 + (c[2] - b) ** 2;
      // Compares squared distances, and on a tie the earlier entry wins. The white entries that
      // pad the tree's palette are therefore never chosen over the white at index 0.
      if (d < bestD) {
        bestD = d;
        best = k;
      }
    });
    out[i] = best;
  }
  return out;
}

// ---- Picture parts shared by several pictures ----
const person = (c: Canvas, cx: number, cy: number, s: number, col: RGBA) => {
  c.circle(cx, cy - 14 * s, 11 * s, col);
  // The ellipse is centred on the bottom edge of the box, so only its upper half is painted, as
  // shoulders. For cy 56 and s 1.3 they reach from 56 to 87.2, below a head centred at 37.8.
  c.region(
    cx - 22 * s,
    cy,
    cx + 22 * s,
    cy + 24 * s,
    col,
    (x, y) =>
      ((x - cx) / (22 * s)) ** 2 + ((y - cy - 24 * s) / (24 * s)) ** 2 <= 1 && y <= cy + 24 * s,
  );
};
/**
 * The two outer circles and the rectangle all end at cy + 16 × s, which gives the cloud a flat
 * base. The parts overlap, so the colour has to be opaque to hide the joins.
 */
const cloud = (c: Canvas, cx: number, cy: number, s: number, col: RGBA) => {
  c.circle(cx - 16 * s, cy + 4 * s, 12 * s, col);
  c.circle(cx + 2 * s, cy - 6 * s, 17 * s, col);
  c.circle(cx + 18 * s, cy + 5 * s, 11 * s, col);
  c.rect(cx - 16 * s, cy + 2 * s, 34 * s, 14 * s, col);
};
/**
 * Only the shape scales with s; the stroke width w is in plain units. At (50, 52) with s 1.5 the
 * stroke runs through (29, 52), (44, 67) and (74, 34).
 */
const check = (c: Canvas, cx: number, cy: number, s: number, w: number, col: RGBA) =>
  c.polyline(
    [
      [cx - 14 * s, cy],
      [cx - 4 * s, cy + 10 * s],
      [cx + 16 * s, cy - 12 * s],
    ],
    w,
    col,
  );
/**
 * Returns ten corner points for polygon, one every 36 degrees, alternating between the outer
 * radius r1 and the inner radius r2. The start at -90 puts a tip at the top: star(50, 52, 44, 19)
 * begins at (50, 8).
 */
const star = (cx: number, cy: number, r1: number, r2: number) =>
  Array.from({ length: 10 }, (_, i) => {
    const a = (-90 + i * 36) * (Math.PI / 180);
    const r = i % 2 === 0 ? r1 : r2;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
/**
 * bg is painted, not cut out, so it must match whatever lies behind the frame for the opening to
 * look empty.
 */
const photoFrame = (c: Canvas, col: RGBA, bg: RGBA) => {
  c.rect(12, 20, 76, 60, col, 8).rect(18, 26, 64, 48, bg, 4);
  c.polygon(
    [
      [20, 72],
      [40, 46],
      [54, 62],
      [62, 54],
      [80, 72],
    ],
    col,
  );
  c.circle(66, 38, 6, col);
};
const documentPage = (c: Canvas, band: RGBA) => {
  c.polygon(
    [
      [22, 8],
      [62, 8],
      [80, 26],
      [80, 92],
      [22, 92],
    ],
    C.white,
  ).polyline(
    [
      [22, 8],
      [62, 8],
      [80, 26],
      [80, 92],
      [22, 92],
      [22, 8],
    ],
    3,
    C.grey,
  );
  c.polygon(
    [
      [62, 8],
      [62, 26],
      [80, 26],
    ],
    C.grey,
  );
  // The band starts 8 units left of the page's edge and is drawn last, over the outline. Callers
  // add their white marks after this call, within x 14 to 70 and y 44 to 74.
  c.rect(14, 44, 56, 30, band, 5);
};
/**
 * Eight thick lines form the teeth. The disc then covers their inner ends, and the hole goes on
 * last in bg, which is paint rather than transparency.
 */
const gear = (c: Canvas, col: RGBA, bg: RGBA) => {
  for (let i = 0; i < 8; i++) {
    const a = (i * 45 * Math.PI) / 180;
    c.line(
      50 + 22 * Math.cos(a),
      50 + 22 * Math.sin(a),
      50 + 38 * Math.cos(a),
      50 + 38 * Math.sin(a),
      13,
      col,
    );
  }
  c.circle(50, 50, 28, col).circle(50, 50, 11, bg);
};
const house = (c: Canvas, col: RGBA) => {
  c.polygon(
    [
      [50, 14],
      [88, 48],
      [78, 48],
      [78, 86],
      [22, 86],
      [22, 48],
      [12, 48],
    ],
    col,
  );
  c.rect(42, 62, 16, 24, C.white, 3);
};
const kidFace = (c: Canvas, col: RGBA) => {
  c.circle(50, 52, 30, col)
    .circle(40, 48, 4, C.white)
    .circle(60, 48, 4, C.white)
    .arc(50, 56, 12, 4, 20, 160, C.white);
  c.circle(50, 18, 6, col);
};
const albumIcon = (c: Canvas, col: RGBA) => {
  // Three cards stacked from back to front: the white one in the middle leaves a 4-unit rim that
  // separates the two coloured ones.
  c.rect(20, 14, 66, 56, col, 8).rect(14, 26, 66, 60, C.white, 8).rect(18, 30, 58, 52, col, 6);
  c.polygon(
    [
      [24, 76],
      [40, 54],
      [52, 68],
      [60, 60],
      [72, 76],
    ],
    C.white,
  ).circle(62, 44, 5, C.white);
};
const megaphone = (c: Canvas, col: RGBA) => {
  c.polygon(
    [
      [22, 40],
      [62, 18],
      [62, 82],
      [22, 60],
    ],
    col,
  )
    .rect(12, 40, 14, 20, col, 4)
    .rect(30, 58, 12, 24, col, 4);
  c.arc(66, 50, 16, 4, -45, 45, col).arc(66, 50, 26, 4, -45, 45, col);
};
const listIcon = (c: Canvas, col: RGBA) => {
  for (const y of [28, 50, 72]) c.circle(22, y, 6, col).rect(34, y - 5, 48, 10, col, 5);
};
const bowl = (c: Canvas, col: RGBA) => {
  // Only the half of the ellipse below y 50 is painted, and the rim drawn next covers its straight
  // upper edge.
  c.region(
    14,
    50,
    86,
    86,
    col,
    (x, y) => ((x - 50) / 36) ** 2 + ((y - 50) / 32) ** 2 <= 1 && y >= 50,
  );
  c.rect(10, 46, 80, 8, col, 4);
  c.arc(36, 30, 8, 4, 180, 360, col)
    .arc(52, 26, 8, 4, 180, 360, col)
    .arc(68, 30, 8, 4, 180, 360, col);
};
const book = (c: Canvas, col: RGBA) => {
  c.polygon(
    [
      [50, 28],
      [50, 84],
      [14, 74],
      [14, 18],
    ],
    col,
  ).polygon(
    [
      [50, 28],
      [86, 18],
      [86, 74],
      [50, 84],
    ],
    col,
  );
  c.line(50, 28, 50, 84, 3, C.white);
  // The right-hand strokes mirror the left-hand ones around x 50, and both slope 6 units down
  // towards the spine, like the page edges.
  for (const y of [36, 48, 60])
    c.line(20, y - 6, 44, y, 3, C.white).line(56, y, 80, y - 6, 3, C.white);
};
const calendarIcon = (c: Canvas, col: RGBA) => {
  c.rect(14, 20, 72, 66, col, 8)
    .rect(20, 36, 60, 44, C.white, 4)
    .rect(28, 12, 8, 16, col, 4)
    .rect(64, 12, 8, 16, col, 4);
  // Five cells in a grid of three columns; the last place of the second row stays empty.
  for (const [x, y] of [
    [30, 46],
    [46, 46],
    [62, 46],
    [30, 62],
    [46, 62],
  ])
    c.rect(x, y, 10, 10, col, 2);
};
const board = (c: Canvas, col: RGBA) => {
  c.rect(10, 16, 80, 54, col, 6)
    .rect(16, 22, 68, 42, C.white, 3)
    .line(30, 70, 22, 88, 5, col)
    .line(70, 70, 78, 88, 5, col);
  c.polyline(
    [
      [24, 52],
      [38, 36],
      [50, 46],
      [66, 30],
    ],
    4,
    col,
  );
};
const teacher = (c: Canvas, col: RGBA) => {
  c.rect(40, 14, 52, 38, col, 5).rect(44, 18, 44, 30, C.white, 3).line(50, 40, 80, 26, 3, col);
  person(c, 28, 62, 0.9, col);
};

/**
 * Keys are paths below assets/images, and they reappear in the generated table, so renaming one
 * changes the path the app must ask for. Drawings use 100 × 100 units whatever the size, which is
 * 192 × 192 pixels unless given. The navigation icons are added further down, before anything is
 * written.
 */
const pictures: Record<string, { size?: [number, number]; draw: (c: Canvas) => void }> = {
  'retry.png': {
    draw: (c) => {
      cloud(c, 50, 44, 1.2, C.green);
      c.arc(50, 50, 12, 4, 30, 320, C.white).polygon(
        [
          [58, 36],
          [66, 42],
          [56, 46],
        ],
        C.white,
      );
    },
  },
  'state/error.png': {
    draw: (c) =>
      c.circle(50, 50, 44, C.red).rect(45, 22, 10, 38, C.white, 5).circle(50, 72, 6, C.white),
  },
  'state/success.png': {
    draw: (c) => {
      c.circle(50, 50, 44, C.green);
      check(c, 50, 52, 1.5, 9, C.white);
    },
  },
  'state/check.png': {
    draw: (c) => {
      c.rect(8, 8, 84, 84, C.green, 18);
      check(c, 50, 52, 1.5, 10, C.white);
    },
  },
  'state/un_check.png': {
    // The inside is painted white, so the box isn't see-through; a grey border of 8 units remains.
    draw: (c) => c.rect(8, 8, 84, 84, C.grey, 18).rect(16, 16, 68, 68, C.white, 12),
  },
  'state/sunflower_good.png': {
    draw: (c) => {
      // Twelve round petals, 30 degrees apart, sit 30 units from the centre. They reach inwards to
      // 18, so the disc of radius 24 has to be drawn after them to hide their inner ends.
      for (let i = 0; i < 12; i++) {
        const a = (i * 30 * Math.PI) / 180;
        c.ellipse(50 + 30 * Math.cos(a), 50 + 30 * Math.sin(a), 12, 12, C.yellow);
      }
      c.circle(50, 50, 24, C.brown)
        .circle(42, 46, 3, C.white)
        .circle(58, 46, 3, C.white)
        .arc(50, 52, 9, 3, 20, 160, C.white);
    },
  },
  'state/sunflower_bad.png': {
    draw: (c) => {
      for (let i = 0; i < 12; i++) {
        const a = (i * 30 * Math.PI) / 180;
        c.ellipse(50 + 30 * Math.cos(a), 50 + 30 * Math.sin(a), 12, 12, C.grey);
      }
      // The same flower in grey, with the mouth arc taken from the upper half of its circle so
      // that it bends down.
      c.circle(50, 50, 24, C.greyDark)
        .circle(42, 46, 3, C.white)
        .circle(58, 46, 3, C.white)
        .arc(50, 66, 9, 3, 200, 340, C.white);
    },
  },
  'avatar_kid_holder.png': {
    draw: (c) => {
      c.circle(50, 50, 50, C.pale);
      person(c, 50, 56, 1.3, C.green);
    },
  },
  'photo_holder.png': {
    draw: (c) => {
      c.rect(0, 0, 100, 100, C.pale);
      photoFrame(c, C.green, C.pale);
    },
  },
  'photo_holder_big.png': {
    size: [400, 300],
    // The same drawing as photo_holder.png, stretched to 4:3, because units follow the picture's
    // own width and height.
    draw: (c) => {
      c.rect(0, 0, 100, 100, C.pale);
      photoFrame(c, C.green, C.pale);
    },
  },
  'photo_upload.png': {
    draw: (c) => {
      c.rect(10, 28, 80, 56, C.green, 10)
        .rect(34, 18, 32, 16, C.green, 4)
        .circle(50, 56, 18, C.white)
        .circle(50, 56, 12, C.green);
      c.circle(82, 24, 14, C.dark).rect(80, 16, 4, 16, C.white).rect(74, 22, 16, 4, C.white);
    },
  },
  'photo_upload_small.png': {
    size: [96, 96],
    draw: (c) => {
      c.rect(10, 28, 80, 56, C.green, 10)
        .rect(34, 18, 32, 16, C.green, 4)
        .circle(50, 56, 18, C.white)
        .circle(50, 56, 12, C.green);
    },
  },
  'attached_image.png': { draw: (c) => photoFrame(c, C.green, C.white) },
  'attachment.png': {
    draw: (c) =>
      c.polyline(
        [
          [62, 30],
          [34, 58],
          [34, 68],
          [42, 76],
          [52, 76],
          [76, 52],
          [76, 30],
          [66, 20],
          [54, 20],
          [26, 48],
          [20, 60],
          [20, 72],
          [30, 86],
          [46, 88],
          [60, 80],
        ],
        6,
        C.green,
      ),
  },
  'announcement_empty.png': {
    size: [300, 300],
    draw: (c) => {
      c.circle(50, 50, 46, C.pale);
      megaphone(c, C.green);
    },
  },
  'arrow.png': {
    draw: (c) =>
      c.polyline(
        [
          [36, 18],
          [68, 50],
          [36, 82],
        ],
        10,
        C.green,
      ),
  },
  'background_splash.png': {
    size: [720, 1280],
    draw: (c) => {
      c.verticalGradient(C.white, C.pale);
      // Both hills are centred below the bottom edge, so only their tops show, from about 86 and
      // 88 units down; region clips the rest.
      c.ellipse(20, 104, 60, 18, C.light).ellipse(85, 108, 55, 20, C.green);
    },
  },
  'bird.png': {
    draw: (c) =>
      c
        .ellipse(48, 56, 30, 22, C.green)
        .circle(70, 38, 14, C.green)
        .polygon(
          [
            [82, 36],
            [96, 40],
            [82, 44],
          ],
          C.orange,
        )
        .circle(72, 35, 3, C.white)
        .polygon(
          [
            [20, 50],
            [4, 36],
            [14, 60],
          ],
          C.dark,
        )
        .polygon(
          [
            [40, 46],
            [58, 30],
            [56, 54],
          ],
          C.dark,
        ),
  },
  'cake.png': {
    draw: (c) =>
      c
        .rect(14, 50, 72, 38, C.green, 6)
        .rect(14, 62, 72, 6, C.white)
        .rect(22, 36, 56, 16, C.light, 4)
        .rect(47, 20, 6, 16, C.dark)
        .ellipse(50, 14, 4, 7, C.orange),
  },
  'check_content.png': {
    draw: (c) => {
      c.rect(18, 14, 64, 78, C.green, 8)
        .rect(24, 24, 52, 62, C.white, 4)
        .rect(36, 8, 28, 14, C.dark, 4);
      check(c, 50, 56, 1.2, 7, C.green);
    },
  },
  'class_green.png': { draw: (c) => board(c, C.green) },
  'class_yellow.png': { draw: (c) => board(c, C.yellow) },
  'class_empty.png': {
    size: [300, 300],
    draw: (c) => {
      c.circle(50, 50, 46, C.pale);
      board(c, C.green);
    },
  },
  'cloud.png': { draw: (c) => cloud(c, 50, 46, 1.3, C.pale) },
  'comment.png': {
    // The tail starts at y 68, inside the bubble that ends at 72, so no gap shows between them.
    draw: (c) =>
      c
        .rect(10, 16, 80, 56, C.green, 14)
        .polygon(
          [
            [26, 68],
            [26, 90],
            [48, 68],
          ],
          C.green,
        )
        .rect(24, 32, 52, 6, C.white, 3)
        .rect(24, 48, 36, 6, C.white, 3),
  },
  'delete.png': {
    draw: (c) =>
      c
        .rect(22, 30, 56, 60, C.red, 8)
        .rect(14, 18, 72, 10, C.red, 4)
        .rect(40, 10, 20, 10, C.red, 3)
        .rect(34, 40, 6, 40, C.white, 3)
        .rect(60, 40, 6, 40, C.white, 3),
  },
  'document/excel_ic.png': {
    draw: (c) => {
      documentPage(c, hex('#2E7D32'));
      c.line(30, 50, 44, 68, 5, C.white).line(44, 50, 30, 68, 5, C.white);
    },
  },
  'document/pdf_ic.png': {
    draw: (c) => {
      documentPage(c, C.red);
      c.rect(24, 52, 36, 5, C.white, 2).rect(24, 62, 24, 5, C.white, 2);
    },
  },
  'document/ppt_ic.png': {
    draw: (c) => {
      documentPage(c, C.orange);
      c.circle(38, 59, 9, C.white).rect(50, 52, 14, 5, C.white, 2).rect(50, 62, 14, 5, C.white, 2);
    },
  },
  'document/word_ic.png': {
    draw: (c) => {
      documentPage(c, C.blue);
      c.polyline(
        [
          [26, 52],
          [32, 68],
          [38, 56],
          [44, 68],
          [50, 52],
        ],
        4,
        C.white,
      );
    },
  },
  'email_contact_us.png': {
    draw: (c) =>
      c.rect(10, 22, 80, 56, C.green, 8).polyline(
        [
          [14, 28],
          [50, 56],
          [86, 28],
        ],
        6,
        C.white,
      ),
  },
  'email_logo.png': {
    size: [300, 300],
    draw: (c) =>
      c
        .circle(50, 50, 46, C.pale)
        .rect(22, 32, 56, 38, C.green, 6)
        .polyline(
          [
            [26, 36],
            [50, 54],
            [74, 36],
          ],
          4,
          C.white,
        ),
  },
  'food_menu_empty.png': {
    size: [300, 300],
    draw: (c) => {
      c.circle(50, 50, 46, C.pale);
      bowl(c, C.green);
    },
  },
  'hand_heart.png': {
    draw: (c) =>
      c
        .circle(38, 26, 12, C.red)
        .circle(62, 26, 12, C.red)
        .polygon(
          [
            [27, 32],
            [73, 32],
            [50, 56],
          ],
          C.red,
        )
        .rect(12, 66, 60, 20, C.green, 10)
        .rect(56, 58, 32, 14, C.green, 7),
  },
  'height.png': {
    draw: (c) => {
      c.rect(38, 6, 24, 88, C.green, 4);
      // Eight marks from y 14 to 84, alternately long and short: 14, 34, 54 and 74 leave a
      // remainder of 14 and get 14 units, the others get 8.
      for (let y = 14; y < 90; y += 10) c.rect(38, y, y % 20 === 14 ? 14 : 8, 3, C.white);
    },
  },
  'name_contact_us.png': { draw: (c) => person(c, 50, 54, 1.5, C.green) },
  'no_kid.png': {
    size: [300, 300],
    draw: (c) => {
      c.circle(50, 50, 46, C.pale);
      kidFace(c, C.green);
    },
  },
  'no_media.png': {
    size: [300, 300],
    draw: (c) => {
      c.circle(50, 50, 46, C.pale);
      photoFrame(c, C.green, C.pale);
      // The stroke has to come last to run across the whole picture.
      c.line(18, 82, 82, 18, 6, C.red);
    },
  },
  'no_teacher.png': {
    size: [300, 300],
    draw: (c) => {
      c.circle(50, 50, 46, C.pale);
      teacher(c, C.green);
    },
  },
  'note.png': {
    draw: (c) =>
      c
        .rect(18, 10, 64, 80, C.green, 8)
        .rect(26, 26, 48, 6, C.white, 3)
        .rect(26, 42, 48, 6, C.white, 3)
        .rect(26, 58, 32, 6, C.white, 3),
  },
  'phone_green.png': {
    draw: (c) =>
      c
        .rect(28, 6, 44, 88, C.green, 10)
        .rect(33, 16, 34, 62, C.white, 3)
        .circle(50, 86, 4, C.white),
  },
  'play_button.png': {
    // The disc is translucent, so what lies under the button shows through: its pixels get alpha
    // 0.45 × 255, rounded to 115. The ring spans 42 to 46 and so ends exactly at the disc's edge.
    draw: (c) =>
      c
        .circle(50, 50, 46, hex('#000000', 0.45))
        .ring(50, 50, 44, 4, C.white)
        .polygon(
          [
            [40, 30],
            [72, 50],
            [40, 70],
          ],
          C.white,
        ),
  },
  'rocket.png': {
    draw: (c) =>
      c
        .polygon(
          [
            [50, 6],
            [66, 30],
            [66, 70],
            [34, 70],
            [34, 30],
          ],
          C.green,
        )
        .circle(50, 40, 8, C.white)
        .polygon(
          [
            [34, 50],
            [18, 74],
            [34, 70],
          ],
          C.dark,
        )
        .polygon(
          [
            [66, 50],
            [82, 74],
            [66, 70],
          ],
          C.dark,
        )
        .polygon(
          [
            [40, 72],
            [60, 72],
            [50, 94],
          ],
          C.orange,
        ),
  },
  'school.png': {
    draw: (c) => {
      house(c, C.green);
      c.rect(49, 2, 3, 16, C.dark).polygon(
        [
          [52, 2],
          [66, 6],
          [52, 10],
        ],
        C.red,
      );
    },
  },
  'setting.png': { draw: (c) => gear(c, C.green, C.white) },
  'star.png': { draw: (c) => c.polygon(star(50, 52, 44, 19), C.yellow) },
  'syllabus_empty.png': {
    size: [300, 300],
    draw: (c) => {
      c.circle(50, 50, 46, C.pale);
      book(c, C.green);
    },
  },
  'teacher.png': { draw: (c) => teacher(c, C.green) },
  'teacher_yellow.png': { draw: (c) => teacher(c, C.yellow) },
  'unsupport.png': {
    draw: (c) => {
      documentPage(c, C.greyDark);
      c.circle(72, 74, 18, C.red).rect(64, 71, 16, 6, C.white, 3);
    },
  },
  // The video mark of a gallery tile, drawn 50 × 50 at the tile's bottom: a play symbol on a dark disc.
  'video_bottom.png': {
    size: [200, 200],
    draw: (c) =>
      c
        .circle(50, 50, 40, hex('#000000', 0.55))
        .ring(50, 50, 38, 5, C.white)
        .polygon(
          [
            [41, 31],
            [70, 50],
            [41, 69],
          ],
          C.white,
        ),
  },
  'weight_tool.png': {
    draw: (c) =>
      c
        .rect(10, 30, 80, 60, C.green, 14)
        .circle(50, 56, 20, C.white)
        .line(50, 56, 62, 44, 4, C.green)
        .rect(30, 16, 40, 18, C.dark, 6),
  },
  'zelvo_logo.png': { size: [400, 400], draw: (c) => logo(c) },
};

// The app's icon: the logo on white, for the phones' launchers and the browser tab.
const APP_ICON = {
  size: [1024, 1024] as [number, number],
  draw: (c: Canvas) => {
    // The logo is a disc with transparent corners; this fill makes the icon opaque. The favicon is
    // drawn from the logo alone and keeps its corners clear.
    c.rect(0, 0, 100, 100, C.white);
    logo(c);
  },
};
/**
 * Written as a single byte for width and for height in the icon header, so it must stay below 256.
 */
const FAVICON_SIZE = 48;

/**
 * Shared by zelvo_logo.png, the app icon and the favicon, so a change here shows up in all three.
 * The shapes are layered, and the order of the calls decides what stays visible.
 */
function logo(c: Canvas) {
  c.circle(50, 50, 48, C.green);
  c.ellipse(50, 54, 30, 22, C.white).ellipse(50, 54, 24, 17, C.dark);
  for (const [x, y] of [
    [40, 48],
    [60, 48],
    [50, 60],
  ])
    c.circle(x, y, 5, C.light);
  c.circle(82, 46, 9, C.white).circle(84, 44, 2, C.deep);
  for (const [x, y] of [
    [28, 72],
    [72, 72],
    [28, 38],
    [72, 38],
  ])
    c.circle(x, y, 6, C.white);
}

// Navigation icons: an active (green) and an inactive (grey) look of each.
const navIcons: Record<string, (c: Canvas, col: RGBA) => void> = {
  'bottom_bar/home': house,
  'bottom_bar/kid_day': calendarIcon,
  'bottom_bar/album': albumIcon,
  'tab/announcement': megaphone,
  'tab/announcement_all': listIcon,
  'tab/album': albumIcon,
  'tab/kid_day': calendarIcon,
  'tab/menu': bowl,
  'tab/timetable': book,
};
for (const [name, draw] of Object.entries(navIcons)) {
  // In the bottom bar the active icon has the plain name, and in the tabs it has a suffix:
  // bottom_bar/home.png but tab/menu_active.png. The inactive one ends in _inactive.png in both
  // cases.
  const activeName = name.startsWith('bottom_bar/') ? `${name}.png` : `${name}_active.png`;
  // Adding the icons to `pictures` gets them drawn, written and listed like the rest, so this loop
  // must run before the ones that read `pictures`.
  pictures[activeName] = { size: [96, 96], draw: (c) => draw(c, C.green) };
  pictures[`${name}_inactive.png`] = { size: [96, 96], draw: (c) => draw(c, C.greyDark) };
}

/**
 * Creates missing folders and overwrites an existing file. It is synchronous, so an error stops
 * the script and leaves the files written before it in place.
 */
function writeFile(path: string, data: Buffer | string) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/**
 * Keeps the encoded bytes and the size of each picture, so that the inline copies made at the end
 * are the same images as the files.
 */
const drawnPictures = new Map<string, { png: Buffer; size: [number, number] }>();
for (const [name, { size = [192, 192], draw }] of Object.entries(pictures)) {
  const canvas = new Canvas(size[0], size[1]);
  draw(canvas);
  const png = encodePng(size[0], size[1], canvas.pixels());
  drawnPictures.set(name, { png, size: [size[0], size[1]] });
  writeFile(join(root, 'assets/images', name), png);
}

// The app icon, and the browser's favicon.ico: one PNG image in an icon container.
{
  writeFile(join(root, 'assets/app_icon.png'), renderPng(APP_ICON.size, APP_ICON.draw));
  const png = renderPng([FAVICON_SIZE, FAVICON_SIZE], logo);
  // A 6-byte icon directory followed by one 16-byte entry. The fields not set below stay zero.
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(FAVICON_SIZE, 6);
  header.writeUInt8(FAVICON_SIZE, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  // The offset at which the image starts: 22, directly after the header. It has to match the order
  // of the concatenation below.
  header.writeUInt32LE(header.length, 18);
  writeFile(join(root, 'public/favicon.ico'), Buffer.concat([header, png]));
}

/**
 * Must remain a function declaration: it is called above this point, and a const would not be
 * initialised yet.
 */
function renderPng(size: [number, number], draw: (c: Canvas) => void): Buffer {
  const canvas = new Canvas(size[0], size[1]);
  draw(canvas);
  return encodePng(size[0], size[1], canvas.pixels());
}

// The loading tree: a green crown that breathes over four frames.
{
  const palette: RGBA[] = [
    C.white,
    C.pale,
    C.light,
    C.green,
    C.dark,
    C.deep,
    C.brown,
    hex('#B08A55'),
  ];
  // Adds two steps between each colour and the next, wrapping from the last to the first, so that
  // smoothed edges find a closer match. White to pale at 0.33 gives [247, 252, 237]. Only the
  // first eight entries are read, although the array grows to 24 during the loop.
  for (let i = 0; i < 8; i++) {
    const [a, b] = [palette[i], palette[(i + 1) % 8]];
    for (const t of [0.33, 0.66])
      palette.push([0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)).concat(1) as RGBA);
  }
  // Pads the 24 colours to the 256 that the GIF table holds.
  while (palette.length < 256) palette.push(C.white);
  const frames = [0, 1, 2, 3].map((f) => {
    const c = new Canvas(100, 100);
    // The white ground makes every frame opaque, so it fully covers the frame before it.
    c.rect(0, 0, 100, 100, C.white);
    // The last step returns to the second size, so the crown's radius runs 26, 28, 30, 28 and the
    // loop closes without a jump.
    const grow = [0, 2, 4, 2][f];
    c.rect(45, 56, 10, 34, C.brown, 3).ellipse(50, 90, 26, 4, C.pale);
    c.circle(50, 38, 26 + grow, C.green)
      .circle(34, 52, 14 + grow / 2, C.dark)
      .circle(66, 52, 14 + grow / 2, C.dark);
    c.circle(42, 30, 6, C.light).circle(60, 40, 4, C.light);
    return toIndices(c.pixels(), palette);
  });
  writeFile(
    join(root, 'assets/animations/loading_tree.gif'),
    encodeGif(100, 100, palette, frames, 25),
  );
}

// The loading dots: three green dots that hop one after the other, one second per loop.
{
  // Lottie expects colour channels from 0 to 1, so 160, 200 and 58 become about 0.63, 0.78 and
  // 0.23.
  const [r, g, b] = C.green.map((v, i) => (i < 3 ? v / 255 : v));
  // Curve handles that start and end each movement slowly. They describe the way to the next
  // keyframe, which is why the last keyframe has none.
  const ease = { o: { x: [0.33], y: [0] }, i: { x: [0.67], y: [1] } };
  const layers = [0, 1, 2].map((index) => {
    // The centres are at 8, 20 and 32, evenly placed on the 40-unit canvas.
    const x = 8 + index * 12;
    // Each dot starts 10 frames after the one before. It rises from y 24 to 14 in 10 frames and
    // falls back in 10 more, so the third dot lands at frame 40, and all of them rest until 60.
    const start = index * 10;
    return {
      ddd: 0,
      ind: index + 1,
      ty: 4,
      nm: `dot ${index + 1}`,
      sr: 1,
      ip: 0,
      op: 60,
      st: 0,
      bm: 0,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 0, k: 0 },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 0, k: [100, 100, 100] },
        p: {
          s: true,
          x: { a: 0, k: x },
          y: {
            a: 1,
            k: [
              { t: 0, s: [24], ...ease },
              { t: start, s: [24], ...ease },
              { t: start + 10, s: [14], ...ease },
              { t: start + 20, s: [24], ...ease },
              { t: 60, s: [24] },
            ],
          },
        },
      },
      shapes: [
        {
          ty: 'gr',
          nm: 'dot',
          it: [
            { ty: 'el', nm: 'circle', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [8, 8] } },
            { ty: 'fl', nm: 'fill', c: { a: 0, k: [r, g, b, 1] }, o: { a: 0, k: 100 }, r: 1 },
            {
              ty: 'tr',
              p: { a: 0, k: [0, 0] },
              a: { a: 0, k: [0, 0] },
              s: { a: 0, k: [100, 100] },
              r: { a: 0, k: 0 },
              o: { a: 0, k: 100 },
            },
          ],
        },
      ],
    };
  });
  // 60 frames at 60 per second make the one-second loop. The layers carry the same end frame, so
  // changing the length means changing `op` in both places, as well as the last keyframe.
  const doc = {
    v: '5.7.4',
    fr: 60,
    ip: 0,
    op: 60,
    w: 40,
    h: 40,
    nm: 'loading dots',
    ddd: 0,
    assets: [],
    layers,
  };
  writeFile(join(root, 'assets/animations/dot_animation.json'), JSON.stringify(doc) + '\n');
}

// The table from asset path to bundled module.
{
  // Sorting makes the generated table independent of the order in which pictures are declared, so
  // moving an entry doesn't change the file.
  const names = Object.keys(pictures).sort();
  // The bundler resolves `require` only for literal paths, so every picture needs its own line.
  // The four steps up lead from src/core/widget/image to the project root and must change if the
  // table moves.
  const lines = names.map(
    (name) => `  'assets/images/${name}': require('../../../../assets/images/${name}'),`,
  );
  // Everything up to the closing backtick is the text of the generated module, so edits to that
  // module belong here. Its own-property checks keep a path such as "constructor" from returning
  // something inherited from Object.
  const source = `// Written by scripts/generate_kit_assets.ts; run it again after adding a picture.
import type { ImageSourcePropType } from 'react-native';
import { offlineImages } from './offline_images';

/** Every picture of the app under assets/images/, by its asset path. */
export const appImages: Readonly<Record<string, ImageSourcePropType>> = {
${lines.join('\n')}
};

/**
 * The bundled picture of an asset path such as "assets/images/state/error.png"; none for an unknown
 * path. The pictures shown offline come inline where the platform would fetch them (offline_images).
 */
export function resolveAppImage(path: string): ImageSourcePropType | undefined {
  if (Object.prototype.hasOwnProperty.call(offlineImages, path)) return offlineImages[path];
  return Object.prototype.hasOwnProperty.call(appImages, path) ? appImages[path] : undefined;
}
`;
  writeFile(join(root, 'src/core/widget/image/app_images.ts'), source);
}

/**
 * The pictures the app shows while the network is down: the dialogs' (the connectivity dialog among
 * them) and the retry view's. A browser fetches a picture when it is first drawn, which may be after
 * the network went, so the web build carries these inline, in its start bundle.
 */
const OFFLINE_PICTURES = ['retry.png', 'state/error.png', 'state/success.png'];
{
  const entries = OFFLINE_PICTURES.map((name) => {
    // Each name must be a key of `pictures`; a misspelt one makes this line throw, after the PNG
    // files and the table have been written.
    const { png, size } = drawnPictures.get(name)!;
    // The data URI holds the complete PNG. Width and height are written beside it because React
    // Native doesn't derive the size of a `uri` source by itself.
    return `  'assets/images/${name}': {
    uri: 'data:image/png;base64,${png.toString('base64')}',
    width: ${size[0]},
    height: ${size[1]},
  },`;
  });
  const source = `// Written by scripts/generate_kit_assets.ts; run it again after changing one of these pictures.
import type { ImageSourcePropType } from 'react-native';

/**
 * The pictures shown while the network is down (the dialogs' and the retry view's), inline in the start
 * bundle: the browser would fetch them only when they are first drawn, perhaps offline.
 */
export const offlineImages: Readonly<Record<string, ImageSourcePropType>> = {
${entries.join('\n')}
};
`;
  // The .web.ts ending makes the bundler use this module for web builds only, while app_images
  // imports it without the ending.
  writeFile(join(root, 'src/core/widget/image/offline_images.web.ts'), source);
}

// The count includes the navigation icons added to `pictures`, but not the app icon or the
// favicon.
console.log(
  `wrote ${Object.keys(pictures).length} pictures, the loading tree and the loading dots`,
);
