/**
 * Results between pages: a page opened with `pushNamedForResult` hands a value back to its opener
 * when it goes away. The opened page takes `useRouteResult()`: `pop(result)` closes it with a result
 * (at most once: later calls do nothing), `setResult(result)` keeps the value that a back press
 * delivers. A page that goes without a result hands back `undefined`.
 */
import { StackActions, useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { Navigation } from './app_navigation';
import { routeParamsFor, type ArgumentRouteName, type ArgumentsOf, type PlainRouteName } from './route_table';

const waiting = new Map<string, (result: unknown) => void>();
let lastId = 0;

/** Pushes the route's page and completes with what it hands back when it goes away. */
export function pushNamedForResult<R, N extends ArgumentRouteName>(
  navigation: Pick<Navigation, 'dispatch'>,
  name: N,
  args: ArgumentsOf<N>,
): Promise<R | undefined>;
export function pushNamedForResult<R>(navigation: Pick<Navigation, 'dispatch'>, name: PlainRouteName): Promise<R | undefined>;
export function pushNamedForResult<R>(
  navigation: Pick<Navigation, 'dispatch'>,
  name: string,
  args?: unknown,
): Promise<R | undefined> {
  // Checked before anything is registered: a wrong request throws and leaves nothing behind.
  const params = routeParamsFor(name, args);
  lastId += 1;
  const resultId = `result-${lastId}`;
  const result = new Promise<R | undefined>((resolve) => {
    waiting.set(resultId, (value) => resolve(value as R | undefined));
  });
  navigation.dispatch(StackActions.push(name, { ...(params ?? {}), resultId }));
  return result;
}

/** Hands `result` to the opener waiting for `resultId`; only the first delivery counts. */
export function deliverRouteResult(resultId: string | undefined, result: unknown): void {
  if (resultId === undefined) return;
  const resolve = waiting.get(resultId);
  if (!resolve) return;
  waiting.delete(resultId);
  resolve(result);
}

export interface RouteResult<R> {
  /** Closes the page with `result`; only the first call closes it. */
  pop(result?: R): void;
  /** The value handed back if the page goes some other way (the back button). */
  setResult(result: R | undefined): void;
  /** True once `pop` has been called. */
  readonly isPopped: () => boolean;
}

/** The result side of the page that calls it. */
export function useRouteResult<R>(): RouteResult<R> {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const resultId = (route.params as { resultId?: string } | undefined)?.resultId;
  const kept = useRef<R | undefined>(undefined);
  const popped = useRef(false);

  useEffect(() => () => deliverRouteResult(resultId, kept.current), [resultId]);

  const pop = useCallback(
    (result?: R) => {
      if (popped.current) return;
      popped.current = true;
      kept.current = result;
      deliverRouteResult(resultId, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, resultId],
  );
  const setResult = useCallback((result: R | undefined) => {
    kept.current = result;
  }, []);
  return useMemo(() => ({ pop, setResult, isPopped: () => popped.current }), [pop, setResult]);
}

/** `pushNamedForResult` bound to the navigation of the screen that calls this. */
export function usePushForResult(): <R>(name: string, args?: unknown) => Promise<R | undefined> {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback(
    <R>(name: string, args?: unknown) =>
      (pushNamedForResult as (n: typeof navigation, name: string, args?: unknown) => Promise<R | undefined>)(
        navigation,
        name,
        args,
      ),
    [navigation],
  );
}
