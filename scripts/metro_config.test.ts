/*
 * Calls the functions of the real Metro configuration directly, without bundling anything. For
 * resolution, a stub stands where Metro's own resolver would be and returns a prepared result, so
 * the tests see only what the configuration does with it: replace it by an empty module, point it
 * to another file or hand it back. The last test asks the transformer part for its options per
 * platform.
 */
import path from 'node:path';

const config = require('../metro.config') as {
  resolver: {
    resolveRequest: (
      context: { dev: boolean; resolveRequest: (...args: unknown[]) => unknown },
      moduleName: string,
      platform: string,
    ) => unknown;
  };
};

const reanimated = path.join(__dirname, '../node_modules/react-native-reanimated');

/** What the bundler gets for a file Metro resolved to `filePath`, in a build for `platform`. */
function resolved(filePath: string, platform: string, dev = false): unknown {
  // The stub returns this whatever it is asked, and the module name is `x` in each call.
  // Differences between the expected results therefore come from the file path, the platform and
  // `dev`.
  const resolution = { type: 'sourceFile', filePath };
  return config.resolver.resolveRequest({ dev, resolveRequest: () => resolution }, 'x', platform);
}

const empty = { type: 'empty' };

// Rows for one file show what its result depends on. `js-reanimated/index.ts` is emptied for
// Android and kept for web, both in release builds; the worklets version script is emptied even
// for web, but kept when `dev` is true. The `lib/module` row covers the built copy of a source
// file.
test.each([
  // [file, platform, dev, bundled empty]
  ['scripts/validate-worklets-version.js', 'android', false, true],
  ['scripts/validate-worklets-version.js', 'web', false, true],
  ['scripts/validate-worklets-version.js', 'ios', true, false],
  ['src/layoutReanimation/web/index.ts', 'android', false, true],
  ['src/layoutReanimation/web/domUtils.ts', 'ios', false, true],
  ['src/common/web/index.ts', 'ios', false, true],
  ['src/ReanimatedModule/js-reanimated/index.ts', 'android', false, true],
  ['lib/module/ReanimatedModule/js-reanimated/index.js', 'android', false, true],
  ['src/ReanimatedModule/js-reanimated/index.ts', 'web', false, false],
  ['src/layoutReanimation/web/index.ts', 'web', true, false],
  ['src/index.ts', 'android', false, false],
  ['src/createAnimatedComponent/AnimatedComponent.tsx', 'ios', false, false],
])(
  'reanimated %s in a %s build (development: %s) is bundled empty: %s',
  (file, platform, dev, isEmpty) => {
    const filePath = path.join(reanimated, file);
    expect(resolved(filePath, platform, dev)).toEqual(
      isEmpty ? empty : { type: 'sourceFile', filePath },
    );
  },
);

test('other resolutions pass through unchanged', () => {
  const asset = { type: 'assetFiles', filePaths: ['/a.png'] };
  // `toBe` asks for the very same object. An asset result has `filePaths` and no `filePath`, so
  // the resolver must cope without that field.
  expect(
    config.resolver.resolveRequest({ dev: false, resolveRequest: () => asset }, './a.png', 'ios'),
  ).toBe(asset);
  // An app file in a folder named `web` stays in an Android build: the folder name alone must not
  // empty a module outside the library.
  const appFile = path.join(__dirname, '../src/core/web/index.ts');
  expect(resolved(appFile, 'android')).toEqual({ type: 'sourceFile', filePath: appFile });
});

test.each(['android', 'ios', 'web'])(
  "a %s build draws paper's icons with the app's Material Design icons",
  (platform) => {
    // The icon set can be reached through the package's top file or its `build` folder, and both
    // must lead to the app's module.
    for (const file of ['MaterialCommunityIcons.js', 'build/MaterialCommunityIcons.js']) {
      const library = path.join(__dirname, '../node_modules/@expo/vector-icons', file);
      expect(resolved(library, platform)).toEqual({
        type: 'sourceFile',
        filePath: path.join(__dirname, '../src/core/widget/icon/material_community_icons.ts'),
      });
    }
    // A neighbour in the same folder guards against a match that is too wide.
    const other = path.join(__dirname, '../node_modules/@expo/vector-icons/build/Ionicons.js');
    expect(resolved(other, platform)).toEqual({ type: 'sourceFile', filePath: other });
  },
);

test.each([
  ['web', true],
  ['android', false],
  ['ios', false],
])('a %s build keeps ES imports for tree shaking: %s', async (platform, esImports) => {
  // The type given to `config` above describes only the resolver, hence the second cast. Being
  // destructured, the function is called without `this`.
  const { getTransformOptions } = (
    config as unknown as {
      transformer: {
        getTransformOptions: (
          entryPoints: string[],
          options: { dev: boolean; hot: boolean; platform: string },
        ) => Promise<{ transform: { experimentalImportSupport: boolean } }>;
      };
    }
  ).transformer;
  const options = await getTransformOptions([], { dev: false, hot: false, platform });
  expect(options.transform.experimentalImportSupport).toBe(esImports);
});
