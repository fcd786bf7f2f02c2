import { RgbCanvas, type Rgb } from './rgb_canvas';

const SIZE = 128;

export interface AvatarColours {
  background: Rgb;
  skin: Rgb;
  hair: Rgb;
  shirt: Rgb;
}

/** A flat portrait: hair, face and shoulders on a plain background. */
export function avatarPng(colours: AvatarColours): Uint8Array {
  const canvas = new RgbCanvas(SIZE, SIZE, colours.background);
  const circle = (cx: number, cy: number, r: number) => (x: number, y: number) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  // Shoulders: the upper half of a wide ellipse at the bottom edge.
  canvas.fill((x, y) => ((x - 64) / 46) ** 2 + ((y - 132) / 40) ** 2 <= 1, colours.shirt);
  canvas.fill(circle(64, 52, 29), colours.hair);
  canvas.fill((x, y) => circle(64, 58, 25)(x, y) && y > 40, colours.skin);
  canvas.fill(circle(55, 60, 2.6), [60, 50, 45]);
  canvas.fill(circle(73, 60, 2.6), [60, 50, 45]);
  canvas.fill((x, y) => ((x - 64) / 8) ** 2 + ((y - 69) / 4) ** 2 <= 1 && y > 69, [200, 90, 90]);
  return canvas.toPng();
}

/** The school's logo: a white schoolhouse with a red roof and a sun. */
export function schoolLogoPng(): Uint8Array {
  const canvas = new RgbCanvas(SIZE, SIZE, [76, 175, 80]);
  canvas.fill((x, y) => (x - 100) ** 2 + (y - 26) ** 2 <= 13 ** 2, [255, 213, 79]);
  canvas.fill((x, y) => y >= 30 && y <= 62 && Math.abs(x - 64) <= (y - 30) * 1.35, [229, 57, 53]);
  canvas.fill((x, y) => x >= 30 && x <= 98 && y > 62 && y <= 108, [250, 250, 250]);
  canvas.fill((x, y) => x >= 56 && x <= 72 && y > 82 && y <= 108, [141, 110, 99]);
  canvas.fill(
    (x, y) => ((x >= 38 && x <= 50) || (x >= 78 && x <= 90)) && y >= 72 && y <= 84,
    [129, 212, 250],
  );
  canvas.fill((x, y) => y > 108 && y <= 116 && x >= 20 && x <= 108, [56, 142, 60]);
  return canvas.toPng();
}
