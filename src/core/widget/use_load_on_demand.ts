import { useEffect, useState } from 'react';

/**
 * A value that may have to be loaded first (a module fetched on demand): `loaded()` answers it when it is
 * there already; otherwise `load()` runs on mount, and again after `retry()` when it failed.
 */
export function useLoadOnDemand<T>(
  loaded: () => T | undefined,
  load: () => Promise<T>,
): { value: T | undefined; failed: boolean; retry: () => void } {
  const [value, setValue] = useState<T | undefined>(loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (value !== undefined) return;
    let active = true;
    load().then(
      (result) => active && setValue(() => result),
      () => active && setFailed(true),
    );
    return () => {
      active = false;
    };
    // `load` is the same loader for the life of the component.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { value, failed, retry };
}
