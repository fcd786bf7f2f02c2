/**
 * Phones move through a list's rows in their order already; only the browser needs
 * `row_tab_order.web.ts`.
 */
export function keepRowTabOrder(_container: unknown): () => void {
  return () => undefined;
}

/** The props that mark a row of such a list with its place. */
export function rowTabMark(_index: number): object {
  return {};
}
