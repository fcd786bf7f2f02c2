import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { RetryWidget } from '../../widget/retry_widget';
import { useLoadOnDemand } from '../../widget/use_load_on_demand';
import { loadDialogContents } from './dialog_contents_loader';
import { overlayStack as defaultStack, type OverlayStack } from './overlay_stack';
import { loadOverlayLayers, loadedOverlayLayers } from './overlay_layers_loader';

function LoadedLayers({ stack }: { stack: OverlayStack }): React.JSX.Element | null {
  const { value: layers, failed, retry } = useLoadOnDemand(loadedOverlayLayers, loadOverlayLayers);
  const hasEntries =
    useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot).length > 0;
  // The first overlay needs its contents too: both are fetched at once. A failed fetch of the
  // contents shows Retry in the overlay itself.
  useEffect(() => void loadDialogContents().catch(() => undefined), []);
  if (layers) return <layers.OverlayLayers stack={stack} />;
  if (!failed || !hasEntries) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.failed]}>
      <View style={styles.retry}>
        <RetryWidget onTap={retry} />
      </View>
    </View>
  );
}

/**
 * Draws the app's dialogs, sheets and banners. The app root mounts exactly one, after its navigation
 * container and inside the restartable root, so that a restart also removes every open overlay. The
 * layers that draw them are fetched when the first overlay opens; when that fails, Retry stands in.
 */
export function DialogHost({
  stack = defaultStack,
}: {
  stack?: OverlayStack;
}): React.JSX.Element | null {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (entries.length > 0) setWanted(true);
  }, [entries]);

  // Open overlays belong to the tree this host is part of; a restart of that tree removes them.
  useEffect(() => () => stack.clear(), [stack]);

  return wanted || entries.length > 0 ? <LoadedLayers stack={stack} /> : null;
}

const styles = StyleSheet.create({
  failed: { backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  retry: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16 },
});
