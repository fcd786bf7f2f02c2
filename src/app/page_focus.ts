/**
 * Phones move the screen reader's focus to the page shown themselves; only the browser needs
 * `page_focus.web.ts`.
 */
export function returnFocusWhenShown(_page: unknown, _events: unknown): () => void {
  return () => undefined;
}
