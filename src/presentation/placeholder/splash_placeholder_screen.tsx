/*
 * Shows a name and a spinner while the global bloc's state is uninitialized, then leaves once for
 * the page the session calls for. The effect runs again with each new state, and a ref keeps it
 * from deciding twice.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppNavigator } from '../../app/app_navigation';
import { Routes } from '../../app/route_table';
import { useBloc, useBlocState } from '../../core/bloc';
import { useAppTheme } from '../../core/resource/app_theme';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { GlobalStateUninitialized } from '../../domain/bloc/global/global_state';

/**
 * The first page: waits until the saved session has been read, then replaces the stack with the
 * role choice (no access token) or the main screen.
 */
export function SplashPlaceholderScreen(): React.JSX.Element {
  const globalBloc = useBloc(GlobalBloc);
  const state = useBlocState(globalBloc);
  const navigator = useAppNavigator();
  const theme = useAppTheme();
  // A ref, not state: it lasts across draws, and setting it does not cause another one.
  const decided = useRef(false);

  useEffect(() => {
    if (decided.current || state instanceof GlobalStateUninitialized) return;
    // Set before navigating, so that a state arriving while this page is on its way out cannot
    // navigate again.
    decided.current = true;
    // Only the presence of an access token counts here; whether the server still accepts it is not
    // asked.
    const signedIn = Boolean(state.authentication.accessToken);
    navigator.pushNamedAndRemoveUntil(signedIn ? Routes.app : Routes.selectRole, undefined, null);
  }, [state, navigator]);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text style={[theme.textStyles.headline4, { color: theme.primaryColorDark }]}>Zelvo</Text>
      <ActivityIndicator style={styles.progress} color={theme.primaryColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  progress: { marginTop: 24 },
});
