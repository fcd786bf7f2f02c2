import type { GlobalBloc } from '../domain/bloc/global/global_bloc';
import type { StoredHomeStart } from '../presentation/home/home_load';
import type { AppNavigator } from './app_navigation';
import { startSignedInHome } from './signed_in_shell';

/**
 * Starts the home (startSignedInHome) and then opens the main screen in place of every page. The
 * stack's update is drawn at once and in one piece, which takes a while; it waits for the next turn,
 * so that the home's request, under way in the meantime, has left before.
 */
export function openSignedInHome(
  navigator: AppNavigator,
  globalBloc: GlobalBloc,
  stored?: StoredHomeStart,
): void {
  startSignedInHome(globalBloc, stored);
  setTimeout(() => navigator.pushNamedAndRemoveUntil('/app', undefined, null), 0);
}
