import { MaterialIcons } from '../../core/widget/icon/material_icons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppNavigator } from '../../app/app_navigation';
import { usePreparedParams, usePreparedTurn } from '../../app/prepared_page';
import { BlocProvider, useBloc, useBlocSelector, useOwnedBloc } from '../../core/bloc';
import { container } from '../../core/di/container';
import { UserManager } from '../../core/helper/user_manager';
import { resolveAppImage } from '../../core/widget/image/app_images';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { AppBottomBarBloc } from '../../domain/bloc/app/app_bottom_bar_bloc';
import { hasSession } from '../../domain/bloc/app/has_session';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { GlobalStateUninitialized } from '../../domain/bloc/global/global_state';
import { useS } from '../../generated/l10n';
import { startHomeLoad, startStoredHomeLoad, type StoredHomeStart } from '../home/home_load';
import { AppBody } from './app_body';
import { AppBottomBar } from './app_bottom_bar';
import { AppDrawer } from './app_drawer';
import { useAddressRoute } from './use_address_route';
import { useDidMount } from '../common/use_did_mount';

/**
 * Keeps the main screen where it belongs in the history of a browser: while signed in, the back
 * button cannot take the user from it into the sign-in screens below it in the history; and a main
 * screen reached from the history after the session ended hands over to the start screen.
 */
function useSignedInOnly(globalBloc: GlobalBloc): void {
  const navigation = useNavigation();
  const navigator = useAppNavigator();
  // Checked when the screen opens; later changes of the session redraw the body instead.
  useDidMount(() => {
    const state = globalBloc.state;
    if (!(state instanceof GlobalStateUninitialized) && !hasSession(state.authentication)) {
      navigator.pushNamedAndRemoveUntil('/splash_screen', undefined, null);
    }
    return navigation.addListener('beforeRemove', (event) => {
      if (!hasSession(globalBloc.state.authentication)) return;
      event.preventDefault();
      // The browser already shows the address of the history entry it went back to; the page stays here.
      if (Platform.OS === 'web') window.history.replaceState(window.history.state, '', '/app');
    });
  });
}

/**
 * Starts the home's first request for the user signed in now, before the main screen is drawn: the
 * screen that opens the main screen calls it once the session holds the token pair and the profile.
 * With the home the last run kept (`stored`), that home shows at once and is asked again after.
 */
export function startSignedInHome(globalBloc: GlobalBloc, stored?: StoredHomeStart): void {
  if (stored !== undefined) {
    startStoredHomeLoad(globalBloc, stored);
    return;
  }
  const user = container.resolve(UserManager).user;
  if (user !== undefined) startHomeLoad(globalBloc, user);
}

/**
 * The signed-in user's main screen: the logo bar with the menu, the bottom bar and the three tabs.
 * The tabs are built only once the session holds both tokens (or while the screen is built ahead,
 * hidden, for a sign-in that is finishing); a spinner stands in until then.
 */
export function AppScreen(): React.JSX.Element {
  const s = useS();
  const globalBloc = useBloc(GlobalBloc);
  // Only a session that starts or ends redraws the whole main screen, not a renewed token pair.
  const signedIn = useBlocSelector(globalBloc, (state) => hasSession(state.authentication));
  // Built ahead while the sign-in finishes, the tabs are drawn already (in the page's second turn)
  // for the account to come.
  const builtAhead = usePreparedParams() !== undefined;
  const tabsTurn = usePreparedTurn(1);
  const showTabs = builtAhead ? tabsTurn : signedIn;
  const bottomBarBloc = useOwnedBloc(() => new AppBottomBarBloc());
  useSignedInOnly(globalBloc);
  useAddressRoute(bottomBarBloc);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const menuLabel = `${s.setting}, ${s.contactUs}`;
  // The side menu is built on its first opening, not with the main screen's first draw.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const openDrawer = () => {
    setDrawerBuilt(true);
    setDrawerOpen(true);
  };
  return (
    <BlocProvider bloc={bottomBarBloc}>
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="app-screen">
        <View>
          <ZelvoAppBar
            title={
              <Image
                source={resolveAppImage('assets/images/zelvo_logo.png')!}
                style={styles.logo}
                resizeMode="contain"
                accessibilityLabel="Zelvo"
              />
            }
            elevation={0}
            backgroundColor={KitColors.white}
          />
          <Pressable
            testID="app-menu"
            role="button"
            accessibilityLabel={menuLabel}
            onPress={openDrawer}
            hitSlop={8}
            style={styles.menu}
          >
            <MaterialIcons name="menu" size={26} color={KitColors.green} />
          </Pressable>
        </View>
        <View style={styles.body}>
          {showTabs ? (
            <AppBody />
          ) : builtAhead ? null : (
            <View style={styles.loading} testID="app-loading">
              <ActivityIndicator color={KitColors.green} size="large" />
            </View>
          )}
        </View>
        <AppBottomBar />
        {drawerBuilt ? (
          <AppDrawer open={drawerOpen} onClose={closeDrawer} label={menuLabel} />
        ) : null}
      </SafeAreaView>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  logo: { height: 30, width: 30 },
  menu: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
