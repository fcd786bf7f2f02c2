/**
 * Opening screens by route name. The compiler holds each name to the route table and each call to the
 * route's arguments; every request is also checked against the table when it runs (a page restored
 * from elsewhere, a caller outside the types): an unknown name, or an argument route without its own
 * record, throws at once and leaves the stack unchanged.
 */
import {
  CommonActions,
  StackActions,
  useIsFocused,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo, useState } from 'react';
import type { ArgsOf, ArgumentRouteName, RouteArguments, RouteName } from './route_table';
import type { RouteFailure } from './route_failure';
import { isArgumentRoute, isPlainRoute, routeParamsFor, UnknownRouteError } from './route_table';

export type Navigation = Pick<
  NavigationProp<ParamListBase>,
  'dispatch' | 'getState' | 'canGoBack' | 'goBack'
>;

type Target = { name: RouteName; params: ReturnType<typeof routeParamsFor> };

function target(name: RouteName, args: unknown): Target {
  return { name, params: routeParamsFor(name, args) };
}

/** Puts the route's page on top of the stack. */
export function pushNamed<R extends RouteName>(
  navigation: Navigation,
  name: R,
  ...args: ArgsOf<R>
): void {
  const page = target(name, args[0]);
  navigation.dispatch(StackActions.push(page.name, page.params));
}

/**
 * Puts an argument route's page on top without its record, for a page whose record could not be had
 * (a class the user may not see): the page shows the route's error view, with its way back, saying
 * what `failure` names or that an error occurred.
 */
export function pushRouteError(
  navigation: Navigation,
  name: ArgumentRouteName,
  failure?: RouteFailure,
): void {
  if (!isArgumentRoute(name)) throw new UnknownRouteError(name);
  navigation.dispatch(StackActions.push(name, failure === undefined ? undefined : { failure }));
}

/** Replaces the top page with the route's page. */
export function replace<R extends RouteName>(
  navigation: Navigation,
  name: R,
  ...args: ArgsOf<R>
): void {
  const page = target(name, args[0]);
  navigation.dispatch(StackActions.replace(page.name, page.params));
}

/**
 * Pushes the route's page after removing the pages above the topmost page named `untilName`;
 * with `untilName` null (or not on the stack) the new page becomes the only one.
 */
export function pushNamedAndRemoveUntil<R extends RouteName>(
  navigation: Navigation,
  name: R,
  args: RouteArguments[R],
  untilName: RouteName | null,
): void {
  const page = target(name, args);
  const kept = untilName === null ? [] : pagesUpTo(navigation, untilName);
  // A page of the route built ahead (prepared_page.tsx) is taken rather than built again.
  const built = preloadedRoute(navigation, page.name);
  const routes = [
    ...kept,
    { ...(built && { key: built.key }), name: page.name, params: page.params },
  ];
  navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

/** Removes the pages above the topmost page named `untilName`; does nothing when there is none. */
export function popUntil(navigation: Navigation, untilName: RouteName): void {
  if (!isPlainRoute(untilName) && !isArgumentRoute(untilName))
    throw new UnknownRouteError(untilName);
  const kept = pagesUpTo(navigation, untilName);
  if (kept.length === 0) return;
  navigation.dispatch(CommonActions.reset({ index: kept.length - 1, routes: kept }));
}

/** Removes the top page, if there is one below it. */
export function pop(navigation: Navigation): void {
  if (navigation.canGoBack()) navigation.goBack();
}

function preloadedRoute(navigation: Navigation, name: RouteName): { key: string } | undefined {
  const state = navigation.getState() as { preloadedRoutes?: { key: string; name: string }[] };
  return state?.preloadedRoutes?.find((route) => route.name === name);
}

function pagesUpTo(navigation: Navigation, untilName: RouteName) {
  const routes = navigation.getState()?.routes ?? [];
  let index = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].name === untilName) {
      index = i;
      break;
    }
  }
  return routes
    .slice(0, index + 1)
    .map((route) => ({ key: route.key, name: route.name, params: route.params }));
}

export interface AppNavigator {
  pushNamed<R extends RouteName>(name: R, ...args: ArgsOf<R>): void;
  replace<R extends RouteName>(name: R, ...args: ArgsOf<R>): void;
  pushNamedAndRemoveUntil<R extends RouteName>(
    name: R,
    args: RouteArguments[R],
    untilName: RouteName | null,
  ): void;
  popUntil(untilName: RouteName): void;
  pop(): void;
}

/** The route helpers bound to the navigation of the screen that calls this. */
export function useAppNavigator(): AppNavigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => appNavigatorFor(navigation), [navigation]);
}

export function appNavigatorFor(navigation: Navigation): AppNavigator {
  return {
    pushNamed: (name, ...args) => pushNamed(navigation, name, ...args),
    replace: (name, ...args) => replace(navigation, name, ...args),
    pushNamedAndRemoveUntil: (name, args, untilName) =>
      pushNamedAndRemoveUntil(navigation, name, args, untilName),
    popUntil: (untilName) => popUntil(navigation, untilName),
    pop: () => pop(navigation),
  };
}

/**
 * Whether the calling screen's page has come back to the top after another page covered it (a page
 * that is covered at once need not be drawn before the user comes back to it).
 */
export function useCameBack(): boolean {
  const focused = useIsFocused();
  const [covered, setCovered] = useState(false);
  const [cameBack, setCameBack] = useState(false);
  if (!focused && !covered) setCovered(true);
  if (focused && covered && !cameBack) setCameBack(true);
  return cameBack;
}
