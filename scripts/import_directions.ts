/**
 * The layers of `src/` and the directions imports may take between them (CONTRIBUTING.md explains
 * them). Tests and test helpers may reach anywhere: they wire real blocs to fake gateways.
 */
import fs from 'node:fs';
import path from 'node:path';

export type Layer =
  | 'main'
  | 'app'
  | 'presentation'
  | 'domain/bloc'
  | 'domain/vo'
  | 'domain/repository'
  | 'data'
  | 'core'
  | 'generated';

/** What each layer's production code may import, besides itself. */
export const ALLOWED: Record<Layer, readonly Layer[]> = {
  main: ['app', 'presentation', 'domain/bloc', 'domain/vo', 'core', 'generated'],
  app: ['presentation', 'domain/bloc', 'domain/vo', 'core', 'generated'],
  presentation: ['app', 'domain/bloc', 'domain/vo', 'core', 'generated'],
  'domain/bloc': ['domain/vo', 'domain/repository', 'data', 'core', 'generated'],
  'domain/vo': ['data', 'core', 'generated'],
  'domain/repository': ['domain/vo'],
  data: ['domain/bloc', 'domain/vo', 'domain/repository', 'core', 'generated'],
  core: ['data', 'domain/bloc', 'domain/vo', 'generated'],
  generated: [],
};

/** Single files allowed one more direction, each with its reason. */
export const EXCEPTIONS: Readonly<Record<string, { layer: Layer; why: string }>> = {
  'src/core/helper/push_handler.ts': { layer: 'app', why: 'a tapped push message opens its route' },
};

export interface Violation {
  file: string;
  imports: string;
  from: Layer;
  to: Layer;
}

/**
 * Expects a path from the repository root with forward slashes. A file lying directly in `src/`
 * has only two parts and so no layer; the same goes for an unlisted folder.
 * `src/domain/vo/kid/kid.ts` gives `domain/vo`, because `domain` is judged by its second folder
 * too.
 */
export function layerOf(file: string): Layer | undefined {
  const parts = file.split('/');
  if (parts[0] !== 'src' || parts.length < 3) return undefined;
  if (parts[1] === 'domain') {
    const sub = `domain/${parts[2]}`;
    return sub === 'domain/bloc' || sub === 'domain/vo' || sub === 'domain/repository'
      ? sub
      : undefined;
  }
  const top = parts[1] as Layer;
  return top in ALLOWED ? top : undefined;
}

export function isTestCode(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.split('/').includes('testing');
}

/**
 * Matches `from '…'` (imports and re-exports, even when the names span several lines),
 * `import('…')`, `require('…')` and a bare `import '…'`. The `m` flag lets `^` find a bare import
 * on a later line, and `matchAll` throws without `g`. The path must begin with `./` or `../`, so
 * package imports are left out.
 */
const IMPORT =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm;

/** The relative imports of one file's text, as paths from the repository root. */
export function importsOf(file: string, text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(IMPORT)) {
    // From `src/presentation/kid/kid_screen.tsx`, `../../data/remote/network_service` becomes
    // `src/data/remote/network_service`. No extension is added, as only the folders decide the
    // layer.
    found.push(path.posix.normalize(path.posix.join(path.posix.dirname(file), match[1])));
  }
  return found;
}

export function violationsOf(file: string, text: string): Violation[] {
  const from = layerOf(file);
  // The importing file is judged first: outside the layers, or as test code, it has no violations
  // whatever it imports.
  if (!from || isTestCode(file)) return [];
  const violations: Violation[] = [];
  for (const target of importsOf(file, text)) {
    const to = layerOf(target);
    if (!to || to === from || ALLOWED[from].includes(to)) continue;
    // An exception opens one extra layer for one exact path; the file's other imports still follow
    // `ALLOWED`.
    if (EXCEPTIONS[file]?.layer === to) continue;
    violations.push({ file, imports: target, from, to });
  }
  return violations;
}

/**
 * Returns paths relative to `root`, joined with forward slashes on any system, because `layerOf`
 * splits on `/` and the `EXCEPTIONS` keys are compared as text. `root` is added only for reading
 * the disk.
 */
function sourceFiles(dir: string, root: string): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const child = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(child, root));
    else if (/\.tsx?$/.test(entry.name)) files.push(child);
  }
  return files;
}

/**
 * `root` is the folder that contains `src`, not `src` itself.
 */
export function checkImportDirections(root: string): Violation[] {
  return sourceFiles('src', root).flatMap((file) =>
    violationsOf(file, fs.readFileSync(path.join(root, file), 'utf8')),
  );
}
