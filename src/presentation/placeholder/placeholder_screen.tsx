/*
 * Turns route names into simple page components. The name becomes a readable title once, when the
 * component is made, and the page shows it in the bar and in a badge above a localized notice. The
 * page must be drawn inside a navigator, which it asks whether there is anything to go back to.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useAppTheme } from '../../core/resource/app_theme';
import { useS } from '../../generated/l10n';

/** "/kid_edit_info" → "Kid edit info". */
export function routeTitle(routeName: string): string {
  // Only the leading slash is removed, so '/a/b_c' becomes 'a/b c' and then 'A/b c'.
  const words = routeName.replace(/^\//, '').replace(/_/g, ' ').trim();
  // `charAt` gives an empty string for empty text, so '/' yields an empty title and does not
  // throw.
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** Stands in for a screen that a later version of the app brings. */
export function PlaceholderScreen({ title }: { title: string }): React.JSX.Element {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const s = useS();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.primaryColor }}>
        {navigation.canGoBack() ? <Appbar.BackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        <View style={[styles.badge, { backgroundColor: theme.swatch[100] }]}>
          <Text style={[theme.textStyles.headline6, { color: theme.primaryColorDark }]}>{title}</Text>
        </View>
        <Text style={[theme.textStyles.body1, styles.notice]}>{s.willHaveInNextVersion}</Text>
      </View>
    </View>
  );
}

/** A screen component showing the placeholder for `routeName`. */
export function placeholderFor<P extends object = object>(routeName: string): React.FC<P> {
  const title = routeTitle(routeName);
  // Each call makes a new component type. Call it once per route, outside rendering, or React
  // would unmount and rebuild the page on every draw.
  function RoutePlaceholder(_props: P): React.JSX.Element {
    return <PlaceholderScreen title={title} />;
  }
  RoutePlaceholder.displayName = `Placeholder(${routeName})`;
  return RoutePlaceholder;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: { borderRadius: 16, paddingHorizontal: 24, paddingVertical: 16, marginBottom: 16 },
  notice: { textAlign: 'center', opacity: 0.7 },
});
