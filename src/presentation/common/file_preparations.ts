import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * How a picker reports the files it prepares (copies, compresses, thumbnails) once the user has
 * chosen them: `begin(count)` when the work on `count` files starts, `end()` as each one is ready.
 */
export interface PreparationProgress {
  begin(count: number): void;
  end(): void;
}

export interface FilePreparations {
  /** Files picked and still being prepared: the form shows a stand-in for each. */
  preparing: number;
  /** The same, as of now (ahead of a redraw), for actions that must leave room for them. */
  preparingNow(): number;
  /** A save asked for while files were being prepared, waiting for them. */
  saveWaiting: boolean;
  /**
   * Runs one pick. Files it began count until it ends them or it settles; a pick that fails also
   * drops a waiting save (the failure is passed on to the caller).
   */
  track<T>(pick: (progress: PreparationProgress) => Promise<T>): Promise<T>;
  /**
   * Runs the form's save now, or once every picked file is ready when some are still being
   * prepared, so a save never leaves a picked file behind. A failed preparation drops the waiting
   * save: the user sees the failure and saves again.
   */
  requestSave(): void;
}

/** The picked files a form is still preparing, and a save that waits for them; `save` is read when it runs. */
export function useFilePreparations(save: () => void): FilePreparations {
  const [preparing, setPreparing] = useState(0);
  const [saveWaiting, setSaveWaiting] = useState(false);
  const count = useRef(0);
  const waiting = useRef(false);
  const latestSave = useRef(save);
  latestSave.current = save;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = useCallback((delta: number) => {
    count.current += delta;
    if (mounted.current) setPreparing(count.current);
  }, []);

  const setWaiting = useCallback((next: boolean) => {
    waiting.current = next;
    if (mounted.current) setSaveWaiting(next);
  }, []);

  // The waiting save runs after the redraw that shows the last file: it reads the list with it.
  useEffect(() => {
    if (saveWaiting && preparing === 0) {
      setWaiting(false);
      latestSave.current();
    }
  }, [saveWaiting, preparing, setWaiting]);

  const track = useCallback(
    async <T>(pick: (progress: PreparationProgress) => Promise<T>): Promise<T> => {
      let open = 0;
      const progress: PreparationProgress = {
        begin: (files) => {
          if (files <= 0) return;
          open += files;
          change(files);
        },
        end: () => {
          if (open === 0) return;
          open -= 1;
          change(-1);
        },
      };
      try {
        return await pick(progress);
      } catch (error) {
        if (waiting.current) setWaiting(false);
        throw error;
      } finally {
        if (open > 0) change(-open);
        open = 0;
      }
    },
    [change, setWaiting],
  );

  const requestSave = useCallback(() => {
    if (count.current === 0) latestSave.current();
    else setWaiting(true);
  }, [setWaiting]);

  const preparingNow = useCallback(() => count.current, []);

  return { preparing, preparingNow, saveWaiting, track, requestSave };
}
