/**
 * The start bundle ends with `__r(0)`: one call that evaluates the entry and, through its imports, every
 * module of the start, in one task of over a second on a slow phone, during which the page answers
 * nothing. This step has the bundle evaluate the same modules in slices, each its own task, so the
 * browser can handle input and draw between them.
 *
 * Metro's `require` evaluates a module once, after the modules it imports. Evaluating the start's
 * modules one by one in the order the entry's own evaluation would finish them (a depth-first walk of
 * the imports, each module after its imports) therefore runs each module's code with everything it
 * imports ready, as before. Only the imports a module makes whenever it runs are followed: one made in a
 * function, a branch or a `try` may not run at start, so such a module is left to whoever requires it.
 * A group of modules that import each other is evaluated from the module the walk entered it by, as the
 * entry's evaluation would: evaluating another member first would hand it the entry's half-made exports.
 *
 * A slice is a share of the bundle's code, not of time: a slower device takes longer over each slice
 * but makes no more of them. With a budget of 8 ms per slice instead, a CPU slowed 4× made some 75
 * slices, and a role tapped on the page's drawing was answered about 250 ms later (no later without the
 * slowdown); eight slices of about 128 KB of code cost the tap nothing measurable and take about 10 ms
 * each on a desktop CPU, 40 ms at a quarter of its speed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parse } from '@babel/parser';
import type { Node } from '@babel/types';
import { START_BUNDLE } from './eager_compile_hint';
import { dependencyIndex, visitCalls } from './phone_start_graph';

/** The code of the modules evaluated in one slice, at most (a module larger than that is a slice of its own). */
export const SLICE_BYTES = 128 * 1024;

/** What the bundle's last line starts: `__r(<entry id>);`. */
const ENTRY_CALL = /\n(__r)\((\d+)\);\s*$/;

interface DefinedModule {
  /** Modules required whenever the module's code runs, in the order its code requires them. */
  requires: number[];
  /** Its definition's length in the bundle. */
  bytes: number;
}

/** Nodes whose inner code may not run when the code around them runs. */
const MAYBE_RUN = new Set([
  'FunctionExpression',
  'FunctionDeclaration',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
  'ClassProperty',
  'ClassPrivateProperty',
  'StaticBlock',
  'IfStatement',
  'ConditionalExpression',
  'LogicalExpression',
  'TryStatement',
  'SwitchStatement',
  'ForStatement',
  'ForInStatement',
  'ForOfStatement',
  'WhileStatement',
  'DoWhileStatement',
  'OptionalCallExpression',
  'OptionalMemberExpression',
  'AssignmentPattern',
]);

/** The ids a module's dependency map names by index: an array, or an object with `paths` beside. */
function dependencyIds(deps: Node): Map<number, number> | undefined {
  const ids = new Map<number, number>();
  if (deps.type === 'ArrayExpression') {
    deps.elements.forEach((element, index) => {
      if (element?.type === 'NumericLiteral') ids.set(index, element.value);
    });
    return ids;
  }
  if (deps.type !== 'ObjectExpression') return undefined;
  for (const property of deps.properties) {
    if (property.type !== 'ObjectProperty' || property.value.type !== 'NumericLiteral') continue;
    const key = property.key;
    const index =
      key.type === 'StringLiteral'
        ? Number(key.value)
        : key.type === 'NumericLiteral'
          ? key.value
          : NaN;
    if (Number.isInteger(index)) ids.set(index, property.value.value);
  }
  return ids;
}

/** The modules a bundle defines (`__d(factory, id, deps)`), with the requires their code always makes. */
export function definedModules(code: string): Map<number, DefinedModule> {
  const modules = new Map<number, DefinedModule>();
  for (const statement of parse(code, { sourceType: 'script' }).program.body) {
    if (statement.type !== 'ExpressionStatement') continue;
    const call = statement.expression;
    if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name !== '__d') continue;
    const [factory, id, deps] = call.arguments;
    if (factory?.type !== 'FunctionExpression' || id?.type !== 'NumericLiteral' || !deps) continue;
    const ids = dependencyIds(deps as Node);
    if (!ids) continue;
    const names = factory.params.map((param) => (param.type === 'Identifier' ? param.name : ''));
    const requireNames = new Set([names[1], names[2], names[3]].filter(Boolean));
    const dependencyMap = names[6] ?? '';
    const requires: number[] = [];
    visitCalls(
      factory.body,
      (inner) => {
        if (inner.callee.type !== 'Identifier' || !requireNames.has(inner.callee.name)) return;
        const index = dependencyIndex(inner.arguments[0] as Node, dependencyMap);
        const required = index === undefined ? undefined : ids.get(index);
        if (required !== undefined && !requires.includes(required)) requires.push(required);
      },
      (inner) => MAYBE_RUN.has(inner.type),
    );
    modules.set(id.value, { requires, bytes: (statement.end ?? 0) - (statement.start ?? 0) });
  }
  return modules;
}

/**
 * The modules to evaluate one by one, ending with the entry: each after the modules it always requires,
 * in the order the entry's evaluation would finish them; of a group that requires each other, only the
 * module the walk entered it by. Modules the bundle does not define are left out.
 */
export function evaluationOrder(
  modules: ReadonlyMap<number, DefinedModule>,
  entry: number,
): number[] {
  // Tarjan's strongly connected components: a component is complete, in finishing order, when the
  // walk leaves the module it entered it by.
  const order: number[] = [];
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  let next = 0;
  const walk = (id: number): void => {
    index.set(id, next);
    low.set(id, next);
    next += 1;
    stack.push(id);
    onStack.add(id);
    for (const required of modules.get(id)?.requires ?? []) {
      if (!modules.has(required)) continue;
      if (!index.has(required)) {
        walk(required);
        low.set(id, Math.min(low.get(id)!, low.get(required)!));
      } else if (onStack.has(required)) {
        low.set(id, Math.min(low.get(id)!, index.get(required)!));
      }
    }
    if (low.get(id) !== index.get(id)) return;
    let member: number;
    do {
      member = stack.pop()!;
      onStack.delete(member);
    } while (member !== id);
    order.push(id);
  };
  if (modules.has(entry)) walk(entry);
  return order;
}

/** `order` cut into runs of at most `sliceBytes` of module code each (a larger module alone). */
export function slicesOf(
  modules: ReadonlyMap<number, DefinedModule>,
  order: readonly number[],
  sliceBytes = SLICE_BYTES,
): number[][] {
  const slices: number[][] = [];
  let current: number[] = [];
  let bytes = 0;
  for (const id of order) {
    const size = modules.get(id)?.bytes ?? 0;
    if (current.length > 0 && bytes + size > sliceBytes) {
      slices.push(current);
      current = [];
      bytes = 0;
    }
    current.push(id);
    bytes += size;
  }
  if (current.length > 0) slices.push(current);
  return slices;
}

/**
 * The code that evaluates `slices` with `requireName`, one slice per task. An error ends the
 * evaluation in the task it happened in, as the single call would have ended it.
 */
export function slicedEvaluation(
  requireName: string,
  slices: readonly (readonly number[])[],
): string {
  return (
    `(function(s){var n=0,c=new MessageChannel;function t(){var l=s[n++];` +
    `for(var k=0;k<l.length;k++)${requireName}(l[k]);if(n<s.length)c.port2.postMessage(0)}` +
    `c.port1.onmessage=t;t()})(${JSON.stringify(slices)});\n`
  );
}

/** `code` (a start bundle) evaluating its entry in slices; unchanged when it does not end with the entry's call. */
export function sliceStartBundle(code: string, sliceBytes = SLICE_BYTES): string {
  const match = ENTRY_CALL.exec(code);
  if (!match) return code;
  const entry = Number(match[2]);
  const modules = definedModules(code);
  const order = evaluationOrder(modules, entry);
  if (order[order.length - 1] !== entry) return code;
  const slices = slicesOf(modules, order, sliceBytes);
  return `${code.slice(0, match.index)}\n${slicedEvaluation(match[1], slices)}`;
}

/** Rewrites the start bundle that `html` loads from the export `dir`; returns its file, if any. */
export function sliceStartEvaluation(dir: string, html: string): string | undefined {
  const match = START_BUNDLE.exec(html);
  if (!match) return undefined;
  const file = path.join(dir, match[1]);
  fs.writeFileSync(file, sliceStartBundle(fs.readFileSync(file, 'utf8')));
  return file;
}
