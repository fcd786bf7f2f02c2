/**
 * Splits the export's shared chunk in two: the part that the sign-in and home screens need (with what
 * the start bundle already holds), and the rest, which only the feature screens need. The screens on the
 * way to the home then never wait for the feature libraries (animation, gestures, lists) that the other
 * screens share.
 *
 * A chunk is a run of module definitions, `__d(factory, id, deps)`. A module's dependencies are the ids
 * in `deps`, less those in `deps.paths`, which are loaded on demand in chunks of their own.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parse } from '@babel/parser';

interface ModuleDefinition {
  id: number;
  deps: number[];
  start: number;
  end: number;
}

function numberOf(node: { type: string; value?: unknown }): number | undefined {
  return node.type === 'NumericLiteral' && typeof node.value === 'number' ? node.value : undefined;
}

/** The module definitions of a chunk, or undefined when it holds anything else. */
export function moduleDefinitions(source: string): ModuleDefinition[] | undefined {
  let program;
  try {
    program = parse(source, { sourceType: 'script', errorRecovery: false }).program;
  } catch {
    return undefined;
  }
  const modules: ModuleDefinition[] = [];
  for (const statement of program.body) {
    if (statement.type !== 'ExpressionStatement') return undefined;
    const call = statement.expression;
    if (
      call.type !== 'CallExpression' ||
      call.callee.type !== 'Identifier' ||
      call.callee.name !== '__d'
    )
      return undefined;
    const [, idNode, depsNode] = call.arguments;
    const id = idNode ? numberOf(idNode as never) : undefined;
    if (id === undefined || !depsNode) return undefined;
    const deps: number[] = [];
    if (depsNode.type === 'ArrayExpression') {
      for (const element of depsNode.elements) {
        const dep = element ? numberOf(element as never) : undefined;
        if (dep === undefined) return undefined;
        deps.push(dep);
      }
    } else if (depsNode.type === 'ObjectExpression') {
      const onDemand = new Set<number>();
      const direct: number[] = [];
      for (const property of depsNode.properties) {
        if (property.type !== 'ObjectProperty') return undefined;
        const key =
          property.key.type === 'StringLiteral'
            ? property.key.value
            : property.key.type === 'Identifier'
              ? property.key.name
              : '';
        if (key === 'paths') {
          if (property.value.type !== 'ObjectExpression') return undefined;
          for (const target of property.value.properties) {
            if (target.type !== 'ObjectProperty' || target.key.type !== 'StringLiteral')
              return undefined;
            onDemand.add(Number(target.key.value));
          }
          continue;
        }
        const dep = numberOf(property.value as never);
        if (dep === undefined) return undefined;
        direct.push(dep);
      }
      deps.push(...direct.filter((dep) => !onDemand.has(dep)));
    } else {
      return undefined;
    }
    modules.push({ id, deps, start: statement.start!, end: statement.end! });
  }
  return modules;
}

/** The ids of the shared modules that the given chunks' modules need, directly or through other shared ones. */
function sharedNeeds(
  chunkModules: ModuleDefinition[],
  shared: Map<number, ModuleDefinition>,
): Set<number> {
  const needed = new Set<number>();
  const own = new Map(chunkModules.map((module) => [module.id, module]));
  const seen = new Set<number>();
  const queue = [...chunkModules];
  while (queue.length) {
    const module = queue.pop()!;
    for (const dep of module.deps) {
      if (seen.has(dep)) continue;
      seen.add(dep);
      const next = shared.get(dep) ?? own.get(dep);
      if (!next) continue; // in the start bundle, with everything it needs
      if (shared.has(dep)) needed.add(dep);
      queue.push(next);
    }
  }
  return needed;
}

export interface SharedChunkSplit {
  /** Page addresses of the part every on-demand chunk needs, and of the rest. */
  startPart: string;
  restPart: string;
  /** Page addresses of the on-demand chunks that need the first part only. */
  lightChunks: string[];
  /** Page addresses of the on-demand chunks that need no shared module (among the light ones too). */
  freeChunks: string[];
}

function hashedName(prefix: string, source: string): string {
  return `${prefix}-${crypto.createHash('md5').update(source).digest('hex')}.js`;
}

/**
 * Splits the shared chunk at page address `sharedChunk` of the export in `dir`, so that the chunks whose
 * names start with one of `startChunks` need its first part only. Leaves the export as it is (and
 * returns undefined) when a chunk cannot be read or the rest would be empty.
 */
export function splitSharedChunk(
  dir: string,
  sharedChunk: string,
  startChunks: readonly string[],
): SharedChunkSplit | undefined {
  const sharedFile = path.join(dir, sharedChunk);
  const chunkDir = path.dirname(sharedFile);
  const sharedSource = fs.readFileSync(sharedFile, 'utf8');
  const sharedModules = moduleDefinitions(sharedSource);
  if (!sharedModules) return undefined;
  const shared = new Map(sharedModules.map((module) => [module.id, module]));

  const chunks = new Map<string, ModuleDefinition[]>();
  for (const file of fs.readdirSync(chunkDir)) {
    if (
      !file.endsWith('.js') ||
      file === path.basename(sharedFile) ||
      file.startsWith('index-') ||
      file.startsWith('__')
    )
      continue;
    const modules = moduleDefinitions(fs.readFileSync(path.join(chunkDir, file), 'utf8'));
    if (!modules) return undefined;
    chunks.set(file, modules);
  }
  const startFiles = [...chunks.keys()].filter((file) =>
    startChunks.some((name) => file.startsWith(`${name}-`)),
  );
  if (startFiles.length !== startChunks.length) return undefined;

  const startNeeds = new Set<number>();
  for (const file of startFiles)
    for (const id of sharedNeeds(chunks.get(file)!, shared)) startNeeds.add(id);
  if (startNeeds.size === shared.size) return undefined;

  const pick = (inStart: boolean) =>
    sharedModules
      .filter((module) => startNeeds.has(module.id) === inStart)
      .map((module) => sharedSource.slice(module.start, module.end))
      .join('\n');
  const startSource = pick(true);
  const restSource = pick(false);
  const startName = hashedName('__common_start', startSource);
  const restName = hashedName('__common', restSource);
  fs.writeFileSync(path.join(chunkDir, startName), startSource);
  fs.writeFileSync(path.join(chunkDir, restName), restSource);
  fs.rmSync(sharedFile);

  const address = (file: string) => path.posix.join(path.posix.dirname(sharedChunk), file);
  const needs = [...chunks.entries()].map(([file, modules]) => ({
    file: address(file),
    needs: [...sharedNeeds(modules, shared)],
  }));
  const lightChunks = needs
    .filter((chunk) => chunk.needs.every((id) => startNeeds.has(id)))
    .map((chunk) => chunk.file)
    .sort();
  const freeChunks = needs
    .filter((chunk) => chunk.needs.length === 0)
    .map((chunk) => chunk.file)
    .sort();
  return { startPart: address(startName), restPart: address(restName), lightChunks, freeChunks };
}
