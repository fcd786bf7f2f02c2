/**
 * Pages that give their opener a result. `pushNamedForResult` opens a route and completes, when that
 * page goes away, with the value the page closed with (`closeWithResult`), or undefined when it was
 * left any other way (the back button, a reset of the stack). A route's record is unique to its push,
 * so it identifies the page.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { pushNamed, type Navigation } from './app_navigation';
import type { ArgumentRouteName, ArgumentsOf } from './route_table';

const waiting = new WeakMap<object, (value: unknown) => void>();

function settle(record: object | undefined, value: unknown): void {
  if (!record) return;
  const complete = waiting.get(record);
  if (!complete) return;
  waiting.delete(record);
  complete(value);
}

export function pushNamedForResult<N extends ArgumentRouteName, R = unknown>(
  navigation: Navigation,
  name: N,
  args: ArgumentsOf<N>,
): Promise<R | undefined> {
  let complete!: (value: unknown) => void;
  const result = new Promise<R | undefined>((resolve) => {
    complete = resolve as (value: unknown) => void;
  });
  waiting.set(args, complete);
  try {
    pushNamed(navigation, name, args);
  } catch (error) {
    waiting.delete(args);
    throw error;
  }
  return result;
}

/** The opener's side, bound to the calling screen's navigation. */
export function useRouteForResult(): <N extends ArgumentRouteName, R = unknown>(
  name: N,
  args: ArgumentsOf<N>,
) => Promise<R | undefined> {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback((name, args) => pushNamedForResult(navigation, name, args), [navigation]);
}

/**
 * The page's side: `close(value)` hands `value` to the opener and removes the page. A page that goes
 * away without it gives undefined.
 */
export function usePageResult(): { close: (value: unknown) => void } {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const record = (route.params as { args?: object } | undefined)?.args;
  useEffect(() => () => settle(record, undefined), [record]);
  return useMemo(
    () => ({
      close: (value: unknown) => {
        settle(record, value);
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation, record],
  );
}
