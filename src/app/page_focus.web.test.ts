/** @jest-environment jsdom */
import { returnFocusWhenShown, type PageEvents } from './page_focus.web';

/** The navigator's page events, emitted by hand. */
function pageEvents(): PageEvents & { emit(event: 'focus' | 'blur'): void } {
  const listeners: { event: string; listener: () => void }[] = [];
  return {
    addListener(event, listener) {
      const entry = { event, listener };
      listeners.push(entry);
      return () => listeners.splice(listeners.indexOf(entry), 1);
    },
    emit(event) {
      // Loops over a copy, so a listener that unsubscribes while it runs cannot make the loop skip
      // the next one.
      for (const entry of [...listeners]) if (entry.event === event) entry.listener();
    },
  };
}

/** A page with a back button and an "add" button, and the page pushed on top of it. */
function stack(): { page: HTMLElement; add: HTMLElement; back: HTMLElement; top: HTMLElement } {
  // Replacing the body discards the previous test's elements. Back precedes add in the document,
  // which makes it the page's first control in the fallback cases.
  document.body.innerHTML =
    '<div id="page"><button id="back">Back</button><button id="add">Add</button></div>' +
    '<div id="top"><input id="field" /></div>';
  const element = (id: string) => document.getElementById(id) as HTMLElement;
  return { page: element('page'), add: element('add'), back: element('back'), top: element('top') };
}

describe('the focus of a page the page above it leaves', () => {
  it('comes back to the control that opened the page above', () => {
    const { page, add, top } = stack();
    const events = pageEvents();
    const stop = returnFocusWhenShown(page, events);
    add.focus();
    page.style.display = 'none';
    events.emit('blur');
    // The field lies outside the page, so the page's focusin listener does not see this and add
    // stays the remembered control.
    (document.getElementById('field') as HTMLElement).focus();
    top.remove();
    page.style.display = '';
    expect(document.activeElement).toBe(document.body);
    // The page is displayed again by now; takesFocus would refuse a control in a hidden page.
    events.emit('focus');
    expect(document.activeElement).toBe(add);
    stop();
  });

  it.each([
    ['has left the page', (add: HTMLElement) => add.remove()],
    ['is hidden', (add: HTMLElement) => (add.style.display = 'none')],
  ])('goes to the first control when the one that had it %s', (_case, lose) => {
    const { page, add, back, top } = stack();
    const events = pageEvents();
    returnFocusWhenShown(page, events);
    add.focus();
    events.emit('blur');
    // Removal fails takesFocus's containment check, hiding its display check; either way the
    // handler moves on to the first control.
    lose(add);
    top.remove();
    events.emit('focus');
    expect(document.activeElement).toBe(back);
  });

  it('leaves a focus that something else has placed, and does nothing when the page first shows', () => {
    const { page, add, back } = stack();
    const events = pageEvents();
    returnFocusWhenShown(page, events);
    // No blur came first, so covered is still false and the handler returns at once.
    events.emit('focus');
    expect(document.activeElement).toBe(document.body);
    add.focus();
    events.emit('blur');
    back.focus();
    // Back already holds the focus, so focusIsPlaced ends the handler before it moves anything.
    events.emit('focus');
    expect(document.activeElement).toBe(back);
  });
});
