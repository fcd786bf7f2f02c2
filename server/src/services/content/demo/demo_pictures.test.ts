import { DEMO_PICTURE_SIZE, DEMO_THUMBNAIL_SIZE } from './demo_media';
import { SCENE_NAMES, renderScene, scenePng } from './demo_pictures';

/** The width and height in a PNG's header, which follows the signature and the chunk's length and type. */
function sizeOf(png: Uint8Array): [number, number] {
  const bytes = Buffer.from(png);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('demo pictures', () => {
  it.each(SCENE_NAMES)('draws %s as a picture of several flat colours, not noise', (scene) => {
    const { pixels } = renderScene(scene, DEMO_THUMBNAIL_SIZE.width, DEMO_THUMBNAIL_SIZE.height);
    const colours = new Map<number, number>();
    for (let at = 0; at < pixels.length; at += 3) {
      const key = (pixels[at] << 16) | (pixels[at + 1] << 8) | pixels[at + 2];
      colours.set(key, (colours.get(key) ?? 0) + 1);
    }
    const pixelCount = pixels.length / 3;
    const dominant = [...colours.values()].sort((a, b) => b - a);
    // A few shapes cover most of the picture; anti-aliased edges add only a thin fringe of mixed colours.
    expect(dominant.length).toBeGreaterThan(2);
    expect(dominant.slice(0, 8).reduce((sum, n) => sum + n, 0) / pixelCount).toBeGreaterThan(0.85);
  });

  it('encodes pictures and thumbnails at the sizes an upload gives a camera photo', () => {
    expect(sizeOf(scenePng('sun', DEMO_PICTURE_SIZE))).toEqual([800, 600]);
    expect(sizeOf(scenePng('sun', DEMO_THUMBNAIL_SIZE))).toEqual([200, 150]);
  });
});
