/**
 * What a phone evaluates at start, read from the export's JavaScript bundle (`expo export
 * --no-bytecode --source-maps`), and a check that the libraries only later screens need stay out of it.
 *
 * A phone bundle is a run of module definitions, `__d(factory, id, deps)`, whose factory gets
 * `(global, require, importDefault, importAll, module, exports, dependencyMap)`. Metro keeps every
 * import of a module where it is written (no inline requires), so a module's synchronous requires run
 * when it runs. Only `import()`, written `require(asyncHelper)(dependencyMap[n], dependencyMap.paths)`,
 * waits until it is called. A synchronous require inside a function counts as run at start too: the
 * first render calls most such functions, and the app defers its own loading with `import()` alone.
 *
 *   npx tsx scripts/phone_start_graph.ts <export dir> [<export dir> ...]
 */
import fs from 'node:fs';
import path from 'node:path';
import { parse } from '@babel/parser';
import type { Node } from '@babel/types';

export interface BundleModule {
  id: number;
  /** The module's file, from the source map (a path from the project root, starting with `/`). */
  source: string | undefined;
  /** Modules it requires synchronously, anywhere in its factory. */
  requires: number[];
  /** Modules it loads with `import()`. */
  imports: number[];
  /** Bytes of its definition in the bundle. */
  bytes: number;
}

/** What phones must not evaluate at start: the gesture, animation and zoom stack and Firebase's web SDK. */
export const DEFERRED_LIBRARIES: readonly { name: string; file: RegExp }[] = [
  { name: 'react-native-reanimated', file: /\/node_modules\/react-native-reanimated\// },
  { name: 'react-native-worklets', file: /\/node_modules\/react-native-worklets\// },
  {
    // The root view's own parts (src/main/gesture_root_setup.ts) are allowed: they load nothing else.
    name: 'react-native-gesture-handler',
    file: /\/node_modules\/react-native-gesture-handler\/(?!src\/(GestureHandlerRootViewContext|RNGestureHandlerModule|specs\/))/,
  },
  { name: 'react-native-zoom-toolkit', file: /\/node_modules\/react-native-zoom-toolkit\// },
  { name: 'the Firebase web SDK', file: /\/node_modules\/(firebase|@firebase)\// },
];

/** The start: the entry, and the main screen that a stored session opens first (loaded with `import()`). */
export const START_ROOTS: readonly string[] = ['/index.ts', '/src/presentation/app/app_screen.tsx'];

/** The index `node` reads from the dependency map (`dependencyMap[n]`), if it is such a read. */
export function dependencyIndex(node: Node | undefined, dependencyMap: string): number | undefined {
  if (
    node?.type === 'MemberExpression' &&
    node.object.type === 'Identifier' &&
    node.object.name === dependencyMap &&
    node.property.type === 'NumericLiteral'
  )
    return node.property.value;
  return undefined;
}

/**
 * Calls `onCall` for every call in `node`, inner ones included; a node for which `skip` answers true is
 * not entered (the code inside it counts as absent).
 */
export function visitCalls(
  node: Node,
  onCall: (call: Node & { type: 'CallExpression' }) => void,
  skip: (inner: Node) => boolean = () => false,
): void {
  if (node.type === 'CallExpression') onCall(node);
  for (const key of Object.keys(node) as (keyof Node)[]) {
    if (key === 'loc' || key === 'leadingComments' || key === 'trailingComments') continue;
    const child: unknown = node[key];
    for (const item of Array.isArray(child) ? child : [child]) {
      if (!item || typeof item !== 'object' || typeof (item as Node).type !== 'string') continue;
      if (skip(item as Node)) continue;
      visitCalls(item as Node, onCall, skip);
    }
  }
}

/**
 * The modules of a phone bundle. `sourceAt` names the file the bundle's code at an offset came from
 * (the source map); a module takes the file most of its mapped code came from.
 */
export function readBundleModules(
  code: string,
  sourceAt: (offset: number) => string | undefined,
): BundleModule[] {
  const program = parse(code, { sourceType: 'script' }).program;
  const modules: BundleModule[] = [];
  for (const statement of program.body) {
    if (statement.type !== 'ExpressionStatement') continue;
    const call = statement.expression;
    if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name !== '__d') continue;
    const [factory, id, deps] = call.arguments;
    if (factory?.type !== 'FunctionExpression' || id?.type !== 'NumericLiteral') continue;
    if (deps?.type !== 'ArrayExpression') continue;
    const ids = deps.elements.map((element) =>
      element?.type === 'NumericLiteral' ? element.value : -1,
    );
    const names = factory.params.map((param) => (param.type === 'Identifier' ? param.name : ''));
    const requireNames = new Set([names[1], names[2], names[3]]);
    const dependencyMap = names[6] ?? '';
    const requires = new Set<number>();
    const imports = new Set<number>();
    visitCalls(factory.body, (inner) => {
      const callee = inner.callee;
      if (callee.type === 'Identifier' && requireNames.has(callee.name)) {
        const index = dependencyIndex(inner.arguments[0] as Node, dependencyMap);
        if (index !== undefined) requires.add(ids[index]);
      } else if (
        callee.type === 'CallExpression' &&
        callee.callee.type === 'Identifier' &&
        callee.callee.name === names[1]
      ) {
        const index = dependencyIndex(inner.arguments[0] as Node, dependencyMap);
        if (index !== undefined) imports.add(ids[index]);
      }
    });
    const votes = new Map<string, number>();
    const start = call.start ?? 0;
    const end = call.end ?? start;
    // Every few bytes is enough to tell a module's file; the factory's first bytes are the wrapper's.
    for (let offset = start; offset < end; offset += 16) {
      const source = sourceAt(offset);
      if (source) votes.set(source, (votes.get(source) ?? 0) + 1);
    }
    let source: string | undefined;
    let most = 0;
    for (const [file, count] of votes) if (count > most) [source, most] = [file, count];
    modules.push({
      id: id.value,
      source,
      requires: [...requires],
      imports: [...imports],
      bytes: end - start,
    });
  }
  return modules;
}

/** The modules evaluated at start, each with the chain of files that brought it in. */
export function startModules(
  modules: readonly BundleModule[],
  roots: readonly string[] = START_ROOTS,
): Map<number, string[]> {
  const byId = new Map(modules.map((module) => [module.id, module]));
  const chains = new Map<number, string[]>();
  const queue: number[] = [];
  for (const root of roots) {
    const module = modules.find((candidate) => candidate.source === root);
    if (!module) throw new Error(`the bundle holds no module of ${root}`);
    chains.set(module.id, [root]);
    queue.push(module.id);
  }
  while (queue.length > 0) {
    const id = queue.shift()!;
    const chain = chains.get(id)!;
    for (const required of byId.get(id)?.requires ?? []) {
      if (chains.has(required)) continue;
      chains.set(required, [...chain, byId.get(required)?.source ?? `module ${required}`]);
      queue.push(required);
    }
  }
  return chains;
}

/** For each deferred library evaluated at start, how the start reaches it. */
export function deferredLibrariesAtStart(modules: readonly BundleModule[]): string[] {
  const chains = startModules(modules);
  const problems: string[] = [];
  for (const library of DEFERRED_LIBRARIES) {
    const reached = [...chains.values()].find((chain) =>
      library.file.test(chain[chain.length - 1]),
    );
    if (reached)
      problems.push(`${library.name} is evaluated at start:\n    ${reached.join('\n -> ')}`);
  }
  return problems;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The file each line's mapped columns came from, decoded from a source map's `mappings` (VLQ). */
export function sourceLookup(
  code: string,
  map: { sources: string[]; mappings: string },
): (offset: number) => string | undefined {
  const lineStarts = [0];
  for (let index = 0; index < code.length; index++)
    if (code.charCodeAt(index) === 10) lineStarts.push(index + 1);
  // Per generated line, the mapped columns (ascending) and their source indexes.
  const lines: { columns: number[]; sources: number[] }[] = [];
  let source = 0;
  for (const lineText of map.mappings.split(';')) {
    const line = { columns: [] as number[], sources: [] as number[] };
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
          continue;
        }
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      column += fields[0];
      if (fields.length < 4) continue;
      source += fields[1];
      line.columns.push(column);
      line.sources.push(source);
    }
    lines.push(line);
  }
  return (offset) => {
    let low = 0;
    let high = lineStarts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (lineStarts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    const line = lines[low];
    if (!line) return undefined;
    const column = offset - lineStarts[low];
    let lo = 0;
    let hi = line.columns.length - 1;
    let found = -1;
    while (lo <= hi) {
      const middle = (lo + hi) >> 1;
      if (line.columns[middle] <= column) {
        found = middle;
        lo = middle + 1;
      } else hi = middle - 1;
    }
    return found < 0 ? undefined : map.sources[line.sources[found]];
  };
}

/** The modules of each JavaScript bundle in an export directory. */
export function exportedBundles(dir: string): { file: string; modules: BundleModule[] }[] {
  const bundles: { file: string; modules: BundleModule[] }[] = [];
  const jsRoot = path.join(dir, '_expo/static/js');
  for (const platform of fs.readdirSync(jsRoot)) {
    for (const file of fs.readdirSync(path.join(jsRoot, platform))) {
      if (!file.endsWith('.js')) continue;
      const bundlePath = path.join(jsRoot, platform, file);
      const code = fs.readFileSync(bundlePath, 'utf8');
      const map = JSON.parse(fs.readFileSync(`${bundlePath}.map`, 'utf8'));
      bundles.push({ file: bundlePath, modules: readBundleModules(code, sourceLookup(code, map)) });
    }
  }
  if (bundles.length === 0) throw new Error(`${dir} holds no JavaScript bundle`);
  return bundles;
}

if (require.main === module) {
  let failed = false;
  for (const dir of process.argv.slice(2)) {
    for (const { file, modules } of exportedBundles(dir)) {
      const problems = deferredLibrariesAtStart(modules);
      const start = startModules(modules);
      const startBytes = modules.reduce((sum, m) => sum + (start.has(m.id) ? m.bytes : 0), 0);
      console.log(
        `${path.relative(dir, file)}: ${start.size} of ${modules.length} modules at start ` +
          `(${Math.round(startBytes / 1024)} of ${Math.round(modules.reduce((s, m) => s + m.bytes, 0) / 1024)} KB)`,
      );
      for (const problem of problems) console.error(problem);
      failed ||= problems.length > 0;
    }
  }
  process.exit(failed ? 1 : 0);
}
