/**
 * The page draws the app's first screen from its own HTML, before any script of the app has run: the
 * splash (a stored session) and the role choice (none), in both languages, drawn by the exported app
 * itself (scripts/first_paint_capture.ts) and kept in `<template>`s. A small script of the export's own
 * (src/core/helper/first_paint/first_paint_boot.ts, a file from the page's origin as the content
 * security policy wants) picks one before the first paint and records an early tap; the app takes
 * the drawing over in the frame it draws the same screen (first_paint_handoff.web.ts).
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildSync } from 'esbuild';
import {
  APP_SCRIPTS_META,
  FIRST_PAINT_LAYER_ID,
  FIRST_PAINT_VARIANTS,
  SCREEN_ATTRIBUTE,
  VARIANT_ATTRIBUTE,
  variantName,
} from '../src/core/helper/first_paint/first_paint_page';

export interface CapturedVariant {
  name: string;
  /** The app root's markup once the screen was drawn. */
  markup: string;
  /** The page's styles then (the UI library's rules). */
  css: string;
}

const SCRIPT_DIR = '_expo/static/js/web';
const ROOT_DIV = '<div id="root"></div>';

/** The page's first script, bundled for the browsers the export serves. */
export function bootScript(): string {
  const result = buildSync({
    stdin: {
      contents: "import { bootFirstPaint } from './first_paint_boot';\nbootFirstPaint(window);\n",
      resolveDir: path.resolve(__dirname, '../src/core/helper/first_paint'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2019',
    write: false,
    legalComments: 'none',
  });
  return result.outputFiles[0].text;
}

/** The layer stays out of the way (and of the layout) unless the first script put a drawing on it. */
const LAYER_CSS =
  `#${FIRST_PAINT_LAYER_ID}{display:none}` +
  `#${FIRST_PAINT_LAYER_ID}[${SCREEN_ATTRIBUTE}]{display:flex;position:fixed;inset:0;z-index:2147483647}`;

/** The app's own scripts, deferred in the exported page. */
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * `html` with the layer, a template per variant and the first script right after the app's root: the
 * script runs as soon as they are parsed, before the first paint. The app's own scripts are named in
 * a meta tag instead of loaded by the page: the first script starts them (first_paint_boot.ts).
 */
export function withStaticFirstPaint(
  html: string,
  variants: readonly CapturedVariant[],
  scriptSrc: string,
): string {
  if (!html.includes(ROOT_DIV)) throw new Error(`the page has no ${ROOT_DIV}`);
  if (!html.includes('</head>')) throw new Error('the page has no </head>');
  const appScripts = [...html.matchAll(APP_SCRIPT)].map((match) => match[1]);
  if (appScripts.length === 0) throw new Error('the page loads none of the app’s scripts');
  const templates = variants
    .map(
      ({ name, markup, css }) =>
        `<template ${VARIANT_ATTRIBUTE}="${name}"><style>${css}</style>${markup}</template>`,
    )
    .join('');
  return html
    .replace(APP_SCRIPT, '')
    .replace(
      '</head>',
      `<style>${LAYER_CSS}</style><meta name="${APP_SCRIPTS_META}" content="${appScripts.join(' ')}"></head>`,
    )
    .replace(
      ROOT_DIV,
      `${ROOT_DIV}<div id="${FIRST_PAINT_LAYER_ID}"></div>${templates}<script src="${scriptSrc}"></script>`,
    );
}

/** Each variant must be the screen it is named after, in its language, with nothing of the capturing page's origin. */
export function checkCaptured(variants: readonly CapturedVariant[]): void {
  const expected = FIRST_PAINT_VARIANTS.map(variantName);
  const names = variants.map(({ name }) => name);
  if (JSON.stringify(names) !== JSON.stringify(expected))
    throw new Error(`first paint: drew ${names.join(', ')} instead of ${expected.join(', ')}`);
  for (const { name, markup, css } of variants) {
    const screen = name.startsWith('splash') ? 'splash-screen' : 'select-role-screen';
    if (!markup.includes(`data-testid="${screen}"`))
      throw new Error(`first paint: ${name} does not show the ${screen}`);
    if (/https?:\/\/127\.0\.0\.1/.test(markup + css))
      throw new Error(`first paint: ${name} names the capturing page's address`);
  }
  for (const screen of ['select_role', 'splash']) {
    const [vi, en] = ['vi', 'en'].map(
      (language) => variants.find(({ name }) => name === `${screen}-${language}`)!.markup,
    );
    if (vi === en) throw new Error(`first paint: the ${screen} is drawn alike in both languages`);
  }
}

function captureVariants(dir: string): CapturedVariant[] {
  const resultFile = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-first-paint-')),
    'v.json',
  );
  try {
    const run = spawnSync(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(__dirname, 'first_paint_capture.ts'), dir, resultFile],
      { stdio: ['ignore', 'inherit', 'inherit'] },
    );
    if (run.status !== 0)
      throw new Error(`drawing the first paint failed (exit status ${run.status ?? run.signal})`);
    return JSON.parse(fs.readFileSync(resultFile, 'utf8')) as CapturedVariant[];
  } finally {
    fs.rmSync(path.dirname(resultFile), { recursive: true, force: true });
  }
}

/** Draws the first paint of the export in `dir` into its index.html and writes the first script beside the app's. */
export function addStaticFirstPaint(dir: string): void {
  const variants = captureVariants(dir);
  checkCaptured(variants);
  const script = bootScript();
  const hash = crypto.createHash('md5').update(script).digest('hex');
  const scriptFile = `${SCRIPT_DIR}/first_paint-${hash}.js`;
  fs.writeFileSync(path.join(dir, scriptFile), script);
  const indexFile = path.join(dir, 'index.html');
  fs.writeFileSync(
    indexFile,
    withStaticFirstPaint(fs.readFileSync(indexFile, 'utf8'), variants, `/${scriptFile}`),
  );
  console.log(
    `The first paint is drawn into the page: ${variants.map(({ name }) => name).join(', ')}.`,
  );
}
