/**
 * Results between pages: a page opened with `pushNamedForResult` hands a value back to its opener when
 * it closes itself with `popWithResult`, or the value it set with `setRouteResult` when it is left any
 * other way; with neither the opener gets `undefined`.
 *
 * The opened page carries a result id in its route params. The opener learns the outcome when it is
 * focused again and the page with that id is no longer on the stack. An opener that has itself gone
 * away never hears of it, so nothing it started runs over another page.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';
import type {
  ArgsOf,
  ArgumentRouteName,
  ArgumentsOf,
  PlainRouteName,
  RouteName,
} from './route_table';
import { routeParamsFor } from './route_table';

type ResultNavigation = Pick<
  NavigationProp<ParamListBase>,
  'dispatch' | 'getState' | 'canGoBack' | 'goBack' | 'isFocused' | 'addListener'
>;

interface Waiting {
  result: unknown;
}

const waiting = new Map<string, Waiting>();
let lastId = 0;

function resultIdOf(params: unknown): string | undefined {
  const id = (params as { resultId?: unknown } | undefined)?.resultId;
  return typeof id === 'string' ? id : undefined;
}

function isOnStack(navigation: ResultNavigation, id: string): boolean {
  return (navigation.getState()?.routes ?? []).some((route) => resultIdOf(route.params) === id);
}

/** Pushes the route's page and completes with what it hands back when it closes (undefined when none). */
export function pushNamedForResult<T, R extends RouteName = RouteName>(
  navigation: ResultNavigation,
  name: R,
  ...args: ArgsOf<R>
): Promise<T | undefined> {
  const params = routeParamsFor(name, args[0]);
  lastId += 1;
  const id = `result-${lastId}`;
  const entry: Waiting = { result: undefined };
  waiting.set(id, entry);
  navigation.dispatch(StackActions.push(name, { ...(params ?? {}), resultId: id }));
  return new Promise<T | undefined>((resolve) => {
    const stop = navigation.addListener('focus', () => {
      if (isOnStack(navigation, id)) return;
      stop();
      waiting.delete(id);
      resolve(entry.result as T | undefined);
    });
  });
}

const closedPages = new Set<string>();

/**
 * Closes the page of `route` and hands `result` to its opener. Only the first call for a page does
 * anything, and only while that page is the focused one, so a late second call never closes the page
 * below it.
 */
export function popWithResult(
  navigation: ResultNavigation,
  route: { key: string; params?: unknown },
  result: unknown,
): void {
  if (closedPages.has(route.key) || !navigation.isFocused() || !navigation.canGoBack()) return;
  closedPages.add(route.key);
  const id = resultIdOf(route.params);
  const entry = id === undefined ? undefined : waiting.get(id);
  if (entry) entry.result = result;
  navigation.goBack();
}

/**
 * Sets what the opener of the page of `route` gets when the page closes in any way (the back arrow
 * included), unless `popWithResult` gives another value.
 */
export function setRouteResult(route: { params?: unknown }, result: unknown): void {
  const id = resultIdOf(route.params);
  const entry = id === undefined ? undefined : waiting.get(id);
  if (entry) entry.result = result;
}

export interface RouteResults {
  pushNamedForResult: {
    <T, N extends ArgumentRouteName = ArgumentRouteName>(
      name: N,
      args: ArgumentsOf<N>,
    ): Promise<T | undefined>;
    <T>(name: PlainRouteName): Promise<T | undefined>;
  };
  /** Closes this page once, handing `result` to the page that opened it. */
  popWithResult(result: unknown): void;
  /** The value the opener gets when this page closes in any way, back arrow included. */
  setRouteResult(result: unknown): void;
}

/** The result helpers bound to the calling page. */
export function useRouteResults(): RouteResults {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  return useMemo(
    () => ({
      pushNamedForResult: ((name: RouteName, args?: ArgumentsOf<ArgumentRouteName>) =>
        pushNamedForResult(
          navigation,
          name,
          ...((args === undefined ? [] : [args]) as ArgsOf<RouteName>),
        )) as RouteResults['pushNamedForResult'],
      popWithResult: (result: unknown) => popWithResult(navigation, route, result),
      setRouteResult: (result: unknown) => setRouteResult(route, result),
    }),
    [navigation, route],
  );
}
