/**
 * V8 compiles a function the first time it runs, on the main thread. Every module factory of the start
 * bundle runs at start, so that compiling is part of the start's one long task (about two fifths of it,
 * measured at a 4× slower CPU). A script whose first line is the explicit compile hint has all its
 * functions compiled while it streams in, off the main thread (Chromium 136 and later; for other
 * browsers the line is a comment). The start bundle gets it, and so do the chunks of the e-mail step
 * (the shared part every chunk needs, and the step's own), which run as soon as a role is tapped: their
 * compiling was a fifth of the time from the tap to the e-mail field at a 4× slower CPU. The other
 * chunks fetched on demand hold much code a screen never runs, which would be compiled for nothing and
 * kept on the heap.
 */
import fs from 'node:fs';
import path from 'node:path';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The page's script tag of the start bundle. */
export const START_BUNDLE =
  /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;

/** Puts the hint on the scripts of the export `dir` at the page addresses `scripts`, once each. */
export function hintScripts(dir: string, scripts: readonly string[]): string[] {
  return scripts.map((script) => {
    const file = path.join(dir, script);
    const code = fs.readFileSync(file, 'utf8');
    if (!code.startsWith(EAGER_COMPILE_HINT)) fs.writeFileSync(file, EAGER_COMPILE_HINT + code);
    return file;
  });
}

/** Puts the hint on the start bundle that `html` loads from the export `dir`; returns its file, if any. */
export function hintEagerCompile(dir: string, html: string): string | undefined {
  const match = START_BUNDLE.exec(html);
  return match ? hintScripts(dir, [match[1]])[0] : undefined;
}

/** Puts the hint on the chunks that the meta tag `metaName` of `html` names; returns their files. */
export function hintNamedChunks(dir: string, html: string, metaName: string): string[] {
  const content = new RegExp(`<meta name="${metaName}" content="([^"]*)">`).exec(html)?.[1];
  return hintScripts(dir, (content ?? '').split(' ').filter(Boolean));
}
