/**
 * Steps after `expo export -p web`:
 * - The export puts every module that two screen chunks share into one `__common` chunk and loads it
 *   with the page, so everything the lazily loaded screens share would run at start. The page instead
 *   names it in a meta tag, and the app fetches it before the first chunk it loads (see
 *   src/main/deferred_chunks.web.ts). It is split in two first (scripts/shared_chunk_split.ts): what the
 *   sign-in and home screens need, and the rest, which only the chunks that need it wait for.
 * - The chunks of a start with a stored session are named in a meta tag, for the start to fetch at
 *   once when a session is stored (scripts/start_chunk_preload.ts); so are the e-mail step's, for the
 *   page to fetch when a role is tapped before the app runs.
 * - The start bundle evaluates its modules in slices of a few milliseconds rather than in one long
 *   task (scripts/start_in_slices.ts), and is compiled whole while it streams in, off the main thread
 *   (scripts/eager_compile_hint.ts).
 * - Every text file is written compressed beside itself (`.gz`, `.br`), so the server sends it
 *   compressed without compressing on each request.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { hintEagerCompile } from './eager_compile_hint';
import { splitSharedChunk } from './shared_chunk_split';
import { addSignInPreload, addStoredStartPreload } from './start_chunk_preload';
import { addStaticFirstPaint } from './static_first_paint';
import { sliceStartEvaluation } from './start_in_slices';

export const DEFERRED_CHUNK_META = 'zelvo-deferred-chunk';
export const DEFERRED_REST_META = 'zelvo-deferred-chunk-rest';
export const LIGHT_CHUNKS_META = 'zelvo-light-chunks';
export const FREE_CHUNKS_META = 'zelvo-free-chunks';

/**
 * The chunks on the way from the role choice to the home (src/app/sign_in_screens.ts, signed_in_shell.ts),
 * the dialogs' contents and the toast view, which its screens show and the app fetches once the start is done
 * (src/core/helper/dialog/preload_overlays.ts), and the wire stack with the profile's conversion, which
 * the first call loads (src/core/di/kiwi/module/network_module.ts, src/domain/bloc/onboard/profile_loader.ts).
 */
export const START_PATH_CHUNKS = [
  'email_screen',
  'email_verify_code_screen',
  'app_screen',
  'dialog_contents',
  'toast_view',
  'wire_stack',
  'profile_reading',
] as const;

const COMMON_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Moves the shared chunk's script tag out of index.html into a meta tag; returns its address, if any. */
export function deferCommonChunk(html: string): { html: string; chunk?: string } {
  const match = COMMON_SCRIPT.exec(html);
  if (!match) return { html };
  const meta = `<meta name="${DEFERRED_CHUNK_META}" content="${match[1]}">`;
  return { html: html.replace(match[0], '').replace('</head>', `${meta}</head>`), chunk: match[1] };
}

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.html',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_SIZE = 1024;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes `file.gz` and `file.br` beside each compressible file; returns how many files were compressed. */
export function precompress(dir: string): number {
  let count = 0;
  for (const file of [...filesUnder(dir)]) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_SIZE) continue;
    const gzip = zlib.gzipSync(data, { level: 9 });
    const brotli = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    // A copy that is not smaller is left out: the file itself is sent then.
    if (gzip.length < data.length) fs.writeFileSync(`${file}.gz`, gzip);
    if (brotli.length < data.length) fs.writeFileSync(`${file}.br`, brotli);
    count += 1;
  }
  return count;
}

/** `staticFirstPaint`: the page draws the app's first screen itself (scripts/static_first_paint.ts). */
export function finishWebExport(dir: string, { staticFirstPaint = false } = {}): void {
  const indexFile = path.join(dir, 'index.html');
  const deferred = deferCommonChunk(fs.readFileSync(indexFile, 'utf8'));
  let { html } = deferred;
  const { chunk } = deferred;
  const split = chunk ? splitSharedChunk(dir, chunk, START_PATH_CHUNKS) : undefined;
  if (split) {
    html = html
      .replace(`content="${chunk}"`, `content="${split.startPart}"`)
      .replace(
        '</head>',
        `<meta name="${DEFERRED_REST_META}" content="${split.restPart}"><meta name="${LIGHT_CHUNKS_META}" content="${split.lightChunks.join(' ')}"><meta name="${FREE_CHUNKS_META}" content="${split.freeChunks.join(' ')}"></head>`,
      );
    console.log(
      `The shared chunk is split: ${path.basename(split.startPart)} for every chunk, ${path.basename(split.restPart)} ` +
        `for all but ${split.lightChunks.length}.`,
    );
  } else if (chunk) {
    console.log(`The shared chunk ${path.basename(chunk)} loads with the first screen chunk.`);
  }
  // Only the app's own export has the chunks of a signed-in start (the benchmark's bare app has none).
  if (split)
    html = addSignInPreload(
      addStoredStartPreload(html, dir, split.startPart),
      dir,
      split.startPart,
    );
  fs.writeFileSync(indexFile, html);
  if (staticFirstPaint) addStaticFirstPaint(dir);
  sliceStartEvaluation(dir, html);
  hintEagerCompile(dir, html);
  console.log(`Pre-compressed ${precompress(dir)} files (gzip, brotli).`);
}
