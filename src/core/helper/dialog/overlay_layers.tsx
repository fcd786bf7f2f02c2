import React, { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, initialWindowMetrics } from 'react-native-safe-area-context';
import { CONTENT_MAX_WIDTH } from '../../widget/layout/content_column';
import { holdModalFocus } from './modal_focus';
import {
  overlayStack as defaultStack,
  type OverlayEntry,
  type OverlayStack,
} from './overlay_stack';

const barrierColor = 'rgba(0,0,0,0.54)';

function ModalLayer({
  entry,
  stack,
}: {
  entry: OverlayEntry;
  stack: OverlayStack;
}): React.JSX.Element {
  const opacity = useRef(new Animated.Value(0)).current;
  const content = useRef<View>(null);
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  // Escape reaches only the newest layer, which is the stack's top modal.
  useEffect(() => holdModalFocus(content.current, () => stack.handleEscape()), [stack]);
  const isSheet = entry.kind === 'sheet';
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      testID={`overlay-${entry.handle.id}`}
    >
      <Pressable
        testID="overlay-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={() => {
          if (entry.barrierDismissible) entry.handle.dismiss();
        }}
      />
      <View
        ref={content}
        role="dialog"
        // Phones: the dialog's own surface is the modal view (the barrier beside it must stay tappable).
        aria-modal={Platform.OS === 'web' ? true : undefined}
        aria-label={entry.label}
        style={isSheet ? styles.sheetPlacement : styles.dialogPlacement}
        pointerEvents="box-none"
      >
        {entry.render(entry.handle)}
      </View>
    </Animated.View>
  );
}

function BannerArea({ entries }: { entries: readonly OverlayEntry[] }): React.JSX.Element {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      style={[
        styles.bannerArea,
        { paddingTop: insets?.top ?? initialWindowMetrics?.insets.top ?? 0 },
      ]}
      pointerEvents="box-none"
    >
      {entries.map((entry) => (
        <React.Fragment key={entry.handle.id}>{entry.render(entry.handle)}</React.Fragment>
      ))}
    </View>
  );
}

/**
 * Draws the app's dialogs, sheets and banners above everything else and gives the system back key
 * to the top one. `DialogHost` mounts it once the first overlay opens.
 */
export function OverlayLayers({
  stack = defaultStack,
}: {
  stack?: OverlayStack;
}): React.JSX.Element | null {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const modals = entries.filter((entry) => entry.kind !== 'banner');
  const banners = entries.filter((entry) => entry.kind === 'banner');
  const hasModal = modals.length > 0;

  // Subscribed when the first modal opens, so this listener is the newest one and the back key
  // reaches it before the navigator's.
  useEffect(() => {
    if (!hasModal) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      stack.handleBack(),
    );
    return () => subscription.remove();
  }, [hasModal, stack]);

  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {modals.map((entry) => (
        <ModalLayer key={entry.handle.id} entry={entry} stack={stack} />
      ))}
      {banners.length > 0 ? <BannerArea entries={banners} /> : null}
    </View>
  );
}

// The layer itself takes the focus when it opens (its controls keep their focus rings): no ring round the screen.
const styles = StyleSheet.create({
  dialogPlacement: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'stretch',
    justifyContent: 'center',
    outlineWidth: 0,
  },
  // A sheet rises within the width of the page's content, centred as the content column is.
  sheetPlacement: {
    flex: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    justifyContent: 'flex-end',
    alignItems: 'stretch',
    outlineWidth: 0,
  },
  bannerArea: { position: 'absolute', top: 0, left: 0, right: 0 },
});
