/**
 * Tab and Shift+Tab in a virtualized list in the browser. The list reuses the elements of rows that
 * left the window for the rows that come into it, so the document order of its rows is not theirs,
 * and the browser's Tab would jump between kids or leave the list at the last row drawn first. Inside
 * the container, Tab goes to the next control in the rows' order (what comes before the rows, the
 * list's header, first); past the last one it goes on to what follows the container in the document.
 */
import { focusableIn } from '../../../core/helper/dialog/modal_focus.web';

const ROW = 'data-list-row';

/** The place of the row a control is in; what is in no row comes before the rows. */
function rowOf(element: HTMLElement): number {
  const row = element.closest(`[${ROW}]`);
  return row ? Number(row.getAttribute(ROW)) : -1;
}

/** The container's controls in the rows' order, each row's own in document order. */
export function controlsInRowOrder(container: HTMLElement): HTMLElement[] {
  return focusableIn(container)
    .map((element, at) => ({ element, at, row: rowOf(element) }))
    .sort((a, b) => a.row - b.row || a.at - b.at)
    .map(({ element }) => element);
}

/** The first control after the container in the document, or the last one before it. */
function neighbourOutside(container: HTMLElement, back: boolean): HTMLElement | undefined {
  const outside = focusableIn(container.ownerDocument.body).filter(
    (element) => !container.contains(element),
  );
  const side = back ? Node.DOCUMENT_POSITION_PRECEDING : Node.DOCUMENT_POSITION_FOLLOWING;
  const onSide = outside.filter((element) => container.compareDocumentPosition(element) & side);
  return back ? onSide[onSide.length - 1] : onSide[0];
}

export function keepRowTabOrder(container: HTMLElement | null): () => void {
  if (!container) return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey) return;
    const active = container.ownerDocument.activeElement as HTMLElement | null;
    if (!active || !container.contains(active)) return;
    const controls = controlsInRowOrder(container);
    const at = controls.indexOf(active);
    if (at < 0) return;
    const target =
      controls[at + (event.shiftKey ? -1 : 1)] ?? neighbourOutside(container, event.shiftKey);
    if (!target) return;
    event.preventDefault();
    target.focus();
  };
  container.addEventListener('keydown', onKeyDown);
  return () => container.removeEventListener('keydown', onKeyDown);
}

/** The props that mark a row of such a list with its place (a `data-list-row` attribute). */
export function rowTabMark(index: number): object {
  return { dataSet: { listRow: String(index) } };
}
