import React, { useEffect, useRef } from 'react';
import {
  Animated,
  BackHandler,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useAppNavigator } from '../../app/app_navigation';
import { holdModalFocus } from '../../core/helper/dialog/modal_focus';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { useS } from '../../generated/l10n';
import { useContentDimensions } from '../../core/widget/layout/content_column';

const DRAWER_WIDTH = 304;
const SLIDE_MS = 200;

/**
 * The side menu: the logo, then "Setting" and "Contact Us". An entry opens its screen on top of the
 * main screen without closing the menu, so the menu is still open on the way back.
 */
export function AppDrawer({
  open,
  onClose,
  label,
}: {
  open: boolean;
  onClose: () => void;
  /** The menu's name, the one its button has. */
  label: string;
}): React.JSX.Element | null {
  const s = useS();
  const navigator = useAppNavigator();
  const { width } = useContentDimensions();
  const drawerWidth = Math.min(DRAWER_WIDTH, width * 0.85);
  // Built when first opened: it slides in from off the page.
  const offset = useRef(new Animated.Value(-drawerWidth)).current;
  const [mounted, setMounted] = React.useState(open);
  const moved = useRef(open);
  const root = useRef<View>(null);

  useEffect(() => {
    if (open) setMounted(true);
    // Closed and never opened: nothing to slide.
    if (!open && !moved.current) return;
    moved.current = true;
    const animation = Animated.timing(offset, {
      toValue: open ? 0 : -drawerWidth,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, offset, drawerWidth]);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  // In a browser the open menu holds the keyboard as a dialog does: Tab stays in it, Escape closes
  // it, and the focus goes back to the menu button. It is mounted while open, so the view is there.
  useEffect(() => {
    if (!open || !root.current) return;
    return holdModalFocus(root.current, onClose);
  }, [open, mounted, onClose]);

  if (!mounted) return null;
  return (
    <View
      ref={root}
      style={StyleSheet.absoluteFill}
      testID="app-drawer"
      role="dialog"
      aria-modal={Platform.OS === 'web' ? true : undefined}
      aria-label={label}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onClose}
        role="button"
        accessibilityLabel={s.cancel}
        testID="app-drawer-barrier"
      />
      <Animated.View
        style={[styles.panel, { width: drawerWidth, transform: [{ translateX: offset }] }]}
      >
        <View style={styles.header}>
          <Image
            source={resolveAppImage('assets/images/zelvo_logo.png')!}
            style={{ width: width / 4, height: width / 4, maxWidth: 120, maxHeight: 120 }}
            resizeMode="contain"
            accessibilityLabel="Zelvo"
          />
        </View>
        <View role="menu">
          <DrawerEntry
            testID="drawer-setting"
            icon="assets/images/setting.png"
            title={s.setting}
            onPress={() => navigator.pushNamed('/setting')}
          />
          <DrawerEntry
            testID="drawer-contact-us"
            icon="assets/images/arrow.png"
            title={s.contactUs}
            onPress={() => navigator.pushNamed('/contact_us')}
          />
        </View>
      </Animated.View>
    </View>
  );
}

function DrawerEntry({
  icon,
  title,
  onPress,
  testID,
}: {
  icon: string;
  title: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      role="menuitem"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Image source={resolveAppImage(icon)!} style={styles.entryIcon} resizeMode="contain" />
      <Text style={styles.entryText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: KitColors.white,
    boxShadow: [{ offsetX: 2, offsetY: 0, blurRadius: 8, color: 'rgba(0,0,0,0.2)' }],
  },
  header: {
    height: 300,
    maxHeight: '40%',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KitColors.grey400,
    marginBottom: 8,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  pressed: { backgroundColor: 'rgba(160,200,58,0.12)' },
  entryIcon: { width: 28, height: 28, marginRight: 20 },
  entryText: { fontSize: 15, fontWeight: 'bold', color: KitColors.greenText },
});
