/**
 * @jest-environment jsdom
 */
import { LanguageHelper } from '../language_helper';
import {
  PICTURES_WAIT_MS,
  bootFirstPaint,
  firstPaintVariant,
  startAppScripts,
} from './first_paint_boot';
import { STORED_LANGUAGES } from './first_paint_page';

/**
 * Both storage keys are spelled out here instead of taken from the app's constants, so a key
 * renamed in the app makes the cases with stored values fail.
 */
const SESSION_KEY = 'zelvo.protected.authentication';
const LANGUAGE_KEY = 'language_code';
/**
 * Both tokens are non-empty, which is what counts as a session: the case below with an empty
 * refresh token gets the role choice.
 */
const SESSION = JSON.stringify({ accessToken: 'a', refreshToken: 'r' });
const EN = JSON.stringify(STORED_LANGUAGES.en);
const VI = JSON.stringify(STORED_LANGUAGES.vi);

/**
 * Clearing first keeps one case's entries out of the next. The environment's real localStorage is
 * filled because bootFirstPaint reads it from the window and takes no storage argument.
 */
function storageOf(values: Record<string, string>): Storage {
  localStorage.clear();
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  return localStorage;
}

// The page script keeps its own copy of the two languages. firstPaintVariant compares id, code and
// assetImage with what the app stored, so if the copies drift apart a stored language matches
// nothing and no role choice is drawn.
test('the stored languages the page knows are the app’s own', () => {
  expect(STORED_LANGUAGES.vi).toEqual(LanguageHelper.VI.toJson());
  expect(STORED_LANGUAGES.en).toEqual(LanguageHelper.EN.toJson());
});

// Each row gives the stored values, the path and the expected variant name, or null for no
// drawing. With { id: 7, code: 'fr' } and no session, the code selects the English entry, 7
// differs from its id 1, and the result is null; with a session the splash is returned before that
// comparison is reached.
test.each([
  ['nothing stored', {}, '/', 'select_role-vi'],
  ['Vietnamese stored', { [LANGUAGE_KEY]: VI }, '/', 'select_role-vi'],
  ['English stored', { [LANGUAGE_KEY]: EN }, '/', 'select_role-en'],
  ['an unreadable language', { [LANGUAGE_KEY]: '{oops' }, '/', 'select_role-vi'],
  // The role choice names the language: another stored language is not drawn.
  ['another language', { [LANGUAGE_KEY]: JSON.stringify({ id: 7, code: 'fr' }) }, '/', null],
  ['a session', { [SESSION_KEY]: SESSION }, '/', 'splash-vi'],
  ['a session in English', { [SESSION_KEY]: SESSION, [LANGUAGE_KEY]: EN }, '/', 'splash-en'],
  // English is the texts' fallback for any other code.
  [
    'a session, another language',
    { [SESSION_KEY]: SESSION, [LANGUAGE_KEY]: JSON.stringify({ code: 'fr' }) },
    '/',
    'splash-en',
  ],
  [
    'a session without its refresh token',
    { [SESSION_KEY]: JSON.stringify({ accessToken: 'a', refreshToken: '' }) },
    '/',
    'select_role-vi',
  ],
  ['an unreadable session', { [SESSION_KEY]: 'not json' }, '/', 'select_role-vi'],
  ['another address', {}, '/email', null],
])('%s at %s', (_what, stored, pathname, expected) => {
  const variant = firstPaintVariant(storageOf(stored), pathname);
  // A null variant passes through the && unchanged, so toBe(null) covers the rows without a
  // drawing.
  expect(variant && `${variant.screen}-${variant.language}`).toBe(expected);
});

/**
 * Only two variants have a template, so an English one can be asked for in vain. The span lets a
 * tap land inside a button, and the cloud has a test id that is not among the tappable controls.
 */
const PAGE = `<div id="root"></div><div id="zelvo-first-paint"></div>
  <template data-first-paint="select_role-vi"><div role="button" tabindex="0" data-testid="role-parent"><span>Phụ huynh</span></div>
    <div role="button" tabindex="0" data-testid="role-teacher">Giáo viên</div><div data-testid="cloud-drawing">cloud</div></template>
  <template data-first-paint="splash-vi"><div data-testid="splash-screen">Đang tải</div></template>`;

const layer = () => document.getElementById('zelvo-first-paint')!;
const drawn = (testId: string) => layer().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;

/**
 * Storage and body must be ready before the boot, which reads both synchronously. Replacing the
 * body also drops the old layer with its listeners and recorded tap, so a test can boot twice; the
 * head is left alone.
 */
function boot(stored: Record<string, string>, page = PAGE): void {
  storageOf(stored);
  document.body.innerHTML = page;
  bootFirstPaint(window);
}

describe('bootFirstPaint', () => {
  it('puts the variant on the layer and keeps the app’s root out of reach', () => {
    boot({ [SESSION_KEY]: SESSION });
    expect(layer().getAttribute('data-first-paint-screen')).toBe('splash');
    expect(layer().textContent).toBe('Đang tải');
    expect(document.documentElement.getAttribute('lang')).toBe('vi');
    expect(document.getElementById('root')!.hasAttribute('inert')).toBe(true);
  });

  it('draws nothing when the page has no such variant', () => {
    // Stored English leads to select_role-en, which PAGE lacks, so the boot returns before it
    // touches the layer or makes the root inert.
    boot({ [LANGUAGE_KEY]: EN });
    expect(layer().hasAttribute('data-first-paint-screen')).toBe(false);
    expect(layer().childElementCount).toBe(0);
    expect(document.getElementById('root')!.hasAttribute('inert')).toBe(false);
  });

  it('records the first tap on a drawn control only, by pointer or by Enter and Space', () => {
    boot({});
    drawn('cloud-drawing').click();
    expect(layer().hasAttribute('data-first-paint-tap')).toBe(false);
    // The click bubbles from the span to the layer's listener, and closest() climbs to the button
    // carrying the test id. The teacher click after it changes nothing because the tap attribute
    // is already set.
    drawn('role-parent').querySelector('span')!.click();
    drawn('role-teacher').click();
    expect(layer().getAttribute('data-first-paint-tap')).toBe('role-parent');

    boot({});
    // The listener sits on the layer, so a key event reaches it only if it bubbles;
    // defaultPrevented can turn true only on a cancelable event.
    const other = new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true });
    drawn('role-teacher').dispatchEvent(other);
    expect(layer().hasAttribute('data-first-paint-tap')).toBe(false);
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    drawn('role-teacher').dispatchEvent(space);
    expect(space.defaultPrevented).toBe(true);
    expect(layer().getAttribute('data-first-paint-tap')).toBe('role-teacher');
  });
});

describe('the sign-in chunks', () => {
  const META =
    '<meta name="zelvo-sign-in-chunks" content="/js/__common_start-1.js /js/email_screen-2.js">';
  // The attribute is read instead of link.href, which would resolve to an absolute address.
  const preloaded = () =>
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).map(
      (link) => `${link.as} ${link.getAttribute('href')}`,
    );

  // Rewriting the head also removes the preload links a previous test added.
  beforeEach(() => {
    document.head.innerHTML = META;
  });

  it('are asked for once a role is tapped on the drawing, once', () => {
    boot({});
    expect(preloaded()).toEqual([]);
    drawn('role-teacher').click();
    // This second tap is dropped before the preload call, so each chunk is listed once.
    drawn('role-parent').click();
    expect(preloaded()).toEqual(['script /js/__common_start-1.js', 'script /js/email_screen-2.js']);
  });

  it('are not asked for by a tap on the language button', () => {
    // A string pattern replaces only the first match, the end of the select_role-vi template, so
    // the button lands in the role choice.
    const page = PAGE.replace(
      '</template>',
      '<div role="button" tabindex="0" data-testid="select-role-language">VI</div></template>',
    );
    boot({}, page);
    drawn('select-role-language').click();
    expect(layer().getAttribute('data-first-paint-tap')).toBe('select-role-language');
    expect(preloaded()).toEqual([]);
  });
});

describe('startAppScripts', () => {
  const META = '<meta name="zelvo-app-scripts" content="/js/runtime-1.js /js/index-2.js">';
  // A script created from code is async by default and may run out of order; reporting the flag
  // shows that startAppScripts turned it off.
  const started = () =>
    Array.from(document.head.querySelectorAll('script')).map(
      (script) => `${script.getAttribute('src')} ${script.async ? 'async' : 'in order'}`,
    );
  const IN_ORDER = ['/js/runtime-1.js in order', '/js/index-2.js in order'];

  beforeEach(() => {
    jest.useFakeTimers();
    document.head.innerHTML = META;
  });
  afterEach(() => jest.useRealTimers());

  /** A drawing with one picture whose decoding ends when `shown` is called. */
  function drawingWithPicture(): { drawing: HTMLElement; shown: () => void } {
    // The drawing stays detached from the document, since startAppScripts only searches it for
    // images.
    const drawing = document.createElement('div');
    const img = document.createElement('img');
    let shown!: () => void;
    // The resolver exists only once decode() has been called, so shown() may be used only after
    // startAppScripts. The wrapper returned below looks the variable up at call time; returning it
    // directly would hand out undefined.
    img.decode = () => new Promise<void>((resolve) => (shown = resolve));
    drawing.appendChild(img);
    return { drawing, shown: () => shown() };
  }

  // The scripts start through a promise, an animation frame and a zero timeout in turn. Letting
  // promises settle and advancing 50 ms covers all three, yet two calls add up to 100 ms, far
  // below PICTURES_WAIT_MS, so the time limit cannot be what starts them.
  const afterTheFrame = async () => {
    await Promise.resolve();
    await jest.advanceTimersByTimeAsync(50);
  };

  it('starts the named scripts at once, in order, without a drawn role choice', () => {
    startAppScripts(document, null);
    expect(started()).toEqual(IN_ORDER);
  });

  it('over a drawn role choice, starts them after the frame that shows its pictures', async () => {
    const { drawing, shown } = drawingWithPicture();
    startAppScripts(document, drawing);
    await afterTheFrame();
    expect(started()).toEqual([]);
    shown();
    await afterTheFrame();
    expect(started()).toEqual(IN_ORDER);
  });

  it('does not wait for pictures that do not come', async () => {
    startAppScripts(document, drawingWithPicture().drawing);
    // The picture never finishes decoding. Nothing has started at 900 ms; the next 200 ms pass the
    // limit at 1000 and leave 100 ms for the frame and the timeout after it.
    await jest.advanceTimersByTimeAsync(PICTURES_WAIT_MS - 100);
    expect(started()).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(started()).toEqual(IN_ORDER);
  });

  it('are started by the page’s first script whatever it draws, and before its pictures without a role choice', async () => {
    document.head.innerHTML = META;
    boot({ [SESSION_KEY]: SESSION });
    expect(started()).toEqual(IN_ORDER);
    // The head is reset before each boot because scripts from the previous one would still be
    // counted.
    document.head.innerHTML = META;
    boot({ [LANGUAGE_KEY]: JSON.stringify({ id: 7, code: 'fr' }) });
    expect(started()).toEqual(IN_ORDER);
    document.head.innerHTML = META;
    // The role choice in PAGE has no images, so the wait resolves at once, but the start still
    // goes through a frame and needs afterTheFrame.
    boot({});
    await afterTheFrame();
    expect(started()).toEqual(IN_ORDER);
  });
});
