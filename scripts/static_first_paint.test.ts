/*
 * Checks the page rewriting, the validation of captured drawings, and the bundled first script at
 * work. The string tests pass a small exported page and four hand-made variants to
 * `withStaticFirstPaint` and `checkCaptured`. The last group joins the pieces: `loadPage` builds
 * the page, fills its storage and evaluates the real `bootScript()` output in jsdom, so the
 * templates and meta tag written by one side are read by the other.
 */
import { JSDOM } from 'jsdom';
import {
  bootScript,
  checkCaptured,
  withStaticFirstPaint,
  type CapturedVariant,
} from './static_first_paint';

/**
 * Both tags have the exact `<script src="…" defer></script>` form that `withStaticFirstPaint`
 * matches; one sits in the head and one in the body, so the order of the collected addresses is
 * tested across the two.
 */
const PAGE =
  '<!DOCTYPE html><html><head><title>Zelvo</title>' +
  '<script src="/_expo/static/js/web/__expo-metro-runtime-aa11.js" defer></script></head>' +
  '<body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-bb22.js" defer></script></body></html>';

/**
 * The `data-testid` of the outer element is what `checkCaptured` looks for under a `select_role`
 * name; the caption is the one thing that differs between the languages.
 */
const role = (language: string, caption: string): CapturedVariant => ({
  name: `select_role-${language}`,
  markup: `<div data-testid="select-role-screen"><div role="button" tabindex="0" data-testid="role-parent">${caption}</div></div>`,
  css: '.r-parent{color:green}',
});
const splash = (language: string, text: string): CapturedVariant => ({
  name: `splash-${language}`,
  markup: `<div data-testid="splash-screen"></div><div role="progressbar">${text}</div>`,
  css: '.r-splash{color:blue}',
});
/**
 * The order counts: `checkCaptured` compares the list of names as a whole, so the same four in
 * another order would be refused. The cases below also pick variants by index, 2 being
 * `splash-vi`.
 */
const VARIANTS = [
  role('vi', 'Phụ huynh'),
  role('en', "I'm Parent"),
  splash('vi', 'Đang tải'),
  splash('en', 'Loading'),
];
const SCRIPT_SRC = '/_expo/static/js/web/first_paint-0123456789abcdef.js';

describe('the first paint of the page', () => {
  it('runs the first script after the drawings; it starts the app’s scripts, which the page only names', () => {
    const html = withStaticFirstPaint(PAGE, VARIANTS, SCRIPT_SRC);
    const order = [
      '<meta name="zelvo-app-scripts" content="/_expo/static/js/web/__expo-metro-runtime-aa11.js /_expo/static/js/web/index-bb22.js">',
      '</head>',
      '<div id="root"></div>',
      '<div id="zelvo-first-paint"></div>',
      '<template data-first-paint="select_role-vi"><style>.r-parent{color:green}</style>',
      '<template data-first-paint="splash-en">',
      `<script src="${SCRIPT_SRC}"></script>`,
    ].map((part) => html.indexOf(part));
    // A missing part gives -1, which in first place would still leave the list sorted, so presence
    // is checked apart from order.
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(html).not.toContain('defer');
    expect(html.indexOf('#zelvo-first-paint{display:none}')).toBeLessThan(html.indexOf('</head>'));
    expect(() => withStaticFirstPaint('<html><body></body></html>', VARIANTS, SCRIPT_SRC)).toThrow(
      /no <div id="root">/,
    );
    // Dropping both script tags leaves the head and the root in place, so the call gets past the
    // first two checks and fails at the third.
    expect(() =>
      withStaticFirstPaint(PAGE.replace(/<script[^]*?<\/script>/g, ''), VARIANTS, SCRIPT_SRC),
    ).toThrow(/none of the app’s scripts/);
  });

  // The cases follow the order of the checks in `checkCaptured`, and each gets past the earlier
  // ones: a splash renamed `select_role-vi` passes the comparison of names and fails on its
  // screen. The address is put in the CSS, since styles are searched as well as markup.
  it.each([
    ['a variant missing', VARIANTS.slice(1), /drew select_role-en, .* instead of/],
    [
      'a variant showing another screen',
      [splash('vi', 'x'), ...VARIANTS.slice(1)].map((v, i) =>
        i === 0 ? { ...v, name: 'select_role-vi' } : v,
      ),
      /select_role-vi does not show the select-role-screen/,
    ],
    [
      'one drawing for both languages',
      [role('vi', 'Phụ huynh'), role('en', 'Phụ huynh'), ...VARIANTS.slice(2)].map((v, i) =>
        i === 1 ? { ...v, name: 'select_role-en' } : v,
      ),
      /select_role is drawn alike in both languages/,
    ],
    [
      'an address of the capturing page',
      VARIANTS.map((v, i) =>
        i === 2 ? { ...v, css: '.a{background:url(http://127.0.0.1:4000/a.png)}' } : v,
      ),
      /splash-vi names the capturing page's address/,
    ],
  ])('refuses a capture with %s', (_what, variants, message) => {
    expect(() => checkCaptured(variants)).toThrow(message);
  });

  it('accepts a capture of every variant', () => {
    expect(() => checkCaptured(VARIANTS)).not.toThrow();
  });

  /** The page as built, with the bundled first script run where the page runs it. */
  function loadPage(stored: Record<string, string>): Document {
    // The tag is taken out because the script is evaluated by hand below; `outside-only` lets
    // `window.eval` work while the page's own script elements stay inert.
    const html = withStaticFirstPaint(PAGE, VARIANTS, SCRIPT_SRC).replace(
      `<script src="${SCRIPT_SRC}"></script>`,
      '',
    );
    const dom = new JSDOM(html, {
      url: 'https://zelvo.example/',
      runScripts: 'outside-only',
      pretendToBeVisual: true,
    });
    // Storage has to be filled before the script is evaluated, as the script chooses the drawing
    // from it; `localStorage` in turn needs the real origin given as `url`.
    for (const [key, value] of Object.entries(stored)) dom.window.localStorage.setItem(key, value);
    dom.window.eval(bootScript());
    return dom.window.document;
  }

  // Nothing stored gives the Vietnamese role choice, a stored language the English one, and a
  // session without a language the Vietnamese splash.
  it.each([
    [{}, 'Phụ huynh'],
    [
      {
        language_code:
          '{"id":1,"code":"en","assetImage":"assets/images/language/united_states.png"}',
      },
      "I'm Parent",
    ],
    [{ 'zelvo.protected.authentication': '{"accessToken":"a","refreshToken":"r"}' }, 'Đang tải'],
  ])(
    'the bundled first script draws the variant of what is stored (%j) and starts the app',
    async (stored, text) => {
      const page = loadPage(stored);
      const layer = page.getElementById('zelvo-first-paint')!;
      expect(layer.textContent).toContain(text);
      expect(layer.querySelector('style')).not.toBeNull();
      const started = () =>
        Array.from(page.head.querySelectorAll('script')).map((script) =>
          script.src.split('/').pop(),
        );
      // The scripts are looked up after a wait, so a start made in a later task, within 100 ms,
      // counts too.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(started()).toEqual(['__expo-metro-runtime-aa11.js', 'index-bb22.js']);
    },
  );
});
