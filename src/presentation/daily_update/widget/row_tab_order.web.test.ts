/** @jest-environment jsdom */
import { keepRowTabOrder } from './row_tab_order.web';

/**
 * A page with a control before the list, the list's header, rows whose elements stand in another
 * order than the rows (as a list that reuses them leaves them), and a control after the list.
 */
function page(rowsInDocument: number[]): HTMLElement {
  document.body.innerHTML = `
    <button id="before">before</button>
    <div id="list">
      <div role="button" tabindex="0" id="header">header</div>
      ${rowsInDocument
        .map(
          (row) => `<div data-list-row="${row}">
            <input id="r${row}-a" /><div role="radio" tabindex="0" id="r${row}-b"></div>
            <div role="radio" tabindex="-1" id="r${row}-skipped"></div>
          </div>`,
        )
        .join('')}
    </div>
    <button id="after">after</button>`;
  return document.getElementById('list') as HTMLElement;
}

function press(shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/** Focuses `from` and presses Tab (or Shift+Tab) `times` times; the ids the focus went through. */
function walk(from: string, times: number, shiftKey = false): string[] {
  document.getElementById(from)?.focus();
  return Array.from({ length: times }, () => {
    press(shiftKey);
    return (document.activeElement as HTMLElement).id;
  });
}

describe('Tab in a list whose rows stand out of order in the document', () => {
  it.each([
    ['Tab', false, 'header', ['r0-a', 'r0-b', 'r1-a', 'r1-b', 'r2-a', 'r2-b', 'after']],
    ['Shift+Tab', true, 'r2-b', ['r2-a', 'r1-b', 'r1-a', 'r0-b', 'r0-a', 'header', 'before']],
  ])('%s follows the rows, then leaves the list on its own side', (_name, back, from, path) => {
    const release = keepRowTabOrder(page([2, 0, 1]));
    expect(walk(from, path.length, back)).toEqual(path);
    release();
  });

  it('leaves keys other than Tab, and Tab outside the list, to the browser', () => {
    const release = keepRowTabOrder(page([1, 0]));
    document.getElementById('r1-b')?.focus();
    const other = new KeyboardEvent('keydown', {
      key: 'ArrowDown',
      bubbles: true,
      cancelable: true,
    });
    document.activeElement?.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
    document.getElementById('before')?.focus();
    expect(press().defaultPrevented).toBe(false);
    release();
    // Released: the browser's own order again.
    document.getElementById('r1-b')?.focus();
    expect(press().defaultPrevented).toBe(false);
  });
});
