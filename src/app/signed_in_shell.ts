/**
 * The signed-in user's main screen loads with its route; the code screen starts fetching it while the
 * user reads the mailed code, and the splash page while it loads a stored session's profile, so the
 * main screen opens without waiting for its chunk.
 */
import type { GlobalBloc } from '../domain/bloc/global/global_bloc';
import type { StoredHomeStart } from '../presentation/home/home_load';
import { lazyScreen } from './lazy_screen';

type ShellModule = typeof import('../presentation/app/app_screen');

let shell: ShellModule | undefined;

function loadShell(): Promise<ShellModule> {
  return import('../presentation/app/app_screen').then((module) => (shell = module));
}

export const AppScreen = lazyScreen(loadShell, 'AppScreen');

/** Starts loading the main screen; a failure shows when the screen opens (with Retry) and is not reported here. */
export function preloadSignedInShell(): void {
  AppScreen.preload().catch(() => undefined);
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
