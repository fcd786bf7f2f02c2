/** The web: the overlay layers are a chunk of their own, fetched with the first overlay; a failed fetch may be tried again. */
import { loadOnce } from '../load_once';

export type OverlayLayersModule = typeof import('./overlay_layers');

const layers = loadOnce<OverlayLayersModule>(() => import('./overlay_layers'));

export const loadedOverlayLayers = layers.loaded;
export const loadOverlayLayers = layers.load;
