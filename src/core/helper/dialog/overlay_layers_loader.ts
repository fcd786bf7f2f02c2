/** Phones: the overlay layers are part of the bundle, there at once. */
import * as layers from './overlay_layers';

export type OverlayLayersModule = typeof import('./overlay_layers');

export function loadedOverlayLayers(): OverlayLayersModule | undefined {
  return layers;
}

export function loadOverlayLayers(): Promise<OverlayLayersModule> {
  return Promise.resolve(layers);
}
