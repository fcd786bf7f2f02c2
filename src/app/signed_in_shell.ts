/**
 * The signed-in user's main screen loads with its route; the code screen starts fetching it while the
 * user reads the mailed code, and the splash page while it loads a stored session's profile, so the
 * main screen opens without waiting for its chunk. In the browser the code screen also has the main
 * screen built ahead, hidden (`prepareSignedInShell`), so that the home follows the code at once.
 */
import {
  CommonActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import type { GlobalBloc } from '../domain/bloc/global/global_bloc';
import type { StoredHomeStart } from '../presentation/home/home_load';
import type { Navigation } from './app_navigation';
import { lazyScreen } from './lazy_screen';
import { preparedPage } from './prepared_page';
import { Routes } from './route_table';

type ShellModule = typeof import('../presentation/app/app_screen');

let shell: ShellModule | undefined;

function loadShell(): Promise<ShellModule> {
  return import('../presentation/app/app_screen').then((module) => (shell = module));
}

const LazyAppScreen = lazyScreen(loadShell, 'AppScreen');

/** The main screen's page, which may be built ahead (prepared_page.tsx). */
export const AppScreen = preparedPage(LazyAppScreen);

/** Starts loading the main screen; a failure shows when the screen opens (with Retry) and is not reported here. */
export function preloadSignedInShell(): void {
  LazyAppScreen.preload().catch(() => undefined);
}

/** What the main screen built ahead knows: only the role of the account that is signing in. */
export interface SignedInShellPreview {
  previewRole: number;
}

/**
 * Has the main screen of a `role` account built ahead, hidden and without its effects, beside the
 * sign-in page of `navigation`, once its chunk is there; opening '/app' then shows that page rather
 * than building it. Nothing of any account is drawn in it until the signed-in user is known. Returns
 * the function that calls it off (the sign-in page went away before the chunk came). Phones only load
 * the chunk.
 */
export function prepareSignedInShell(navigation: Navigation, role: number): () => void {
  let wanted = true;
  const loading = LazyAppScreen.preload();
  if (Platform.OS === 'web') {
    const preview: SignedInShellPreview = { previewRole: role };
    loading.then(
      () => {
        if (wanted && !isPrepared(navigation, role))
          navigation.dispatch(CommonActions.preload(Routes.app, preview));
      },
      () => undefined,
    );
  } else {
    loading.catch(() => undefined);
  }
  return () => {
    wanted = false;
  };
}

/** Whether the stack of `navigation` holds the main screen built ahead for `role` already. */
function isPrepared(navigation: Navigation, role: number): boolean {
  const state = navigation.getState() as {
    preloadedRoutes?: { name: string; params?: Partial<SignedInShellPreview> }[];
  };
  return (
    state?.preloadedRoutes?.some(
      (route) => route.name === Routes.app && route.params?.previewRole === role,
    ) ?? false
  );
}

/**
 * While the sign-in page that calls it stands, the main screen of a `role` account is built ahead
 * (`prepareSignedInShell`) beside it.
 */
export function usePreparedSignedInShell(role: number): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => prepareSignedInShell(navigation, role), [navigation, role]);
}

/**
 * Starts the home's first request, so that it runs while the main screen is drawn: at once when the
 * main screen's chunk is there, else when it arrives. Without the chunk the home asks itself when it
 * opens, and shows the failure.
 */
export function startSignedInHome(globalBloc: GlobalBloc, stored?: StoredHomeStart): void {
  if (shell !== undefined) {
    shell.startSignedInHome(globalBloc, stored);
    return;
  }
  loadShell().then(
    (module) => module.startSignedInHome(globalBloc, stored),
    () => undefined,
  );
}
