import { useCallback, useRef, useState } from 'react';

/** The texts of an editor's six days, Monday first. */
export interface WeekTexts<T> {
  /** The texts of this redraw. */
  texts: T[];
  change: (index: number, value: T) => void;
  /** The latest texts, even between a keystroke and the redraw it causes. */
  current: () => T[];
}

/**
 * The texts of an editor's six days. `current()` gives the latest texts even between a keystroke and
 * the redraw it causes, so a save always sends what was typed.
 */
export function useWeekTexts<T>(initial: () => T[]): WeekTexts<T> {
  const [texts, setTexts] = useState<T[]>(initial);
  const latest = useRef(texts);
  const change = useCallback((index: number, value: T) => {
    latest.current = latest.current.map((old, i) => (i === index ? value : old));
    setTexts(latest.current);
  }, []);
  const current = useCallback(() => latest.current, []);
  return { texts, change, current };
}
