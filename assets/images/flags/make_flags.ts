/**
 * Draws the two flag images of the language list as PNG files next to this script.
 * Run with `npx tsx assets/images/flags/make_flags.ts`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../../../server/src/images/png_encoder';

type Rgb = [number, number, number];
type Painter = (x: number, y: number) => Rgb;

const WIDTH = 120;
const HEIGHT = 80;

/** Each pixel is the average of 4×4 samples, which smooths the edges of the shapes. */
function png(paint: Painter): Buffer {
  const pixels = new Uint8Array(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const colour = paint(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4);
          for (let c = 0; c < 3; c++) sum[c] += colour[c];
        }
      }
      for (let c = 0; c < 3; c++) pixels[(y * WIDTH + x) * 3 + c] = Math.round(sum[c] / 16);
    }
  }
  return Buffer.from(encodePng({ width: WIDTH, height: HEIGHT, pixels }));
}

/** Whether (x, y) lies inside the five-pointed star around (cx, cy) with outer radius r. */
function inStar(x: number, y: number, cx: number, cy: number, r: number): boolean {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.382;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const vietnam: Painter = (x, y) =>
  inStar(x, y, WIDTH / 2, HEIGHT / 2 + 2, 26) ? [255, 205, 0] : [218, 37, 29];

const unitedStates: Painter = (x, y) => {
  const cantonWidth = WIDTH * 0.4;
  const cantonHeight = (HEIGHT * 7) / 13;
  if (x < cantonWidth && y < cantonHeight) {
    const column = Math.floor(x / (cantonWidth / 6));
    const row = Math.floor(y / (cantonHeight / 5));
    const cx = (column + 0.5) * (cantonWidth / 6);
    const cy = (row + 0.5) * (cantonHeight / 5);
    return inStar(x, y, cx, cy, 3) ? [255, 255, 255] : [10, 49, 97];
  }
  return Math.floor(y / (HEIGHT / 13)) % 2 === 0 ? [179, 25, 66] : [255, 255, 255];
};

writeFileSync(join(__dirname, 'vietnam.png'), png(vietnam));
writeFileSync(join(__dirname, 'united_states.png'), png(unitedStates));
