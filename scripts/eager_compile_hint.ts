/**
 * V8 compiles a function the first time it runs, on the main thread. Every module factory of the start
 * bundle runs at start, so that compiling is part of the start's one long task (about two fifths of it,
 * measured at a 4× slower CPU). A script whose first line is the explicit compile hint has all its
 * functions compiled while it streams in, off the main thread (Chromium 136 and later; for other
 * browsers the line is a comment). Only the start bundle gets it: the chunks fetched on demand hold
 * much code a screen never runs, which would be compiled for nothing and kept on the heap.
 */
import fs from 'node:fs';
import path from 'node:path';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The page's script tag of the start bundle. */
export const START_BUNDLE =
  /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;

/** Puts the hint on the start bundle that `html` loads from the export `dir`; returns its file, if any. */
export function hintEagerCompile(dir: string, html: string): string | undefined {
  const match = START_BUNDLE.exec(html);
  if (!match) return undefined;
  const file = path.join(dir, match[1]);
  const script = fs.readFileSync(file, 'utf8');
  if (!script.startsWith(EAGER_COMPILE_HINT)) fs.writeFileSync(file, EAGER_COMPILE_HINT + script);
  return file;
}
