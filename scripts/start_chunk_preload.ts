/**
 * Chunks the page names in meta tags, for the page to fetch before the app needs them:
 * - a start with a stored session needs, before the home is drawn and refreshed, the main screen, the
 *   shared part every chunk needs, and the wire stack with the profile's conversion. The start
 *   bundle's first module asks for them at once when a session is stored
 *   (src/main/stored_start_preload.web.ts), so they arrive while the start bundle runs; a start
 *   without a session fetches none of them;
 * - a role tapped on the page's drawing of the role choice needs the e-mail step and the shared part.
 *   The page's first script asks for them at the tap (src/core/helper/first_paint/first_paint_boot.ts),
 *   so they are there when the app has started and opens the e-mail step.
 */
import fs from 'node:fs';
import path from 'node:path';
import { SIGN_IN_CHUNKS_META, STORED_START_CHUNKS_META } from '../src/core/helper/named_chunks';

/** The chunk names of the stored-session path, in the order they are needed. */
export const STORED_START_CHUNKS = ['app_screen', 'wire_stack', 'profile_reading'] as const;

const JS_DIR = '_expo/static/js/web';

/** The page addresses of the named chunks in the export `dir` (each name once, hashed). */
export function storedStartChunks(
  dir: string,
  names: readonly string[] = STORED_START_CHUNKS,
): string[] {
  const files = fs.readdirSync(path.join(dir, JS_DIR)).filter((file) => file.endsWith('.js'));
  return names.map((name) => {
    const found = files.filter((file) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file));
    if (found.length !== 1)
      throw new Error(`The export holds ${found.length} chunks named ${name}, not one`);
    return `/${JS_DIR}/${found[0]}`;
  });
}

const SIGN_IN_CHUNKS = ['email_screen'] as const;

/** Adds a meta tag `metaName` naming `sharedPart` (if any) and the chunks `names` to the page. */
function addChunksMeta(
  html: string,
  dir: string,
  metaName: string,
  names: readonly string[],
  sharedPart?: string,
): string {
  const chunks = [...(sharedPart ? [sharedPart] : []), ...storedStartChunks(dir, names)];
  return html.replace('</head>', `<meta name="${metaName}" content="${chunks.join(' ')}"></head>`);
}

/** Adds the meta tag naming `sharedPart` (if any) and the stored-session chunks to the page. */
export function addStoredStartPreload(html: string, dir: string, sharedPart?: string): string {
  return addChunksMeta(html, dir, STORED_START_CHUNKS_META, STORED_START_CHUNKS, sharedPart);
}

/** Adds the meta tag naming `sharedPart` (if any) and the e-mail step's chunks to the page. */
export function addSignInPreload(html: string, dir: string, sharedPart?: string): string {
  return addChunksMeta(html, dir, SIGN_IN_CHUNKS_META, SIGN_IN_CHUNKS, sharedPart);
}
