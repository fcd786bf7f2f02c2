/*
 * Checks when a paged list asks for its next page, by feeding the trigger made-up scroll, layout,
 * wheel and key events and counting the calls to `ask`. Each test builds its own trigger with a
 * hand-driven clock, so wheel gestures are timed without waiting. Step order matters within a
 * test, because the trigger remembers sizes, offset, page key and what it has already asked for.
 */
import { LoadMoreTrigger, WHEEL_GESTURE_GAP_MS } from './load_more_trigger';

/**
 * With the default sizes the end lies at offset 500, so offset 400 leaves 1000 - 500 - 400 = 100.
 */
const at = (offset: number, content = 1000, viewport = 500) => ({
  contentOffset: { y: offset },
  contentSize: { height: content },
  layoutMeasurement: { height: viewport },
});

/**
 * The clock stands still until `tick` moves it.
 */
function trigger({ web = false } = {}) {
  const ask = jest.fn();
  let clock = 0;
  const subject = new LoadMoreTrigger(ask, web, () => clock);
  return { ask, subject, tick: (ms: number) => (clock += ms) };
}

describe('LoadMoreTrigger', () => {
  it.each([
    ['100 from the end', 400, 1],
    ['101 from the end', 399, 0],
    ['at the end', 500, 1],
  ])('a scroll that ends %s asks %i time(s), each time', (_name, offset, asks) => {
    const { ask, subject } = trigger();
    subject.scrollEnd(at(offset));
    subject.scrollEnd(at(offset));
    expect(ask).toHaveBeenCalledTimes(asks * 2);
  });

  it('asks on phones only at the end of a scroll, on the web once per approach to the end', () => {
    const phone = trigger();
    phone.subject.scroll(at(450));
    expect(phone.ask).not.toHaveBeenCalled();

    const web = trigger({ web: true });
    // The distances left are 200, 80, 50, 0, 300 and 50. The ask comes at 80, the 300 ends that
    // approach, and the last 50 asks again.
    for (const offset of [300, 420, 450, 500, 200, 450]) web.subject.scroll(at(offset));
    expect(web.ask).toHaveBeenCalledTimes(2);
  });

  it('asks once per page received while the rows do not fill the viewport, and never after a failed page', () => {
    const { ask, subject } = trigger();
    const firstPage = [1, 2];
    subject.setPage(firstPage);
    // No ask yet, as the content height is still 0; the size that follows completes the pair.
    subject.layout(800);
    subject.contentSize(300);
    expect(ask).toHaveBeenCalledTimes(1);

    // The next page failed: the list and its key stay; redraws and layouts ask nothing more.
    for (let redraw = 0; redraw < 20; redraw++) {
      // Passing the same array matters: page keys are compared by identity, so an equal copy would
      // count as a new page.
      subject.setPage(firstPage);
      subject.contentSize(300);
      subject.layout(800);
    }
    expect(ask).toHaveBeenCalledTimes(1);

    // The user's drag asks again; the page it brings asks once more if still short.
    subject.scrollEnd(at(0, 300, 800));
    expect(ask).toHaveBeenCalledTimes(2);
    subject.setPage([1, 2, 3]);
    subject.contentSize(450);
    // Still shorter than 800, but this key has already had its ask.
    subject.contentSize(460);
    expect(ask).toHaveBeenCalledTimes(3);

    // A page that fills the viewport asks nothing by itself.
    subject.setPage([1, 2, 3, 4]);
    subject.contentSize(900);
    expect(ask).toHaveBeenCalledTimes(3);
  });

  it('asks nothing while inactive, and checks again when it becomes active', () => {
    const { ask, subject } = trigger({ web: true });
    subject.setActive(false);
    subject.setPage([1]);
    subject.layout(800);
    subject.contentSize(100);
    subject.scrollEnd(at(0, 100, 800));
    subject.wheel(50);
    expect(ask).not.toHaveBeenCalled();
    // The sizes and key received while inactive were kept, so the fill check asks at once.
    subject.setActive(true);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('takes a wheel gesture down at the end as one drag, and a scrolling key press as another', () => {
    const { ask, subject, tick } = trigger({ web: true });
    subject.setPage([1]);
    subject.layout(800);
    // 900 is taller than the viewport of 800, so nothing asks by itself, yet only 100 remain, near
    // enough for wheel and keys.
    subject.contentSize(900);
    expect(ask).not.toHaveBeenCalled();

    // An upward turn does not use up the gesture's single ask.
    subject.wheel(-40);
    subject.wheel(40);
    // The gap is measured between neighbouring events, so a long gesture stays one as long as its
    // events keep coming.
    for (let event = 0; event < 10; event++) {
      tick(16);
      subject.wheel(40);
    }
    expect(ask).toHaveBeenCalledTimes(1);
    tick(WHEEL_GESTURE_GAP_MS + 1);
    subject.wheel(40);
    expect(ask).toHaveBeenCalledTimes(2);

    // Only this first press counts; the others are a held key, an upward key and one that does not
    // scroll.
    subject.key('PageDown', false);
    subject.key('PageDown', true);
    subject.key('ArrowUp', false);
    subject.key('Tab', false);
    expect(ask).toHaveBeenCalledTimes(3);

    // Away from the end neither asks.
    subject.layout(300);
    tick(WHEEL_GESTURE_GAP_MS + 1);
    subject.wheel(40);
    subject.key('End', false);
    expect(ask).toHaveBeenCalledTimes(3);
  });
});
