import vm from 'node:vm';
import { definedModules, evaluationOrder, sliceStartBundle, slicesOf } from './start_in_slices';

/** A module as Metro writes it; `body` runs with `log` (what happened) in reach. */
const define = (id: number, deps: string, body: string) =>
  `__d(function(g,r,i,a,m,e,d){"use strict";${body}},${id},${deps});`;

/**
 * 0 imports 1 and 2, which share 3; 2 enters the cycle 5 ⇄ 6 by 5, and 6 reads 5's export while 5 is
 * half made; 1 requires 4 only in a function called later, 7 behind a branch and 8 in a `try`, and
 * imports 9 through a dependency map with async paths; 10 is loaded with `import()` (whose helper is
 * 11) only.
 */
const MODULES = [
  define(
    0,
    '[1,2]',
    'log.push("0 runs");r(d[0]);r(d[1]);log.push("0 done");g.later=function(){return r(d[0]).lazy()}',
  ),
  define(
    1,
    '{"0":3,"1":4,"2":7,"3":8,"4":9,"5":11,"6":10,"paths":{"10":"/x.js"}}',
    'r(d[0]);r(d[4]);e.lazy=function(){return r(d[1])};g.never&&r(d[2]);try{r(d[3])}catch(x){};r(d[5])(d[6],d.paths);log.push("1 done")',
  ),
  define(2, '[3,5]', 'r(d[0]);r(d[1]);log.push("2 done")'),
  define(3, '[]', 'log.push("3 done")'),
  define(4, '[]', 'log.push("4 done")'),
  define(5, '[6]', 'e.early=1;r(d[0]);e.late=1;log.push("5 done")'),
  define(
    6,
    '[5]',
    'var five=r(d[0]);log.push("6 sees 5 with "+Object.keys(five).join(","));log.push("6 done")',
  ),
  define(7, '[]', 'log.push("7 done")'),
  define(8, '[]', 'log.push("8 done")'),
  define(9, '[]', 'log.push("9 done")'),
  define(11, '[]', 'm.exports=function(){};log.push("11 done")'),
];
const BUNDLE = `${MODULES.join('\n')}\n__r(0);`;

/**
 * Runs a bundle with Metro's module semantics (each module once, a module being made hands out its
 * exports so far) and a message channel whose messages run as tasks after the script's. Returns the
 * log and how many tasks the evaluation took.
 */
function run(code: string): {
  log: string[];
  tasks: number;
  error?: unknown;
  later: () => unknown;
} {
  const log: string[] = [];
  const factories = new Map<number, { factory: Function; deps: unknown }>();
  const made = new Map<number, { exports: Record<string, unknown>; done: boolean }>();
  let tasks = 1;
  const queue: (() => void)[] = [];
  const context: Record<string, unknown> = { log };
  const require = (id: number): unknown => {
    const existing = made.get(id);
    if (existing) return existing.exports;
    const definition = factories.get(id);
    if (!definition) throw new Error(`module ${id} is not defined`);
    const module = { exports: {} as Record<string, unknown>, done: false };
    made.set(id, module);
    definition.factory(context, require, require, require, module, module.exports, definition.deps);
    module.done = true;
    return module.exports;
  };
  class MessageChannel {
    port1: { onmessage?: () => void } = {};
    port2 = { postMessage: () => queue.push(() => this.port1.onmessage?.()) };
  }
  Object.assign(context, {
    __d: (factory: Function, id: number, deps: unknown) => factories.set(id, { factory, deps }),
    __r: require,
    MessageChannel,
  });
  vm.createContext(context);
  try {
    vm.runInContext(code, context);
    while (queue.length > 0) {
      tasks += 1;
      queue.shift()!();
    }
  } catch (error) {
    return { log, tasks, error, later: () => undefined };
  }
  return { log, tasks, later: context.later as () => unknown };
}

describe('the start evaluated in slices', () => {
  it('runs the modules the entry’s own evaluation runs, each after what it imports, in several tasks', () => {
    const whole = run(BUNDLE);
    const sliced = run(sliceStartBundle(BUNDLE, 200));
    expect(whole.error ?? sliced.error).toBeUndefined();
    expect(whole.tasks).toBe(1);
    expect(sliced.tasks).toBeGreaterThan(2);
    expect([...sliced.log].sort()).toEqual([...whole.log].sort());
    const doneAt = (id: number) => sliced.log.indexOf(`${id} done`);
    for (const [module, imported] of [
      [1, 3],
      [1, 9],
      [1, 11],
      [2, 3],
      [2, 5],
      [0, 1],
      [0, 2],
      [5, 6],
    ])
      expect(doneAt(imported)).toBeLessThan(doneAt(module));
    // The entry's own code runs last, as the call of its module did.
    expect(sliced.log.slice(-2)).toEqual(['0 runs', '0 done']);
    // The cycle is entered by 5 as before: 6 sees 5 half made.
    expect(sliced.log).toContain('6 sees 5 with early');
    // What runs only in a function, a branch or a try, and what loads on demand, does not run at start.
    for (const id of ['4', '7', '10']) expect(sliced.log).not.toContain(`${id} done`);
    sliced.later();
    expect(sliced.log[sliced.log.length - 1]).toBe('4 done');
  });

  it('follows only the imports a module always makes; of a cycle only the module entered by', () => {
    const modules = definedModules(BUNDLE);
    expect(modules.get(1)?.requires).toEqual([3, 9, 11]);
    expect(evaluationOrder(modules, 0)).toEqual([3, 9, 11, 1, 5, 2, 0]);
  });

  it('cuts the order into runs of at most the given code size, a larger module alone', () => {
    const sized = new Map([10, 30, 25, 80, 5].map((bytes, id) => [id, { requires: [], bytes }]));
    expect(slicesOf(sized, [0, 1, 2, 3, 4], 60)).toEqual([[0, 1], [2], [3], [4]]);
    expect(slicesOf(sized, [0, 1, 2, 3, 4], 1000)).toEqual([[0, 1, 2, 3, 4]]);
  });

  it('stops at a module that throws, as the single call did', () => {
    const failing = BUNDLE.replace('log.push("3 done")', 'throw new Error("3 failed")');
    const sliced = run(sliceStartBundle(failing, 200));
    expect(String(sliced.error)).toContain('3 failed');
    expect(sliced.log).toEqual([]);
  });

  it('leaves a bundle without the entry’s call at its end as it is', () => {
    const chunk = MODULES.join('\n');
    expect(sliceStartBundle(chunk)).toBe(chunk);
    const sliced = sliceStartBundle(BUNDLE);
    expect(sliceStartBundle(sliced)).toBe(sliced);
  });
});
