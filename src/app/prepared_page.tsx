/**
 * A page that the stack may build before it opens (`navigation.preload`): a preloaded route is drawn
 * by the navigator but kept out of sight, and this wrapper also keeps it out of React's way. While it
 * waits, its screen renders hidden and at low priority (React's `<Activity>`), with none of its effects:
 * no request, no subscription, no timer, no focus. When the route is taken into the stack (the same
 * route, see `pushNamedAndRemoveUntil`), the page is shown at once and its effects start as on any
 * first opening.
 *
 * A render that a more urgent update interrupts (a tap, a frame of an animation) starts again from
 * the beginning, so a large page built in one piece may never be ready: it is built in turns
 * (`usePreparedTurn`), each one when the browser is idle after the last, and each turn's part, once
 * drawn, stays drawn.
 */
import { useNavigationState, useRoute } from '@react-navigation/native';
import React, { Activity, createContext, useContext, useEffect, useMemo, useState } from 'react';
import { whenIdle } from '../core/helper/when_idle';

type PreparedParams = Readonly<Record<string, unknown>>;

/** What `usePreparedParams` answers below it; tests place a screen as built ahead with it. */
export const PreparedParamsContext = createContext<PreparedParams | undefined>(undefined);
const NO_PARAMS: PreparedParams = {};

interface StackStateWithPreloads {
  preloadedRoutes?: readonly { key: string }[];
}

/** Whether the route `key` is one the stack built ahead and has not opened yet. */
export function isPreloadedRoute(state: StackStateWithPreloads | undefined, key: string): boolean {
  return state?.preloadedRoutes?.some((route) => route.key === key) ?? false;
}

/**
 * The params the page was built ahead with, while it waits unseen; `undefined` once it is open (or
 * when it opened without being built ahead). What the screen draws from them must not be the data
 * of anyone: the page is built before the user it is for is known.
 */
export function usePreparedParams(): PreparedParams | undefined {
  return useContext(PreparedParamsContext);
}

/** The last turn of a page built ahead; an open page draws every turn's part. */
export const LAST_PREPARED_TURN = 2;

const PreparedTurnContext = createContext(LAST_PREPARED_TURN);

/** Whether the part of the page built in `turn` (from 0 to `LAST_PREPARED_TURN`) is to be drawn now. */
export function usePreparedTurn(turn: number): boolean {
  return useContext(PreparedTurnContext) >= turn;
}

/** The turn a page built ahead is at: one more each time the browser is idle, from 0 to the last. */
function useTurns(waiting: boolean): number {
  const [turn, setTurn] = useState(0);
  useEffect(() => {
    if (!waiting || turn >= LAST_PREPARED_TURN) return;
    let live = true;
    whenIdle(() => {
      if (live) setTurn(turn + 1);
    });
    return () => {
      live = false;
    };
  }, [waiting, turn]);
  return waiting ? turn : LAST_PREPARED_TURN;
}

/** `Screen` as a page that may be built ahead; a screen that loads with its route keeps its `preload`. */
export function preparedPage<P extends () => Promise<unknown>>(
  Screen: React.ComponentType & { preload?: P },
): React.ComponentType & { preload?: P } {
  function PreparedPage(): React.JSX.Element {
    const route = useRoute();
    const waiting = useNavigationState((state) =>
      isPreloadedRoute(state as StackStateWithPreloads, route.key),
    );
    const params = waiting ? ((route.params ?? NO_PARAMS) as PreparedParams) : undefined;
    const turn = useTurns(waiting);
    // The same element on every redraw: opening the page redraws only what reads the page's state.
    const screen = useMemo(() => <Screen />, []);
    return (
      <Activity mode={waiting ? 'hidden' : 'visible'}>
        <PreparedParamsContext.Provider value={params}>
          <PreparedTurnContext.Provider value={turn}>{screen}</PreparedTurnContext.Provider>
        </PreparedParamsContext.Provider>
      </Activity>
    );
  }
  PreparedPage.displayName = `Prepared(${Screen.displayName ?? Screen.name})`;
  return Object.assign(PreparedPage, { preload: Screen.preload });
}
