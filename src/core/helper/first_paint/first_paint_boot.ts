/**
 * The page's first script, a file of the export's own that runs before the first paint and before
 * any of the app's code: it picks the drawing the app's first screen will match (the splash for a
 * stored session, the role choice otherwise, in the stored language) and puts it on the layer over
 * the app's root, and records the first tap on the drawn role choice so the app can carry it out.
 * It shares nothing with the app at run time but the page; scripts/static_first_paint.ts bundles it.
 */
import { StoreKey } from '../../constant/constant';
import { SIGN_IN_CHUNKS_META, preloadNamedChunks } from '../named_chunks';
import { sessionStored } from '../stored_session.web';
import {
  APP_SCRIPTS_META,
  FIRST_PAINT_LAYER_ID,
  STORED_LANGUAGES,
  SCREEN_ATTRIBUTE,
  TAP_ATTRIBUTE,
  TAPPABLE_CONTROLS,
  VARIANT_ATTRIBUTE,
  isRoleControl,
  variantName,
  type FirstPaintLanguage,
  type FirstPaintVariant,
} from './first_paint_page';

/** The longest the app's scripts wait for the drawing's pictures. */
export const PICTURES_WAIT_MS = 1000;

function storedJson(storage: Storage, key: string): unknown {
  try {
    const text = storage.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The variant the app will show first, or none when the page cannot know it. Mirrors the app's start:
 * a session is a stored pair of both tokens; the texts are Vietnamese without a stored language or
 * code, Vietnamese for "vi" and English (the fallback) for any other code; the role choice also shows
 * the language itself, so it is drawn only for the app's two languages as stored.
 */
export function firstPaintVariant(storage: Storage, pathname: string): FirstPaintVariant | null {
  if (pathname !== '/') return null;
  const signedIn = sessionStored(storage);
  const language = storedJson(storage, StoreKey.kLanguage);
  const code = isRecord(language) ? language.code : undefined;
  const textsLanguage: FirstPaintLanguage =
    code === undefined || code === null || code === 'vi' ? 'vi' : 'en';
  if (signedIn) return { screen: 'splash', language: textsLanguage };
  if (language === undefined) return { screen: 'select_role', language: 'vi' };
  const exact = STORED_LANGUAGES[textsLanguage];
  const same =
    isRecord(language) &&
    language.id === exact.id &&
    language.code === exact.code &&
    language.assetImage === exact.assetImage;
  return same ? { screen: 'select_role', language: textsLanguage } : null;
}

/** The drawn control the event went to, if it is one that records a tap. */
function tappableControl(layer: HTMLElement, target: EventTarget | null): string | undefined {
  const control = target instanceof Element ? target.closest('[data-testid]') : null;
  const id = control?.getAttribute('data-testid') ?? undefined;
  return control && layer.contains(control) && TAPPABLE_CONTROLS.some((known) => known === id)
    ? id
    : undefined;
}

/**
 * Only the first tap counts: it is the one that would have opened the next screen. A role's e-mail
 * step is fetched at once.
 */
function recordTap(layer: HTMLElement, control: string): void {
  if (layer.hasAttribute(TAP_ATTRIBUTE)) return;
  layer.setAttribute(TAP_ATTRIBUTE, control);
  if (isRoleControl(control)) preloadNamedChunks(layer.ownerDocument, SIGN_IN_CHUNKS_META);
}

/**
 * Starts the app's scripts, which the page names in order (`APP_SCRIPTS_META`; a page without the
 * tag loads them itself). Over a drawn role choice they start once the drawing's pictures are shown
 * (or after `PICTURES_WAIT_MS`): the drawing is then the page's largest paint from the first frames
 * on, before the app's start bundle keeps the browser busy.
 */
export function startAppScripts(doc: Document, drawing: HTMLElement | null): void {
  const scripts = doc.querySelector(`meta[name="${APP_SCRIPTS_META}"]`)?.getAttribute('content');
  const start = () => {
    for (const src of (scripts ?? '').split(' ').filter(Boolean)) {
      const script = doc.createElement('script');
      script.src = src;
      // In the order named, as deferred scripts run.
      script.async = false;
      doc.head.appendChild(script);
    }
  };
  if (!drawing) {
    start();
    return;
  }
  const win = doc.defaultView!;
  const pictures = Array.from(drawing.querySelectorAll('img')).map((img) =>
    typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined,
  );
  const waited = new Promise((resolve) => win.setTimeout(resolve, PICTURES_WAIT_MS));
  // After the frame that shows them.
  void Promise.race([Promise.all(pictures), waited]).then(() =>
    win.requestAnimationFrame(() => win.setTimeout(start, 0)),
  );
}

/**
 * Draws the variant the app will show first, if the page has it, and from then on records the first
 * tap; starts the app's scripts in every case.
 */
export function bootFirstPaint(win: Window): void {
  let drawing: HTMLElement | null = null;
  try {
    drawing = drawFirstPaint(win);
  } finally {
    startAppScripts(
      win.document,
      drawing?.getAttribute(SCREEN_ATTRIBUTE) === 'select_role' ? drawing : null,
    );
  }
}

/** Puts the variant on the layer, if the page has it; returns the layer then. */
function drawFirstPaint(win: Window): HTMLElement | null {
  const doc = win.document;
  const layer = doc.getElementById(FIRST_PAINT_LAYER_ID);
  let storage: Storage;
  try {
    storage = win.localStorage;
  } catch {
    return null;
  }
  if (!layer) return null;
  const variant = firstPaintVariant(storage, win.location.pathname);
  const template =
    variant &&
    doc.querySelector<HTMLTemplateElement>(
      `template[${VARIANT_ATTRIBUTE}="${variantName(variant)}"]`,
    );
  if (!variant || !template) return null;
  layer.appendChild(template.content.cloneNode(true));
  layer.setAttribute(SCREEN_ATTRIBUTE, variant.screen);
  // Screen readers read the drawing in its language, as they will the app's screen.
  doc.documentElement.setAttribute('lang', variant.language);
  // The app renders below the drawing until it takes over: out of reach of taps, focus and readers.
  doc.getElementById('root')?.setAttribute('inert', '');
  layer.addEventListener('click', (event) => {
    const control = tappableControl(layer, event.target);
    if (control) recordTap(layer, control);
  });
  // The drawn buttons work from the keyboard as the app's do: Enter or Space.
  layer.addEventListener('keydown', (event) => {
    const control = tappableControl(layer, event.target);
    if (!control || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    recordTap(layer, control);
  });
  return layer;
}
