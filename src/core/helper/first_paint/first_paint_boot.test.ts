/**
 * @jest-environment jsdom
 */
import { LanguageHelper } from '../language_helper';
import { bootFirstPaint, firstPaintVariant } from './first_paint_boot';
import { STORED_LANGUAGES } from './first_paint_page';

const SESSION_KEY = 'zelvo.protected.authentication';
const LANGUAGE_KEY = 'language_code';
const SESSION = JSON.stringify({ accessToken: 'a', refreshToken: 'r' });
const EN = JSON.stringify(STORED_LANGUAGES.en);
const VI = JSON.stringify(STORED_LANGUAGES.vi);

function storageOf(values: Record<string, string>): Storage {
  localStorage.clear();
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  return localStorage;
}

test('the stored languages the page knows are the app’s own', () => {
  expect(STORED_LANGUAGES.vi).toEqual(LanguageHelper.VI.toJson());
  expect(STORED_LANGUAGES.en).toEqual(LanguageHelper.EN.toJson());
});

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
  expect(variant && `${variant.screen}-${variant.language}`).toBe(expected);
});

const PAGE = `<div id="root"></div><div id="zelvo-first-paint"></div>
  <template data-first-paint="select_role-vi"><div role="button" tabindex="0" data-testid="role-parent"><span>Phụ huynh</span></div>
    <div role="button" tabindex="0" data-testid="role-teacher">Giáo viên</div><div data-testid="cloud-drawing">cloud</div></template>
  <template data-first-paint="splash-vi"><div data-testid="splash-screen">Đang tải</div></template>`;

const layer = () => document.getElementById('zelvo-first-paint')!;
const drawn = (testId: string) => layer().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;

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
    boot({ [LANGUAGE_KEY]: EN });
    expect(layer().hasAttribute('data-first-paint-screen')).toBe(false);
    expect(layer().childElementCount).toBe(0);
    expect(document.getElementById('root')!.hasAttribute('inert')).toBe(false);
  });

  it('records the first tap on a drawn control only, by pointer or by Enter and Space', () => {
    boot({});
    drawn('cloud-drawing').click();
    expect(layer().hasAttribute('data-first-paint-tap')).toBe(false);
    drawn('role-parent').querySelector('span')!.click();
    drawn('role-teacher').click();
    expect(layer().getAttribute('data-first-paint-tap')).toBe('role-parent');

    boot({});
    const other = new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true });
    drawn('role-teacher').dispatchEvent(other);
    expect(layer().hasAttribute('data-first-paint-tap')).toBe(false);
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    drawn('role-teacher').dispatchEvent(space);
    expect(space.defaultPrevented).toBe(true);
    expect(layer().getAttribute('data-first-paint-tap')).toBe('role-teacher');
  });
});
