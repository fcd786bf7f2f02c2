/** Phones load the whole app with the start: there is nothing to fetch ahead (see the web version). */
export function preloadStoredStart(): number {
  return 0;
}
