/**
 * The keyboard focus of the open modal layers in the browser. The newest layer holds it: it takes the
 * focus when it opens, keeps Tab and Shift+Tab among its own controls, answers Escape, and gives the
 * focus back to what had it before once it closes. A layer that is not on screen (the side menu of a
 * page under another page) holds nothing until it shows again. Phones do this themselves
 * (`modal_focus.ts`).
 */

const FOCUSABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

interface Trap {
  container: HTMLElement;
  onEscape: () => void;
  opener: Element | null;
}

const traps: Trap[] = [];

/** Whether the element is on the page and laid out: neither it nor any element around it is `display: none`. */
export function isDisplayed(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  const view = element.ownerDocument.defaultView;
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (view?.getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

/** The newest layer on screen. */
function shownTop(): Trap | undefined {
  for (let at = traps.length - 1; at >= 0; at--) {
    if (isDisplayed(traps[at].container)) return traps[at];
  }
  return undefined;
}

function isShown(element: HTMLElement): boolean {
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  const style = element.ownerDocument.defaultView?.getComputedStyle(element);
  return style?.visibility !== 'hidden' && style?.display !== 'none';
}

/** The controls Tab reaches inside `container`, in document order. */
export function focusableIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.hasAttribute('disabled') && element.tabIndex >= 0 && isShown(element),
  );
}

function focusInto(trap: Trap): void {
  if (!trap.container.hasAttribute('tabindex')) trap.container.setAttribute('tabindex', '-1');
  trap.container.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent): void {
  const trap = shownTop();
  if (!trap) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    trap.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const controls = focusableIn(trap.container);
  event.preventDefault();
  if (controls.length === 0) {
    focusInto(trap);
    return;
  }
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey
    ? at <= 0
      ? controls.length - 1
      : at - 1
    : at === -1 || at === controls.length - 1
      ? 0
      : at + 1;
  controls[next].focus();
}

// A click or a script elsewhere must not leave the focus behind the open layer.
function onFocusIn(event: FocusEvent): void {
  const trap = shownTop();
  if (trap && event.target instanceof Node && !trap.container.contains(event.target))
    focusInto(trap);
}

/**
 * Gives the focus to `container` (a modal layer just shown) until the returned release is called.
 * Escape calls `onEscape` while this is the newest layer. On release the focus goes back to the
 * element that had it when the layer opened, if that is still on the page, else to the layer below.
 */
export function holdModalFocus(container: HTMLElement, onEscape: () => void): () => void {
  if (traps.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  const trap: Trap = { container, onEscape, opener: document.activeElement };
  traps.push(trap);
  focusInto(trap);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    // A layer is often already off the page when it is released; one merely hidden moves no focus.
    const at = traps.indexOf(trap);
    const wasTop =
      (!container.isConnected || isDisplayed(container)) &&
      !traps.slice(at + 1).some((above) => isDisplayed(above.container));
    traps.splice(at, 1);
    if (traps.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
    if (!wasTop) return;
    const below = shownTop();
    const opener =
      trap.opener instanceof HTMLElement && trap.opener.isConnected ? trap.opener : null;
    if (opener && (!below || below.container.contains(opener)))
      opener.focus({ preventScroll: true });
    else if (below) focusInto(below);
  };
}
