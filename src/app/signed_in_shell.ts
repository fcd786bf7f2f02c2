/**
 * The signed-in user's main screen loads with its route; the code screen starts fetching it while the
 * user reads the mailed code, so the main screen opens without waiting for its chunk after sign-in.
 */
import { lazyScreen } from './lazy_screen';

export const AppScreen = lazyScreen(() => import('../presentation/app/app_screen'), 'AppScreen');

/** Starts loading the main screen; a failure shows when the screen opens (with Retry) and is not reported here. */
export function preloadSignedInShell(): void {
  AppScreen.preload().catch(() => undefined);
}
