import type { ServerContext } from '../../../service_module';
import { PHOTO_SIZE, THUMBNAIL_SIZE, scenePng, type SceneName } from './demo_pictures';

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

/** Stores a demo picture and its thumbnail once per server and returns their public links. */
export function demoPicture(ctx: ServerContext, scene: SceneName): DemoPicture {
  let pictures = stored.get(ctx);
  if (!pictures) {
    pictures = new Map();
    stored.set(ctx, pictures);
  }
  const known = pictures.get(scene);
  if (known) return known;
  const name = objectName(`demo_${scene}`);
  const link = ctx.objects.put(name, scenePng(scene, PHOTO_SIZE), 'image/png');
  const thumbnailLink = ctx.objects.put(objectName(`demo_${scene}_thumb`), scenePng(scene, THUMBNAIL_SIZE), 'image/png');
  const picture = { name, link, thumbnailLink };
  pictures.set(scene, picture);
  return picture;
}
