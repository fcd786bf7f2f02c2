/**
 * For tests of the app root and the route table: stand-ins for every route's screen, so the tests
 * do not depend on the feature screens. Each probe shows its route name and the props it was given.
 * Use inside a mock factory: `jest.mock('../route_screens', () => require('./testing/route_screen_probes').probeRouteScreens())`.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Text } from 'react-native';
import { useBloc, useBlocState } from '../../core/bloc';
import { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { GlobalStateUninitialized } from '../../domain/bloc/global/global_state';
import { useTextsPending } from '../../generated/l10n';
import { pushNamedAndRemoveUntil } from '../app_navigation';
import { argumentRouteNames, plainRouteNames } from '../route_table';

function probe(routeName: string): React.FC<object> {
  function RouteProbe(props: object): React.JSX.Element {
    const shown =
      Object.keys(props).length > 0 ? `${routeName} ${JSON.stringify(props)}` : routeName;
    return <Text>{shown}</Text>;
  }
  return RouteProbe;
}

/**
 * Waits for the saved session, then goes to "/app" with an access token and to "/select_role" without.
 * Says "(texts pending)" while the app's texts are not there.
 */
function SplashProbe(): React.JSX.Element {
  const textsPending = useTextsPending();
  const state = useBlocState(useBloc(GlobalBloc));
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const decided = useRef(false);
  useEffect(() => {
    if (decided.current || state instanceof GlobalStateUninitialized) return;
    decided.current = true;
    pushNamedAndRemoveUntil(
      navigation,
      state.authentication.accessToken ? '/app' : '/select_role',
      undefined,
      null,
    );
  }, [state, navigation]);
  return <Text>{textsPending ? '/splash_screen (texts pending)' : '/splash_screen'}</Text>;
}

export function probeRouteScreens() {
  const actual = jest.requireActual('../route_screens');
  const plainRouteScreens: Record<string, React.ComponentType<object>> = {};
  for (const name of plainRouteNames) plainRouteScreens[name] = probe(name);
  plainRouteScreens['/splash_screen'] = SplashProbe;
  const argumentRouteScreens: Record<string, React.ComponentType<object>> = {};
  for (const name of argumentRouteNames) argumentRouteScreens[name] = probe(name);
  return { ...actual, plainRouteScreens, argumentRouteScreens };
}
