import React, { useEffect } from 'react';
import { overlayStack as defaultStack, type OverlayStack } from './overlay_stack';
import { OverlayLayers } from './overlay_layers';

/**
 * Draws the app's dialogs, sheets and banners. The app root mounts exactly one, after its navigation
 * container and inside the restartable root, so that a restart also removes every open overlay.
 *
 * The layers (barrier, focus, Escape and the back key) and the confirmations and notices are part of
 * the start, so that the connectivity dialog shows when the network went right after it. The other
 * overlays' contents are fetched on first use; until they are there, or when that fails, the overlay's
 * own layer stands with Retry in it (`DialogContent`) and closes as the overlay would.
 */
export function DialogHost({
  stack = defaultStack,
}: {
  stack?: OverlayStack;
}): React.JSX.Element | null {
  // Open overlays belong to the tree this host is part of; a restart of that tree removes them.
  useEffect(() => () => stack.clear(), [stack]);
  return <OverlayLayers stack={stack} />;
}
