import type { Locator } from '@playwright/test';

/**
 * The pictures inside `scope` that reach, by more than a pixel, beyond a frame that cuts them off (an
 * ancestor inside `scope` with hidden overflow): such a picture shows only the part its frame lets through.
 */
export async function picturesBeyondTheirFrames(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const beyond: string[] = [];
    for (const img of Array.from(root.querySelectorAll('img'))) {
      const inner = img.getBoundingClientRect();
      for (let frame = img.parentElement; frame; frame = frame.parentElement) {
        if (getComputedStyle(frame).overflow === 'hidden') {
          const outer = frame.getBoundingClientRect();
          const fits =
            inner.left >= outer.left - 1 &&
            inner.top >= outer.top - 1 &&
            inner.right <= outer.right + 1 &&
            inner.bottom <= outer.bottom + 1;
          if (!fits) {
            const name = new URL(img.src).pathname.split('/').pop();
            beyond.push(
              `${name}: ${inner.width}x${inner.height} in ${outer.width}x${outer.height}`,
            );
            break;
          }
        }
        if (frame === root) break;
      }
    }
    return beyond;
  });
}
