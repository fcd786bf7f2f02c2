/*
 * Holds a picture as rows of RGB bytes, painted by predicate, and hands the finished buffer to the
 * PNG encoder. Later fills cover earlier ones.
 */
import { encodePng } from '../images/png_encoder';

/** A truecolour picture drawn in memory, three bytes per pixel. */
export class RgbCanvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fill(() => true, background);
  }

  /** Paints every pixel whose centre satisfies `inside`. */
  fill(inside: (x: number, y: number) => boolean, colour: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Testing the centre means that pixel (0, 0) is judged at (0.5, 0.5).
        if (!inside(x + 0.5, y + 0.5)) continue;
        // With a width of 4, pixel (1, 2) starts at byte 27.
        const offset = (y * this.width + x) * 3;
        this.pixels[offset] = colour[0];
        this.pixels[offset + 1] = colour[1];
        this.pixels[offset + 2] = colour[2];
      }
    }
  }

  toPng(): Uint8Array {
    return encodePng({ width: this.width, height: this.height, pixels: this.pixels });
  }
}

export type Rgb = readonly [number, number, number];
