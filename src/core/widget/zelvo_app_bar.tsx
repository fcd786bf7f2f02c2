import { MaterialIcons, type MaterialIconName } from './icon/material_icons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useS } from '../../generated/l10n';
import { KitColors } from './kit_colors';

/** The bar's own height, without a tab row. */
export const appBarHeight = 56;

/** The height a bar asks for: 56, plus the height of its tab row when it has one. */
export function zelvoAppBarPreferredHeight(bottomHeight?: number): number {
  return appBarHeight + (bottomHeight ?? 0);
}

export interface ZelvoAppBarProps {
  /** A text, or a picture such as the logo; shown centred. */
  title?: React.ReactNode;
  actions?: React.ReactNode[];
  /** A row of tabs under the bar. */
  bottom?: React.ReactNode;
  elevation?: number;
  backgroundColor?: ColorValue;
}

/** The app bar of the screens: centred green title, green icons, a back arrow when the stack can go back. */
export function ZelvoAppBar({
  title,
  actions = [],
  bottom,
  elevation = 0,
  backgroundColor = KitColors.white,
}: ZelvoAppBarProps): React.JSX.Element {
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  const s = useS();
  return (
    <View
      style={[
        styles.container,
        {
          backgroundColor,
          elevation,
          shadowOpacity: elevation > 0 ? Math.min(0.3, 0.1 + elevation * 0.05) : 0,
        },
      ]}
    >
      <View style={styles.bar}>
        <View style={styles.titleArea} pointerEvents="box-none">
          {typeof title === 'string' ? (
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {canGoBack ? (
          <Pressable
            testID="app-bar-back"
            role="button"
            accessibilityLabel={s.back}
            hitSlop={8}
            style={styles.icon}
            onPress={() => navigation?.goBack()}
          >
            <MaterialIcons name="arrow-back" size={24} color={KitColors.green} />
          </Pressable>
        ) : null}
        <View style={styles.spacer} pointerEvents="none" />
        <View style={styles.actions}>
          {actions.map((action, index) => (
            <React.Fragment key={index}>{action}</React.Fragment>
          ))}
        </View>
      </View>
      {bottom}
    </View>
  );
}

/** An icon for the bar's `actions`, in the bar's green. */
export function AppBarAction({
  icon,
  onPress,
  accessibilityLabel,
  testID,
}: {
  icon: MaterialIconName;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={8}
      style={styles.icon}
    >
      <MaterialIcons name={icon} size={24} color={KitColors.green} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    shadowColor: KitColors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 2,
    zIndex: 1,
  },
  bar: { height: appBarHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  titleArea: {
    position: 'absolute',
    left: 56,
    right: 56,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: KitColors.greenText, fontSize: 20, fontWeight: '500', letterSpacing: 0.15 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
