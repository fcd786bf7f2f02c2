/** @jest-environment jsdom */
import { focusableIn, holdModalFocus } from './modal_focus.web';

/**
 * Replaces the whole body, so controls left by an earlier test are gone, and focuses the opener
 * first, so that a layer opened next has an element to give the focus back to. The traps
 * themselves live in the module, which is why each test releases the layers it holds.
 */
function page(): { opener: HTMLButtonElement; behind: HTMLButtonElement } {
  document.body.innerHTML = '<button id="opener">open</button><button id="behind">behind</button>';
  const opener = document.getElementById('opener') as HTMLButtonElement;
  opener.focus();
  return { opener, behind: document.getElementById('behind') as HTMLButtonElement };
}

/**
 * Each name becomes the id and the text of one control; called without names it gives a layer with
 * nothing to focus inside.
 */
function layer(...names: string[]): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = names
    .map((name) => `<div role="button" tabindex="0" id="${name}">${name}</div>`)
    .join('');
  document.body.appendChild(element);
  return element;
}

/**
 * Sends the key to the focused element, as a browser does. jsdom moves no focus for a dispatched
 * Tab, so any move comes from the trap's handler. The event must be cancelable, or
 * `defaultPrevented` would stay false whatever the handler did.
 */
function press(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/**
 * Falls back to the tag name, such as BODY, when the focused element has no id.
 */
const focusedId = () =>
  (document.activeElement as HTMLElement | null)?.id || document.activeElement?.tagName;

describe('modal focus in the browser', () => {
  it('takes the focus, keeps Tab and Shift+Tab inside and gives the focus back on release', () => {
    const { opener } = page();
    const dialog = layer('first', 'last');
    const release = holdModalFocus(dialog, jest.fn());
    expect(document.activeElement).toBe(dialog);
    const walk = [press('Tab'), press('Tab'), press('Tab')].map(() => focusedId());
    // The layer itself is not among its controls, so the three Tabs go from index -1 to 0, then to
    // 1, and from there, the last, round to 0.
    expect(focusedId()).toBe('first');
    expect(walk).toHaveLength(3);
    // Backwards from index 0 wraps to the last control, index 1.
    press('Tab', true);
    expect(focusedId()).toBe('last');
    press('Tab');
    expect(focusedId()).toBe('first');
    release();
    dialog.remove();
    expect(document.activeElement).toBe(opener);
    // Released: Tab is the browser's again.
    expect(press('Tab').defaultPrevented).toBe(false);
  });

  it('answers Escape only in the newest layer, and a layer without controls keeps the focus itself', () => {
    page();
    const lowerEscape = jest.fn();
    const upperEscape = jest.fn();
    const lower = layer('lower-button');
    const releaseLower = holdModalFocus(lower, lowerEscape);
    // Moves the focus onto the button before the upper layer opens, so that the button, not the
    // lower container, is recorded as the upper layer's opener.
    (document.getElementById('lower-button') as HTMLElement).focus();
    const upper = layer();
    const releaseUpper = holdModalFocus(upper, upperEscape);
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(upperEscape).toHaveBeenCalledTimes(1);
    expect(lowerEscape).not.toHaveBeenCalled();
    // With no control to go to, Tab puts the focus on the container, which can take it because
    // `holdModalFocus` gave it a tabindex of -1.
    press('Tab');
    expect(document.activeElement).toBe(upper);
    releaseUpper();
    upper.remove();
    expect(focusedId()).toBe('lower-button');
    releaseLower();
  });

  it('pulls a focus that lands behind the layer back into it', () => {
    const { behind } = page();
    const dialog = layer('inside');
    const release = holdModalFocus(dialog, jest.fn());
    behind.focus();
    // The focus goes to the container, not to its first control; the next Tab would reach that.
    expect(document.activeElement).toBe(dialog);
    release();
  });

  it('gives the focus to the layer below when the opener has left the page', () => {
    const { opener } = page();
    const lower = layer('lower-button');
    const releaseLower = holdModalFocus(lower, jest.fn());
    const upper = layer('upper-button');
    const releaseUpper = holdModalFocus(upper, jest.fn());
    opener.remove();
    // The upper layer is displayed above this one, so the release drops the trap and returns
    // before it moves any focus.
    releaseLower();
    lower.remove();
    // The lower layer went first: the upper one keeps the focus.
    expect(upper.contains(document.activeElement)).toBe(true);
    // This trap's opener was the lower container, now off the page, and no layer is left below, so
    // no focus moves; the last release also removes the document's listeners.
    releaseUpper();
  });

  it('holds nothing while its page is hidden under another page, and holds again once it shows', () => {
    const { behind } = page();
    const hiddenPage = document.createElement('div');
    document.body.appendChild(hiddenPage);
    const menuEscape = jest.fn();
    const menu = layer('menu-entry');
    hiddenPage.appendChild(menu);
    const releaseMenu = holdModalFocus(menu, menuEscape);
    // Hides the wrapper, not the menu, so the trap is found hidden only by walking up through its
    // ancestors.
    hiddenPage.style.display = 'none';

    behind.focus();
    expect(document.activeElement).toBe(behind);
    expect(press('Tab').defaultPrevented).toBe(false);
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(menuEscape).not.toHaveBeenCalled();

    // A dialog of the page on top gives the focus back to its opener, not to the hidden menu.
    const dialog = layer('dialog-button');
    // Its opener is `behind`, which has the focus at this point.
    const releaseDialog = holdModalFocus(dialog, jest.fn());
    releaseDialog();
    dialog.remove();
    expect(document.activeElement).toBe(behind);

    hiddenPage.style.display = '';
    // Showing the page again moves no focus by itself. The focus is still on `behind`, outside the
    // menu, so this Tab starts from index -1 and lands on the first entry.
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(focusedId()).toBe('menu-entry');
    press('Escape');
    expect(menuEscape).toHaveBeenCalledTimes(1);
    releaseMenu();
  });

  it('counts only shown, enabled controls that Tab reaches', () => {
    const element = document.createElement('div');
    element.innerHTML =
      '<button id="a">a</button><button disabled>b</button><div tabindex="-1">c</div>' +
      '<div aria-hidden="true"><button>d</button></div><input id="e" /><div role="button" tabindex="0" id="f">f</div>';
    document.body.appendChild(element);
    // Left out are b, which is disabled, c, whose tabindex is -1, and d, whose wrapper is
    // `aria-hidden`; the input counts without a tabindex of its own.
    expect(focusableIn(element).map((control) => control.id)).toEqual(['a', 'e', 'f']);
  });
});
