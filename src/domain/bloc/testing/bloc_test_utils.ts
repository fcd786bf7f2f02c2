/** Helpers for the bloc tests of the shell: recorded states, settled event loops, controllable replies. */
import type { Bloc } from '../../../core/bloc';

/** The class names of the states the bloc emits from now on (not its current one). */

export function recordStates<S>(bloc: Bloc<any, S>): { states: S[]; names: () => string[] } {
  const states: S[] = [];
  let first = true;
  bloc.stream.subscribe((state) => {
    if (first) {
      first = false;
      return;
    }
    states.push(state);
  });
  return {
    states,
    names: () => states.map((state) => (state as { typeName?: string }).typeName ?? String(state)),
  };
}

/** Lets every pending promise and zero-delay timer run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
