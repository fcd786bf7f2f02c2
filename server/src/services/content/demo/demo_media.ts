import type { ServerContext } from '../../../service_module';
import {
  THUMBNAIL_PREFIX,
  halfSide,
  thumbnailBoxSize,
} from '../../../../../src/domain/vo/media/upload_sizes';
import { scenePng, type SceneName } from './demo_pictures';

export interface DemoPicture {
  /** Stored object name of the full picture. */
  name: string;
  link: string;
  thumbnailLink: string;
}

const stored = new WeakMap<ServerContext, Map<SceneName, DemoPicture>>();
let sequence = 0;

/** Object names in the style of the app's uploads: base name, microseconds, extension. */
function objectName(base: string): string {
  sequence += 1;
  return `${base}_${Date.now() * 1000 + (sequence % 1000)}.png`;
}

/** The photo that a demo picture stands for, as a phone's camera takes it. */
const PHOTO_SIZE = { width: 1600, height: 1200 };
/** A demo photo's two pictures, sized as an upload makes them from that photo. */
export const DEMO_PICTURE_SIZE = {
  width: halfSide(PHOTO_SIZE.width),
  height: halfSide(PHOTO_SIZE.height),
};
export const DEMO_THUMBNAIL_SIZE = thumbnailBoxSize(DEMO_PICTURE_SIZE);

/** Stores a demo picture and its thumbnail once per server and returns their public links. */
export function demoPicture(ctx: ServerContext, scene: SceneName): DemoPicture {
  let pictures = stored.get(ctx);
  if (!pictures) {
    pictures = new Map();
    stored.set(ctx, pictures);
  }
  const known = pictures.get(scene);
  if (known) return known;
  // As an upload names them: the thumbnail is the picture's name with the prefix in front.
  const name = objectName(`demo_${scene}`);
  const link = ctx.objects.put(name, scenePng(scene, DEMO_PICTURE_SIZE), 'image/png');
  const thumbnailLink = ctx.objects.put(
    `${THUMBNAIL_PREFIX}${name}`,
    scenePng(scene, DEMO_THUMBNAIL_SIZE),
    'image/png',
  );
  const picture = { name, link, thumbnailLink };
  pictures.set(scene, picture);
  return picture;
}
