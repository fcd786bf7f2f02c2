/**
 * Phones move the screen reader's focus into a modal layer themselves (`accessibilityViewIsModal`,
 * the system back key); only the browser needs `modal_focus.web.ts`.
 */
export function holdModalFocus(_container: unknown, _onEscape: () => void): () => void {
  return () => undefined;
}
