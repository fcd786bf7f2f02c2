import type { Page } from '@playwright/test';
import { RgbCanvas } from '../../server/src/seed/rgb_canvas';

interface PreparationGate {
  holding: boolean;
  held: (() => void)[];
}

type GatedWindow = { preparationGate: PreparationGate };

/**
 * The app resizes, compresses and thumbnails picked photos on canvases; this holds the canvases'
 * encoding (`toBlob`) from `hold()` until `release()`, so a test can act while photos are still being
 * prepared. Call before the page loads the app.
 */
export async function preparationGate(page: Page) {
  await page.addInitScript(() => {
    const gate: PreparationGate = { holding: false, held: [] };
    (window as unknown as GatedWindow).preparationGate = gate;
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, ...args) {
      if (!gate.holding) return toBlob.apply(this, args);
      gate.held.push(() => toBlob.apply(this, args));
    };
  });
  return {
    hold: () =>
      page.evaluate(() => {
        (window as unknown as GatedWindow).preparationGate.holding = true;
      }),
    /** How many encodings wait. */
    waiting: () =>
      page.evaluate(() => (window as unknown as GatedWindow).preparationGate.held.length),
    release: () =>
      page.evaluate(() => {
        const gate = (window as unknown as GatedWindow).preparationGate;
        gate.holding = false;
        for (const encode of gate.held.splice(0)) encode();
      }),
  };
}

/** A photo as a phone's camera gives it: wider than the app keeps, so it is always resized. */
export function widePhoto(name: string) {
  return {
    name,
    mimeType: 'image/png',
    buffer: Buffer.from(new RgbCanvas(1600, 1200, [120, 180, 90]).toPng()),
  };
}
