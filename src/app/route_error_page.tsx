/**
 * A page's error view, fetched the first time a page needs it: it shows only after a failure, so the
 * start does not carry it and the UI kit's bar and buttons it is drawn with. While it arrives the page
 * stays blank. When it cannot be fetched (the network is down, or what failed was a fetch in the first
 * place), the page shows the same texts and controls drawn with React Native's own views, which need
 * nothing more from the network.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { loadOnce } from '../core/helper/load_once';
import { KitColors } from '../core/widget/kit_colors';
import { useLoadOnDemand } from '../core/widget/use_load_on_demand';
import { useS } from '../generated/l10n';
import { routeFailureText, type RouteFailure } from './route_failure';

export interface RouteErrorProps {
  /** Tries the page's screen again; without it the view offers no retry. */
  onRetry?: () => void;
  failure?: RouteFailure;
}

const errorView = loadOnce(() =>
  import('../presentation/common/route_error_view').then((module) => module.RouteErrorView),
);

export function RouteErrorPage(props: RouteErrorProps): React.JSX.Element {
  const { value: ErrorView, failed } = useLoadOnDemand(errorView.loaded, errorView.load);
  if (ErrorView) return <ErrorView {...props} />;
  if (failed) return <PlainRouteErrorView {...props} />;
  return <View style={styles.page} testID="route-error-loading" />;
}

/** The error view in React Native's own views: a bar with the title and the way back, the text, Retry. */
export function PlainRouteErrorView({ onRetry, failure }: RouteErrorProps): React.JSX.Element {
  const navigation = useNavigation();
  const s = useS();
  return (
    <View style={styles.page} testID="route-error-plain">
      <View style={styles.bar}>
        {navigation.canGoBack() ? (
          <Pressable
            role="button"
            accessibilityLabel={s.back}
            hitSlop={8}
            style={styles.back}
            onPress={() => navigation.goBack()}
          >
            <Text style={styles.barText} aria-hidden>
              ←
            </Text>
          </Pressable>
        ) : null}
        <Text role="heading" style={[styles.barText, styles.title]} numberOfLines={1}>
          {s.error}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.text}>{routeFailureText(s, failure)}</Text>
        {onRetry ? (
          <Pressable role="button" onPress={onRetry} style={styles.button}>
            <Text style={styles.buttonText}>{s.retry}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: KitColors.green,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barText: { fontSize: 22, color: KitColors.onGreen },
  title: { flex: 1, marginLeft: 12, fontSize: 20, fontWeight: '500' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, letterSpacing: 0.5, color: '#1B1B1B', textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: KitColors.green,
  },
  buttonText: { fontSize: 14, fontWeight: '500', letterSpacing: 0.75, color: KitColors.onGreen },
});
