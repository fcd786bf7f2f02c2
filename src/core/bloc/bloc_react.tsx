import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { Bloc } from './bloc';

type AnyBloc = Bloc<any, any>;
type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

const BlocScope = createContext<readonly AnyBloc[]>([]);

/** Makes `bloc` reachable with `useBloc(ItsClass)` below this point. The provider does not close it. */
export function BlocProvider({
  bloc,
  children,
}: {
  bloc: AnyBloc;
  children?: React.ReactNode;
}): React.JSX.Element {
  const outer = useContext(BlocScope);
  const scope = useMemo(() => [bloc, ...outer], [bloc, outer]);
  return <BlocScope.Provider value={scope}>{children}</BlocScope.Provider>;
}

/** The nearest provided bloc of the given class; throws when none is provided (a wiring fault). */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const scope = useContext(BlocScope);
  const found = scope.find((bloc) => bloc instanceof type);
  if (!found) throw new Error(`No ${type.name} provided above this component`);
  return found as B;
}

/** The bloc's current state; the component redraws on every new state. */
export function useBlocState<S>(bloc: Bloc<any, S>): S {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = bloc.stream.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * A value read from the bloc's state; the component redraws only when that value changes (compared
 * with `Object.is`, so `select` should give a primitive or a value kept in the state).
 */
export function useBlocSelector<S, T>(bloc: Bloc<any, S>, select: (state: S) => T): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  return useSyncExternalStore(
    (onChange) => {
      const subscription = bloc.stream.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    () => selectRef.current(bloc.state),
    () => selectRef.current(bloc.state),
  );
}

/**
 * Runs `listener` once for every state the bloc emits after the component mounted (never for the state it
 * already had, never again on a redraw): the place for one-off reactions such as navigation, dialogs and toasts.
 */
export function useBlocListener<S>(
  bloc: Bloc<any, S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(listenWhen);
  listenerRef.current = listener;
  whenRef.current = listenWhen;
  useEffect(() => {
    let previous = bloc.state;
    let first = true;
    const subscription = bloc.stream.subscribe((state) => {
      if (first) {
        first = false;
        previous = state;
        return;
      }
      const before = previous;
      previous = state;
      if (whenRef.current && !whenRef.current(before, state)) return;
      listenerRef.current(state, before);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
}

/** Creates a bloc once for the component's life and closes it when the component goes away. */
export function useOwnedBloc<B extends AnyBloc>(create: () => B): B {
  const ref = useRef<B | null>(null);
  if (ref.current === null || ref.current.isClosed) ref.current = create();
  const bloc = ref.current;
  useEffect(() => {
    return () => bloc.close();
  }, [bloc]);
  return bloc;
}
