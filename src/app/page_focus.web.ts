import { focusableIn, isDisplayed } from '../core/helper/dialog/modal_focus.web';

/** The navigator's events of one page: 'blur' when a page covers it, 'focus' when it is on top. */
export interface PageEvents {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

function focusIsPlaced(document: Document): boolean {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && isDisplayed(active);
}

function takesFocus(element: HTMLElement, page: HTMLElement): boolean {
  if (!page.contains(element) || !isDisplayed(element)) return false;
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  element.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element;
}

/**
 * The keyboard focus of one page of the stack in the browser. A page pushed on top hides the page
 * beneath, and its focused control loses the focus; a page that closes takes its focused control with
 * it. When the page beneath is on top again and nothing else has taken the focus, the focus returns
 * to the control of that page that had it last (the button that opened the page above, say), or to
 * the page's first control when that one is gone, rather than staying on the document's body.
 */
export function returnFocusWhenShown(page: HTMLElement | null, events: PageEvents): () => void {
  if (!page) return () => undefined;
  let last: HTMLElement | null = null;
  let covered = false;
  const remember = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) last = event.target;
  };
  page.addEventListener('focusin', remember);
  const stopBlur = events.addListener('blur', () => {
    covered = true;
  });
  const stopFocus = events.addListener('focus', () => {
    if (!covered) return;
    covered = false;
    if (focusIsPlaced(page.ownerDocument)) return;
    if (last && takesFocus(last, page)) return;
    const first = focusableIn(page)[0];
    if (first) takesFocus(first, page);
  });
  return () => {
    page.removeEventListener('focusin', remember);
    stopBlur();
    stopFocus();
  };
}
