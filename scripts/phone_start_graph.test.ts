/*
 * Tests the reading of a minified phone bundle and the search for modules evaluated at start. The
 * path runs from bundle text to a list of modules with their links, from there to the modules
 * reachable from the start roots, and finally to a message for each library that should load
 * later. The first tests parse a small handmade bundle, while the library tests build module lists
 * directly. The source map lookup, which ties bundle positions to file names, is tested by itself
 * at the end.
 */
import {
  deferredLibrariesAtStart,
  readBundleModules,
  sourceLookup,
  startModules,
  type BundleModule,
} from './phone_start_graph';

// A minified phone bundle in Metro's shape: module 0 is the entry; it requires 1 at its top, 2 inside a
// function (run when called, which may be the first render), and 3 only through `import()`.
const modules = [
  `__d(function(g,r,i,a,m,e,d){var x=i(d[0]);function later(){return a(d[1])}var s=()=>r(d[3])(d[2],d.paths)},10,[11,12,13,14]);`,
  `__d(function(g,r,i,a,m,e,d){e.one=1},11,[]);`,
  `__d(function(g,r,i,a,m,e,d){e.two=2},12,[]);`,
  `__d(function(g,r,i,a,m,e,d){e.three=r(d[0])},13,[15]);`,
  `__d(function(g,r,i,a,m,e,d){e.helper=1},14,[]);`,
  `__d(function(g,r,i,a,m,e,d){e.deep=1},15,[]);`,
];
/**
 * In the same order as `modules`; `sourceByLine` pairs the two by position.
 */
const files = ['/index.ts', '/one.ts', '/two.ts', '/three.ts', '/helper.ts', '/deep.ts'];
const bundle = `var __DEV__=false;\n${modules.join('\n')}\n__r(10);`;

/** The module at each line, as a source map would tell. */
function sourceByLine(offset: number): string | undefined {
  const line = bundle.slice(0, offset).split('\n').length - 1;
  return files[line - 1];
}

test('reads each module: its file, its synchronous requires anywhere in it, and its import() targets', () => {
  // Links are indexes into the module's dependency list `[11,12,13,14]`. In module 10, `i(d[0])`
  // gives 11, `a(d[1])` inside `later` gives 12 and `r(d[3])` gives 14, all synchronous. `d[2]`,
  // passed along with `d.paths`, makes 13 an `import()` target.
  const read = readBundleModules(bundle, sourceByLine);
  expect(
    read.map(({ id, source, requires, imports }) => ({ id, source, requires, imports })),
  ).toEqual([
    { id: 10, source: '/index.ts', requires: [11, 12, 14], imports: [13] },
    { id: 11, source: '/one.ts', requires: [], imports: [] },
    { id: 12, source: '/two.ts', requires: [], imports: [] },
    { id: 13, source: '/three.ts', requires: [15], imports: [] },
    { id: 14, source: '/helper.ts', requires: [], imports: [] },
    { id: 15, source: '/deep.ts', requires: [], imports: [] },
  ]);
});

test('the start stops at import(), unless the imported module is a start root itself', () => {
  const read = readBundleModules(bundle, sourceByLine);
  // Each value is a chain of files from a root, and its last entry is the module reached. Sorting
  // makes the comparison independent of the search order.
  const sources = (roots: string[]) =>
    [...startModules(read, roots).values()].map((chain) => chain[chain.length - 1]).sort();
  expect(sources(['/index.ts'])).toEqual(['/helper.ts', '/index.ts', '/one.ts', '/two.ts']);
  // With `/three.ts` as a root, its own require of 15 counts, which brings in `/deep.ts`.
  expect(sources(['/index.ts', '/three.ts'])).toContain('/deep.ts');
  // An unknown root throws instead of yielding a smaller graph, so a renamed start file cannot go
  // unnoticed.
  expect(() => startModules(read, ['/missing.ts'])).toThrow('no module of /missing.ts');
});

function moduleOf(id: number, source: string, requires: number[] = []): BundleModule {
  // Links only through `requires`; the size is a filler, since these tests do not look at it.
  return { id, source, requires, imports: [], bytes: 1 };
}

test.each([
  ['/node_modules/react-native-gesture-handler/src/index.ts', 'react-native-gesture-handler'],
  ['/node_modules/react-native-reanimated/src/index.ts', 'react-native-reanimated'],
  ['/node_modules/react-native-worklets/src/index.ts', 'react-native-worklets'],
  ['/node_modules/react-native-zoom-toolkit/lib/module/index.js', 'react-native-zoom-toolkit'],
  ['/node_modules/@firebase/app/dist/esm/index.esm.js', 'the Firebase web SDK'],
])('a start that reaches %s names %s and the chain to it', (file, name) => {
  const bundleModules = [
    moduleOf(1, '/index.ts', [2]),
    moduleOf(2, '/src/main/root_view.tsx', [3]),
    moduleOf(3, file),
    moduleOf(4, '/src/presentation/app/app_screen.tsx'),
  ];
  // Module 1 requires 2 and 2 requires the library, so exactly one problem is expected; `more`
  // catches extra reports.
  const [problem, ...more] = deferredLibrariesAtStart(bundleModules);
  expect(more).toEqual([]);
  expect(problem).toContain(`${name} is evaluated at start`);
  // Fixes the layout of the chain too: the file that pulls the library in stands on the line just
  // before it.
  expect(problem).toContain(`/src/main/root_view.tsx\n -> ${file}`);
});

test("the gesture root's own parts and the native Firebase SDK are allowed at start", () => {
  const allowed = [
    '/node_modules/react-native-gesture-handler/src/GestureHandlerRootViewContext.ts',
    '/node_modules/react-native-gesture-handler/src/RNGestureHandlerModule.ts',
    '/node_modules/react-native-gesture-handler/src/specs/NativeRNGestureHandlerModule.ts',
    '/node_modules/@react-native-firebase/app/dist/module/index.js',
  ];
  // The entry's ids 2 to 5 match `index + 2` for the four allowed files. Another allowed file
  // needs its id added here, or the start never reaches it and the test says nothing about it.
  const bundleModules = [
    moduleOf(1, '/index.ts', [2, 3, 4, 5]),
    ...allowed.map((file, index) => moduleOf(index + 2, file)),
    moduleOf(9, '/src/presentation/app/app_screen.tsx'),
  ];
  expect(deferredLibrariesAtStart(bundleModules)).toEqual([]);
});

test('the source map lookup names the file of each mapped column', () => {
  // Line 1: column 0 from source 0, column 4 from source 1; line 2: column 2 from source 1.
  // Segments are [column, source, line, column] deltas in base64 VLQ: AAAA = 0,0,0,0; ICAA = 4,1,0,0.
  const code = 'abcdefgh\nxyz';
  const lookup = sourceLookup(code, { sources: ['/a.ts', '/b.ts'], mappings: 'AAAA,ICAA;EAAA' });
  expect([0, 3, 4, 8, 9, 11].map(lookup)).toEqual([
    '/a.ts',
    '/a.ts',
    '/b.ts',
    '/b.ts',
    undefined,
    '/b.ts',
  ]);
});
