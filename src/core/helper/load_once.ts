/**
 * A module fetched on demand (`import()`; a chunk of its own on the web, inline on phones): fetched at
 * most once at a time and kept once there; a failed fetch is tried again by the next `load()`.
 */
export interface LoadOnce<T> {
  /** The module, when it is there already. */
  loaded(): T | undefined;
  load(): Promise<T>;
}

export function loadOnce<T>(fetch: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    loaded: () => value,
    load: () =>
      (loading ??= fetch().then(
        (result) => (value = result),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
}
