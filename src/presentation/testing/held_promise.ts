import { act } from '@testing-library/react-native';

export interface HeldPromise {
  promise: Promise<void>;
  /** Settles the promise inside `act`, so that what waited on it is drawn before the test goes on. */
  release(): Promise<void>;
  fail(error: Error): Promise<void>;
}

/** A promise the test settles when it chooses: a slow step held open. */
export function heldPromise(): HeldPromise {
  let release!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  // A failure is the test's own doing; the code under test reports it, nothing else need catch it.
  promise.catch(() => undefined);
  return {
    promise,
    release: () => act(async () => release()),
    fail: (error: Error) => act(async () => fail(error)),
  };
}
