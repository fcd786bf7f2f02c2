/*
 * Connects openAddress to the running main screen: it takes the pending address on mount and
 * supplies the navigation, bloc, loaders, chooser and toast that openAddress works with. A ref
 * follows whether the screen is still mounted, and openAddress asks it after a fetch, before
 * pushing anything.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { takeAddressRoute } from '../../app/address_route';
import { pushRouteError, useAppNavigator } from '../../app/app_navigation';
import { useBloc } from '../../core/bloc';
import { showToast } from '../../core/helper/dialog/toast';
import { UserManager } from '../../core/helper/user_manager';
import type { AppBottomBarBloc } from '../../domain/bloc/app/app_bottom_bar_bloc';
import { loadAlbum, loadClassroom } from '../../domain/bloc/app/address_targets';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { chooseSchoolClass } from '../common/choose_school_class';
import { openAddress } from './open_address';
import { useSingleton } from '../common/use_singleton';
import { useDidMount } from '../common/use_did_mount';

/** Once the main screen stands, opens the page of the address the app was opened at, if there is one. */
export function useAddressRoute(bottomBarBloc: AppBottomBarBloc): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const navigator = useAppNavigator();
  const globalBloc = useBloc(GlobalBloc);
  const userManager = useSingleton(UserManager);
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect as well as cleared in its cleanup, so that an effect torn down and run
    // again, as React's strict mode does in development, ends with true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The address is taken once, when the main screen first stands.
  useDidMount(() => {
    const address = takeAddressRoute();
    if (!address) return;
    // Nothing waits for this promise. A failed class or album fetch is caught inside openAddress
    // and becomes an error view, and the user is the one read at this moment, not at the time the
    // fetch ends.
    void openAddress(address, {
      pushNamed: navigator.pushNamed,
      pushRouteError: (name, failure) => pushRouteError(navigation, name, failure),
      selectTab: (tab) => bottomBarBloc.add(tab),
      user: userManager.user,
      loadClassroom: (id) => loadClassroom(globalBloc, id),
      loadAlbum: (id) => loadAlbum(globalBloc, id),
      chooseClass: chooseSchoolClass,
      notify: showToast,
      // Read through the ref at the time of the call. A plain boolean placed here would keep its
      // value from mount and let a late answer push a page.
      stillOpen: () => mounted.current,
    });
  });
}
