/**
 * Draws each first-paint variant with the exported app itself: serves the export on a local port (no
 * server calls are answered, so nothing moves on past the first screen), opens the page in Chromium
 * with the variant's stored session and language, waits until the app has drawn the screen, and keeps
 * the app root's markup and the page's styles. Run by scripts/static_first_paint.ts:
 *
 *   tsx scripts/first_paint_capture.ts <export dir> <result file>
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, devices, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium_path';
import {
  FIRST_PAINT_VARIANTS,
  STORED_LANGUAGES,
  variantName,
  type FirstPaintVariant,
} from '../src/core/helper/first_paint/first_paint_page';
import { PROTECTED_KEY_PREFIX } from '../src/core/helper/secure_storage.web';
import { StoreKey } from '../src/core/constant/constant';
import type { CapturedVariant } from './static_first_paint';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** The export's files, the page for any other address; calls (POST) are never answered. */
function serveExport(dir: string): Promise<http.Server> {
  const root = path.resolve(dir);
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET') return;
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    let file = path.resolve(root, `.${pathname}`);
    if (
      !file.startsWith(root + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    )
      file = path.join(root, 'index.html');
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    response.end(fs.readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const base64Url = (json: object) => Buffer.from(JSON.stringify(json)).toString('base64url');
/** A token the app can read its role from (it is never sent: no call is answered here). */
const READABLE_TOKEN = `${base64Url({ alg: 'none' })}.${base64Url({ Role: 0 })}.x`;

function storedValues({ screen, language }: FirstPaintVariant): Record<string, string> {
  const values: Record<string, string> = {
    [StoreKey.kLanguage]: JSON.stringify(STORED_LANGUAGES[language]),
  };
  if (screen === 'splash')
    values[PROTECTED_KEY_PREFIX + StoreKey.kAuthentication] = JSON.stringify({
      accessToken: READABLE_TOKEN,
      refreshToken: 'first-paint-refresh',
    });
  return values;
}

/** When the app has drawn the variant's screen, text and pictures included. */
const DRAWN: Record<FirstPaintVariant['screen'], string> = {
  select_role: '[data-testid="select-role-screen"] [data-testid="role-school"]',
  splash: ':has(> [data-testid="splash-screen"]) [role="progressbar"][aria-label]',
};

async function capture(
  browser: Browser,
  origin: string,
  variant: FirstPaintVariant,
): Promise<CapturedVariant> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
  try {
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('requestfailed', (request) => problems.push(`${request.url()} failed`));
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storedValues(variant));
    // No call is answered: the app stays on its first screen.
    await page.route('**/*', (route) =>
      route.request().method() === 'GET' ? route.continue() : undefined,
    );
    await page.goto(origin);
    await page
      .waitForSelector(DRAWN[variant.screen], { state: 'attached', timeout: 60_000 })
      .catch((error: unknown) => {
        throw new Error(
          `${variantName(variant)} was not drawn (the page is at ${page.url()}; ${problems.join('; ') || 'no errors'})`,
          { cause: error },
        );
      });
    await page.waitForFunction(
      () =>
        Array.from(document.images).every((image) => image.complete) &&
        document.fonts.status === 'loaded',
    );
    return await page.evaluate((name) => {
      const css = Array.from(document.styleSheets)
        .filter((sheet) => {
          const owner = sheet.ownerNode as Element | null;
          return owner?.tagName === 'STYLE' && owner.id !== 'expo-reset';
        })
        .flatMap((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText))
        .join('\n');
      return { name, markup: document.getElementById('root')!.innerHTML, css };
    }, variantName(variant));
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const [dir, resultFile] = process.argv.slice(2);
  if (!dir || !resultFile) throw new Error('usage: first_paint_capture <export dir> <result file>');
  const server = await serveExport(dir);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const variants: CapturedVariant[] = [];
    for (const variant of FIRST_PAINT_VARIANTS)
      variants.push(await capture(browser, origin, variant));
    fs.writeFileSync(resultFile, JSON.stringify(variants));
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
