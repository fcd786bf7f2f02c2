/**
 * How a planner editor tells the week screen that opened it whether it saved: the week screen waits
 * for the editor's route, the editor finishes it with true after a successful save, and a route left
 * any other way (the back button) finishes with false.
 */
const waiting = new Map<string, (saved: boolean) => void>();

/** Opens an editor through `open` and resolves once the editor of `route` has finished. */
export function openEditor(route: string, open: () => void): Promise<boolean> {
  finishEditor(route, false);
  const result = new Promise<boolean>((resolve) => waiting.set(route, resolve));
  open();
  return result;
}

/** Finishes the editor of `route`; only the first call counts. */
export function finishEditor(route: string, saved: boolean): void {
  const resolve = waiting.get(route);
  waiting.delete(route);
  resolve?.(saved);
}
