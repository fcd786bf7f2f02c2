/*
 * Draws the error page in the app's theme colours: a back arrow only when the navigator has
 * somewhere to go back to, the text that `routeFailureText` picks for the failure, and a retry
 * button only when the caller gives a handler. It keeps no state, so what happens after a retry is
 * up to the caller.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { useAppTheme } from '../../core/resource/app_theme';
import { routeFailureText, type RouteFailure } from '../../app/route_failure';
import { useS } from '../../generated/l10n';

/**
 * Shown in a page whose screen failed, or that could not have what it shows (`failure` says why);
 * the rest of the app keeps working.
 */
export function RouteErrorView({
  onRetry,
  failure,
}: {
  /**
   * Without a handler no button is drawn, which leaves the back arrow, if any, as the way out.
   */
  onRetry?: () => void;
  failure?: RouteFailure;
}): React.JSX.Element {
  // React Navigation throws here when no navigator is above this view.
  const navigation = useNavigation();
  const theme = useAppTheme();
  const s = useS();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.primaryColor }}>
        {navigation.canGoBack() ? (
          <Appbar.BackAction accessibilityLabel={s.back} onPress={() => navigation.goBack()} />
        ) : null}
        <Appbar.Content title={s.error} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text style={[theme.textStyles.body1, styles.text]}>{routeFailureText(s, failure)}</Text>
        {onRetry ? (
          <Button mode="contained" onPress={onRetry} style={styles.button}>
            {s.retry}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
  button: { marginTop: 16 },
});
